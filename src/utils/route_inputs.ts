// What each route reads from the host's answer to getDictParm: per key its kind and whether the
// page needs it; what each key means; and one page dictionary of the demo school (first demo
// teacher) that opens the route with content. The pages read their inputs through this table, the
// development host's launcher starts from it and the host guide's tables are written from it.
// Plain data with no imports: the pages' chunks carry ROUTE_INPUTS alone, the notes and examples
// only the host and the docs.

import type { RouteName } from './route_names';

/**
 * "object text" and "array text": a string whose content is the JSON text of an object or an
 * array (a selection or a list travels as text, not as the object itself).
 */
export type InputKind = 'text' | 'integer' | 'boolean' | 'object text' | 'array text';

export interface RouteInput {
  readonly kind: InputKind;
  /** Without it (absent, null or of another kind) the page shows its failure or empty view. */
  readonly required: boolean;
}

const text = { kind: 'text', required: true } as const;
const integer = { kind: 'integer', required: true } as const;
const objectText = { kind: 'object text', required: true } as const;
const optionalObjectText = { kind: 'object text', required: false } as const;

export const ROUTE_INPUTS = {
  test: {},
  k_select_list: { kRecord: optionalObjectText },
  u_select_list: { uRecord: optionalObjectText },
  publish_success: {},
  publish_page: {
    uRecord: objectText,
    kRecord: objectText,
    resources: { kind: 'array text', required: true },
    isDistance: { kind: 'boolean', required: false },
  },
  u_select_student: { uStudent: objectText },
  u_select_mine_class: { uMineClass: objectText },
  u_select_mine_group: { uMineGroup: objectText },
  add_student: { type: text, classId: integer, classCode: text },
  mine_student_page: {},
  mine_student_class_page: { type: text },
  mine_student_class_detail_page: { type: text, classId: integer, className: text },
  addstudent_from_other: { classId: integer, type: text },
  mystudent_group: {},
  mystudent_groupdetail: { groupId: integer, groupName: { kind: 'text', required: false } },
  mystudent_review: {},
} as const satisfies Record<RouteName, Readonly<Record<string, RouteInput>>>;

export type RouteInputs = typeof ROUTE_INPUTS;

type Notes = { readonly [R in RouteName]: { readonly [K in keyof RouteInputs[R]]: string } };

const CLASS_KIND = '"CLASS_WORK" (administrative class) or "CLASS_STUDY" (teaching class)';

/** What each key means, for the host guide. */
export const ROUTE_INPUT_NOTES: Notes = {
  test: {},
  k_select_list: {
    kRecord:
      'the catalogue position chosen before (what "updateSelectedKRecord" reported), marked in the tree; without it the first textbook system opens',
  },
  u_select_list: {
    uRecord:
      'the target chosen before (what "updateSelectedU" reported: "targetId", "targetName", "targetType"), marked and used as the title; without it the title is 请选择',
  },
  publish_success: {},
  publish_page: {
    uRecord:
      'the target: "classId", "groupId", "name", "studentId", "studentNumber", "type" ("STUDENT", "CLASS_WORK", "CLASS_STUDY", anything else a group), "classIds"',
    kRecord:
      'the catalogue position: "systemId", "name", "children" (a chain of levels, each "id", "name", "children"; the last level is the task\'s directory)',
    resources:
      'the resources to publish, each "fileType", "isFavorite", "isMine", "name", "recommendName", "recommendType", "resId", "resLabel", "resType"',
    isDistance:
      'remote lessons are offered; true, false, 1, 0, "true" and "false" read as they mean, anything else as false (logged)',
  },
  u_select_student: {
    uStudent:
      'the student chosen before (what "updateSelectedUSingleStudent" reported), marked; "{}" when none was',
  },
  u_select_mine_class: {
    uMineClass: `the class chosen before (what "updateSelectedUMineClass" reported); its "type", ${CLASS_KIND}, picks the list, its "classId" the marked row`,
  },
  u_select_mine_group: {
    uMineGroup:
      'the group chosen before (what "updateSelectedUMineGroup" reported), marked by its "id"; "{}" when none was',
  },
  add_student: {
    type: `the class kind, ${CLASS_KIND}; only a teaching class offers 添加已有学生`,
    classId: 'the class',
    classCode: 'its join code, passed to "shareInviteNewStudent"',
  },
  mine_student_page: {},
  mine_student_class_page: { type: `the kind of classes listed, ${CLASS_KIND}` },
  mine_student_class_detail_page: {
    type: `the class kind, ${CLASS_KIND}`,
    classId: 'the class',
    className: 'its name, the title',
  },
  addstudent_from_other: {
    classId: 'the teaching class the students are added to',
    type: 'the class kind ("CLASS_STUDY"), passed back in "backToClassDetailPage"',
  },
  mystudent_group: {},
  mystudent_groupdetail: {
    groupId: 'the group',
    groupName: 'its name, the title until the server answers',
  },
  mystudent_review: {},
};

type Examples = { readonly [R in RouteName]: Readonly<Record<keyof RouteInputs[R], unknown>> };

const json = (value: unknown): string => JSON.stringify(value);

const catalogue = {
  systemId: 11,
  name: '人教版·数学七年级上册',
  children: {
    id: 1,
    name: '第一章 有理数',
    children: { id: 2, name: '1.1 正数和负数', children: { id: 3, name: '第1课时', children: null } },
  },
};

const firstResource = {
  fileType: 'ppt',
  isFavorite: true,
  isMine: false,
  name: '正数和负数（课件）',
  recommendName: '校本资源库',
  recommendType: 1,
  resId: 1,
  resLabel: '课件',
  resType: 1,
};

/**
 * One page dictionary per route, with rows of the demo school that the first demo teacher owns.
 * A function, so the JSON texts are not built in the pages' chunks, which never call it.
 */
export const routeInputExamples = (): Examples => ({
  test: {},
  k_select_list: { kRecord: json(catalogue) },
  u_select_list: { uRecord: json({ targetId: 1, targetName: '七年级1班', targetType: 0 }) },
  publish_success: {},
  publish_page: {
    uRecord: json({
      classId: 1,
      groupId: null,
      name: '七年级1班',
      studentId: null,
      studentNumber: 24,
      type: 'CLASS_WORK',
      classIds: [1],
    }),
    kRecord: json(catalogue),
    resources: json([firstResource]),
    isDistance: false,
  },
  u_select_student: {
    uStudent: json({ studentId: 190, name: '白诗心', classIds: [8, 19], type: 'STUDENT' }),
  },
  u_select_mine_class: {
    uMineClass: json({ classId: 1, className: '七年级1班', studentSize: 24, type: 'CLASS_WORK' }),
  },
  u_select_mine_group: {
    uMineGroup: json({ id: 1, name: '第一小组', classId: 1, studentCount: 6, type: 'GROUP' }),
  },
  add_student: { type: 'CLASS_STUDY', classId: 17, classCode: '7W2ETW' },
  mine_student_page: {},
  mine_student_class_page: { type: 'CLASS_WORK' },
  mine_student_class_detail_page: { type: 'CLASS_WORK', classId: 1, className: '七年级1班' },
  addstudent_from_other: { classId: 17, type: 'CLASS_STUDY' },
  mystudent_group: {},
  mystudent_groupdetail: { groupId: 1, groupName: '第一小组' },
  mystudent_review: {},
});
