// The records read leniently: a value of the wrong type reads as null, a missing list as empty.
import { describe, expect, it } from 'vitest';
import { KestoMineClassData } from './KestoMineClassData';
import { KestoMineGroupData } from './KestoMineGroupData';
import { KestoMineStudentClassData } from './KestoMineStudentClassData';
import { KestoMineStudentData } from './KestoMineStudentData';
import { KestoStudentData } from './KestoStudentData';
import { KData } from './kesto_k_data';
import { KSystemData } from './kesto_k_system_data';
import { ClassBean, DetailStudentDataBean } from './kesto_mine_stu_class_detail_data';
import { GroupTotalBean, KestoMystudentGroupnumberData } from './kesto_mystudentgroupnumber_data';
import { KestoMystudentsGroupData } from './kesto_mystudentsgroup_data';
import { KestoStudentModel } from './kesto_student_model';
import { StudentReviewModel } from './kesto_student_review_model';

type Reader = (map: unknown) => { toJson(): unknown } | null;

const student7_3 = {
  pinyin: 'li lei',
  classIds: [3, 5],
  createTime: '2021-03-05',
  icon: 'http://x/a.png',
  name: '李雷',
  sex: 1,
  status: 0,
  studentId: 42,
  type: 'STUDENT',
};

// Each payload is written back exactly, keys in the order of the wire format.
const roundTrips: [string, Reader, Record<string, unknown>][] = [
  [
    'KestoMineClassData',
    KestoMineClassData.fromMap,
    {
      classInfo: [
        {
          classCode: 'A1',
          classId: 5,
          className: '一班',
          gradeId: 1,
          gradeName: '一年级',
          studentSize: 40,
          type: 'CLASS_WORK',
        },
      ],
      pageCount: 3,
    },
  ],
  [
    'KestoMineGroupData',
    KestoMineGroupData.fromMap,
    { groups: [{ classId: 5, id: 12, name: '第一组', studentCount: 6, type: 'GROUP' }] },
  ],
  ['KestoStudentData', KestoStudentData.fromMap, { students: [student7_3] }],
  ['KestoMineStudentClassData', KestoMineStudentClassData.fromMap, { list: [{ id: 3, name: '数学提高班' }] }],
  ['ClassBean', ClassBean.fromMap, { classCode: 'X9Y', className: '一班', studentCount: 12 }],
  [
    'DetailStudentDataBean',
    DetailStudentDataBean.fromMap,
    { list: [{ headImage: 'h', studentName: '韩梅梅' }], pageCount: 2, pageNum: 1 },
  ],
  [
    'KestoStudentModel',
    KestoStudentModel.fromJson,
    { adminClassId: 5, adminClassName: '一班', headImage: 'h', id: 7, pinyin: 'han', studentName: '韩梅梅' },
  ],
  [
    'KestoMineStudentData',
    KestoMineStudentData.fromMap,
    {
      list: [
        { adminClassId: 5, adminClassName: '一班', headImage: 'h', id: 7, pinyin: 'li', studentName: '李雷' },
      ],
    },
  ],
  [
    'StudentReviewModel',
    StudentReviewModel.fromMap,
    {
      message: '',
      code: 0,
      data: { list: [{ headImage: 'h', studentName: '李雷', applyTime: 0, classId: 5, studentId: 42 }] },
    },
  ],
  ['KestoMystudentsGroupData', KestoMystudentsGroupData.fromMap, { list: [{ id: 1, name: '第一组' }] }],
  ['GroupTotalBean', GroupTotalBean.fromMap, { groupName: '第一组', studentCount: 35 }],
  [
    'KestoMystudentGroupnumberData',
    KestoMystudentGroupnumberData.fromMap,
    { pageCount: 3, pageNum: 1, list: [{ headImage: 'h', studentName: '李雷' }] },
  ],
  [
    'KData',
    KData.fromJsonMap,
    {
      systemId: 12,
      children: [
        { id: 1, level: 1, name: '第一章', children: [{ id: 2, level: 2, name: '第一节', children: null }] },
      ],
    },
  ],
  [
    'KSystemData',
    KSystemData.fromJsonMap,
    { systemList: [{ id: 12, level: 0, name: '人教版', children: null }] },
  ],
];

