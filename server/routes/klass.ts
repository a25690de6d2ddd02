// The publish-target pickers: classes page by page, groups and all students in one answer.
import type { FastifyInstance } from 'fastify';
import { avatarUrl } from '../avatar/avatar';
import {
  CLASS_KIND_OF,
  CLASS_KINDS,
  CLASS_TYPES,
  type ClassType,
  KIND_GROUP,
  KIND_STUDENT,
} from '../classes/class_kinds';
import { sql } from '../db/open';
import { CLASS_ORDER, MY_STUDENTS_CTE } from '../http/access';
import { answer, list, pageAnswer, record } from '../http/answer_schemas';
import { teacherOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { type Endpoint, type EndpointRequest, registerEndpoints } from '../http/endpoint';
import { ok } from '../http/errors';
import { CLASS_PAGE_SIZE, pageOf } from '../http/paging';
import { anyBody, bodyWithData, type DataBody, pageNumSchema } from '../http/schemas';

interface ClassRow {
  id: number;
  name: string;
  classCode: string;
  gradeId: number | null;
  gradeName: string | null;
  studentSize: number;
}

interface StudentRow {
  id: number;
  name: string;
  pinyin: string;
  sex: number;
  status: number;
  createTime: string;
  classIds: string | null;
}

type ClassListBody = DataBody<{ classType: ClassType; pageNum: number }>;

function classList(request: EndpointRequest<ClassListBody>, { db }: ServerContext) {
  const teacher = teacherOf(request);
  const { classType, pageNum } = request.body.data;
  const total = sql(
    db,
    `SELECT COUNT(*) FROM teacher_class tc JOIN klass k ON k.id = tc.class_id
         WHERE tc.teacher_id = ? AND k.class_type = ?`,
  )
    .pluck()
    .get(teacher.id, classType) as number;
  const page = pageOf(total, pageNum, CLASS_PAGE_SIZE);
  const rows = sql(
    db,
    `SELECT k.id, k.name, k.class_code AS classCode, k.grade_id AS gradeId, g.name AS gradeName,
           (SELECT COUNT(*) FROM class_student cs WHERE cs.class_id = k.id) AS studentSize
         FROM teacher_class tc JOIN klass k ON k.id = tc.class_id LEFT JOIN grade g ON g.id = k.grade_id
         WHERE tc.teacher_id = ? AND k.class_type = ?
         ORDER BY ${CLASS_ORDER} LIMIT ? OFFSET ?`,
  ).all(teacher.id, classType, page.limit, page.offset) as ClassRow[];
  return ok({
    classInfo: rows.map((row) => ({
      classCode: row.classCode,
      classId: row.id,
      className: row.name,
      gradeId: row.gradeId ?? 0,
      gradeName: row.gradeName ?? '',
      studentSize: row.studentSize,
      type: CLASS_KIND_OF[classType],
    })),
    pageCount: page.pageCount,
    pageNum: page.pageNum,
  });
}

function groupList(request: EndpointRequest<unknown>, { db }: ServerContext) {
  const teacher = teacherOf(request);
  const groups = sql(
    db,
    `SELECT g.class_id AS classId, g.id, g.name,
         (SELECT COUNT(*) FROM group_student gs WHERE gs.group_id = g.id) AS studentCount
       FROM student_group g JOIN teacher_class tc ON tc.class_id = g.class_id AND tc.teacher_id = g.teacher_id
       WHERE g.teacher_id = ? ORDER BY g.sort, g.id`,
  ).all(teacher.id) as { classId: number; id: number; name: string; studentCount: number }[];
  return ok({ groups: groups.map((group) => ({ ...group, type: KIND_GROUP })) });
}

function studentList(request: EndpointRequest<unknown>, { db, originOf }: ServerContext) {
  const teacher = teacherOf(request);
  const origin = originOf(request);
  const rows = sql(
    db,
    `WITH ${MY_STUDENTS_CTE}
       SELECT s.id, s.name, s.pinyin, s.sex, s.status, s.created_at AS createTime,
         (SELECT group_concat(cs.class_id) FROM class_student cs
          JOIN teacher_class tc ON tc.class_id = cs.class_id AND tc.teacher_id = @teacherId
          WHERE cs.student_id = s.id) AS classIds
       FROM my_students m JOIN student s ON s.id = m.id
       ORDER BY s.pinyin, s.id`,
  ).all({ teacherId: teacher.id }) as StudentRow[];
  return ok({
    students: rows.map((row) => ({
      pinyin: row.pinyin,
      // Only the teacher's own classes: the others are not theirs to see or to publish to.
      classIds: (row.classIds ?? '')
        .split(',')
        .filter(Boolean)
        .map(Number)
        .sort((a, b) => a - b),
      createTime: row.createTime,
      icon: avatarUrl(origin, row.id),
      name: row.name,
      sex: row.sex,
      status: row.status,
      studentId: row.id,
      type: KIND_STUDENT,
    })),
  });
}

const classListSchema = {
  body: bodyWithData({
    classType: { type: 'integer', enum: [...CLASS_TYPES] },
    pageNum: pageNumSchema,
  }),
  response: answer(
    pageAnswer(
      'classInfo',
      record({
        classCode: { type: 'string' },
        classId: { type: 'integer' },
        className: { type: 'string' },
        gradeId: { type: 'integer', description: '0: no grade (a teaching class)' },
        gradeName: { type: 'string' },
        studentSize: { type: 'integer' },
        type: { type: 'string', enum: [...CLASS_KINDS] },
      }),
    ),
  ),
};

const groupListSchema = {
  body: anyBody,
  response: answer(
    record({
      groups: list(
        record({
          classId: { type: 'integer' },
          id: { type: 'integer' },
          name: { type: 'string' },
          studentCount: { type: 'integer' },
          type: { type: 'string', enum: [KIND_GROUP] },
        }),
      ),
    }),
  ),
};

const studentListSchema = {
  body: anyBody,
  response: answer(
    record({
      students: list(
        record({
          pinyin: { type: 'string' },
          classIds: {
            type: 'array',
            items: { type: 'integer' },
            description: "the teacher's own classes the student is in",
          },
          createTime: { type: 'string' },
          icon: { type: 'string', format: 'uri' },
          name: { type: 'string' },
          sex: { type: 'integer' },
          status: { type: 'integer' },
          studentId: { type: 'integer' },
          type: { type: 'string', enum: [KIND_STUDENT] },
        }),
      ),
    }),
  ),
};

const KLASS_ENDPOINTS: readonly Endpoint[] = [
  { path: '/api/t_app/klass/klass_list', schema: classListSchema, handle: classList },
  { path: '/api/t_app/klass/groupList', schema: groupListSchema, handle: groupList },
  { path: '/api/t_app/klass/studentList', schema: studentListSchema, handle: studentList },
];

export function klassRoutes(app: FastifyInstance, context: ServerContext): void {
  registerEndpoints(app, context, KLASS_ENDPOINTS);
}