describe('round trips', () => {
  it.each(roundTrips)('%s', (_name, read, json) => {
    expect(JSON.stringify(read(json)?.toJson())).toBe(JSON.stringify(json));
  });

  it.each(roundTrips)('%s of null is null', (_name, read) => {
    expect(read(null)).toBeNull();
  });
});

describe('lenient reading', () => {
  it.each<[string, unknown, unknown]>([
    ['a text pageCount', KestoMineClassData.fromMap({ pageCount: '3' })?.pageCount, null],
    [
      'a number className',
      KestoMineClassData.fromMap({ classInfo: [{ className: 5 }] })?.classInfo[0].className,
      null,
    ],
    ['a fractional studentCount', GroupTotalBean.fromMap({ studentCount: 1.5 })?.studentCount, null],
    [
      'a text applyTime',
      StudentReviewModel.fromMap({ data: { list: [{ applyTime: '0' }] } })?.data.list[0].applyTime,
      null,
    ],
    ['a list that is text', KestoMystudentsGroupData.fromMap({ list: 'x' })?.list, []],
    [
      'rows that are not maps',
      KestoMineStudentClassData.fromMap({ list: [null, 1, { id: 3 }] })?.list.length,
      1,
    ],
  ])('%s reads as %j', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it.each<[string, () => unknown[] | undefined]>([
    ['KestoMineClassData', () => KestoMineClassData.fromMap({ classInfo: null })?.classInfo],
    ['KestoMineGroupData', () => KestoMineGroupData.fromMap({})?.groups],
    ['KestoStudentData', () => KestoStudentData.fromMap({})?.students],
    ['KestoMineStudentClassData', () => KestoMineStudentClassData.fromMap({})?.list],
    ['DetailStudentDataBean', () => DetailStudentDataBean.fromMap({ list: null })?.list],
    ['KestoMineStudentData', () => KestoMineStudentData.fromMap({})?.list],
    ['KestoMystudentsGroupData', () => KestoMystudentsGroupData.fromMap({ list: null })?.list],
    ['KestoMystudentGroupnumberData', () => KestoMystudentGroupnumberData.fromMap({})?.list],
  ])('%s reads a missing or null list as empty', (_name, list) => {
    expect(list()).toEqual([]);
  });

  it('keeps "children" and "systemList" null when absent, so a page can tell none from empty', () => {
    expect(KData.fromJsonMap({ systemId: 1 })?.children).toBeNull();
    expect(KSystemData.fromJsonMap({})?.systemList).toBeNull();
    expect(KData.fromJsonMap({ children: [{ id: 1 }] })?.children?.[0].noChildren).toBe(true);
  });

  it('reads the page numbers of the my-students page but writes only its list', () => {
    const data = KestoMineStudentData.fromMap({ list: [], pageCount: 3, pageNum: 1 });
    expect([data?.pageCount, data?.pageNum]).toEqual([3, 1]);
    expect(data?.toJson()).toEqual({ list: [] });
  });

  it('reads an answer without "data" as an empty list of join requests', () => {
    expect(StudentReviewModel.fromMap({ code: 0, message: '' })?.data.list).toEqual([]);
  });

  it('starts a fresh class summary at 0 students but reads an absent count as null', () => {
    expect(new ClassBean().studentCount).toBe(0);
    expect(ClassBean.fromMap({})?.studentCount).toBeNull();
  });
});

describe('selection flags', () => {
  it('are never written', () => {
    const student = KestoStudentData.fromMap({ students: [student7_3] })!.students[0];
    student.isSelected = true;
    expect(student.toJson()).not.toHaveProperty('isSelected');
    const system = KSystemData.fromJsonMap({ systemList: [{ id: 1 }] })!.systemList![0];
    expect(system.isSelected).toBe(false);
  });
});
