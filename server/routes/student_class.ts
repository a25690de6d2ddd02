// My classes: the two class lists, one class with its students, and creating a teaching class.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { memberRow } from '../avatar/avatar';
import { CLASS_TYPE_ADMIN, CLASS_TYPE_TEACHING, type ClassType } from '../classes/class_kinds';
import { isValidClassName } from '../classes/class_name_rule';
import { type Db, sql } from '../db/open';
import { CLASS_ORDER, requireOwnClass } from '../http/access';
import { answer, idName, list, memberRowSchema, pageAnswer, record } from '../http/answer_schemas';
import { teacherOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { type Endpoint, type EndpointRequest, registerEndpoints } from '../http/endpoint';
import { ok, refuse } from '../http/errors';
import { pageOf, STUDENT_PAGE_SIZE } from '../http/paging';
import { anyBody, bodyWithData, type DataBody, idSchema, pageNumSchema } from '../http/schemas';
import { randomClassCode } from '../seed/class_code';

function classesOfType(db: Db, teacherId: number, classType: ClassType) {
  return sql(
    db,
    `SELECT k.id, k.name FROM teacher_class tc JOIN klass k ON k.id = tc.class_id
       WHERE tc.teacher_id = ? AND k.class_type = ? ORDER BY ${CLASS_ORDER}`,
  ).all(teacherId, classType);
}

function classSize(db: Db, classId: number): number {
  return sql(db, `SELECT COUNT(*) FROM class_student WHERE class_id = ?`).pluck().get(classId) as number;
}

function myAdminClasses(request: EndpointRequest<unknown>, { db }: ServerContext) {
  return ok({ list: classesOfType(db, teacherOf(request).id, CLASS_TYPE_ADMIN) });
}

function myTeachingClasses(request: EndpointRequest<unknown>, { db }: ServerContext) {
  return ok({ list: classesOfType(db, teacherOf(request).id, CLASS_TYPE_TEACHING) });
}

function classDetail(request: EndpointRequest<DataBody<{ classId: number }>>, { db }: ServerContext) {
  const found = requireOwnClass(db, teacherOf(request).id, request.body.data.classId);
  return ok({
    classCode: found.classCode,
    className: found.name,
    studentCount: classSize(db, found.id),
    classId: found.id,
    classType: found.classType,
  });
}

function classMembers(
  request: EndpointRequest<DataBody<{ classId: number; pageNum: number }>>,
  { db, originOf }: ServerContext,
) {
  const { classId, pageNum } = request.body.data;
  const found = requireOwnClass(db, teacherOf(request).id, classId);
  const page = pageOf(classSize(db, found.id), pageNum, STUDENT_PAGE_SIZE);
  const rows = sql(
    db,
    `SELECT s.id, s.name FROM class_student cs JOIN student s ON s.id = cs.student_id
         WHERE cs.class_id = ? ORDER BY s.pinyin, s.id LIMIT ? OFFSET ?`,
  ).all(found.id, page.limit, page.offset) as { id: number; name: string }[];
  const origin = originOf(request);
  return ok({
    list: rows.map((row) => memberRow(origin, row)),
    pageCount: page.pageCount,
    pageNum: page.pageNum,
  });
}

function codeTaken(db: Db, code: string): boolean {
  return sql(db, `SELECT 1 FROM klass WHERE class_code = ?`).get(code) !== undefined;
}

/** One transaction, so the name check and the insert see the same classes. */
function insertTeachingClass(db: Db, teacherId: number, name: string, now: number): number {
  return db.transaction((): number => {
    const taken = sql(db, `SELECT 1 FROM klass WHERE creator_id = ? AND class_type = ? AND name = ?`).get(
      teacherId,
      CLASS_TYPE_TEACHING,
      name,
    );
    if (taken) throw refuse.classNameTaken();
    let code = randomClassCode(randomInt);
    while (codeTaken(db, code)) code = randomClassCode(randomInt);
    const id = Number(
      sql(
        db,
        `INSERT INTO klass (school_id, name, class_type, class_code, grade_id, creator_id, created_at)
         SELECT school_id, ?, ?, ?, NULL, id, ? FROM teacher WHERE id = ?`,
      ).run(name, CLASS_TYPE_TEACHING, code, now, teacherId).lastInsertRowid,
    );
    sql(db, `INSERT INTO teacher_class (teacher_id, class_id) VALUES (?, ?)`).run(teacherId, id);
    return id;
  })();
}

function addTeachingClass(request: EndpointRequest<DataBody<{ className: string }>>, { db }: ServerContext) {
  const name = request.body.data.className;
  if (!isValidClassName(name)) throw refuse.classNameInvalid();
  const classId = insertTeachingClass(db, teacherOf(request).id, name, Math.floor(Date.now() / 1000));
  return ok({ classId });
}

const classListSchema = () => ({ body: anyBody, response: answer(record({ list: list(idName) })) });

const STUDENT_CLASS_ENDPOINTS: readonly Endpoint[] = [
  { path: '/api/t_app/student/my_admin_class/list', schema: classListSchema(), handle: myAdminClasses },
  { path: '/api/t_app/student/my_teach_class/list', schema: classListSchema(), handle: myTeachingClasses },
  {
    path: '/api/t_app/student/get_class_detail',
    schema: {
      body: bodyWithData({ classId: idSchema }),
      response: answer(
        record({
          classCode: { type: 'string' },
          className: { type: 'string' },
          studentCount: { type: 'integer' },
          classId: { type: 'integer' },
          classType: { type: 'integer', description: '0 administrative, 3 teaching' },
        }),
      ),
    },
    handle: classDetail,
  },
  {
    path: '/api/t_app/student/list_student_by_class_id',
    schema: {
      body: bodyWithData({ classId: idSchema, pageNum: pageNumSchema }),
      response: answer(pageAnswer('list', memberRowSchema)),
    },
    handle: classMembers,
  },
  {
    path: '/api/t_app/student/my_teach_class/add',
    // The length cap only stops absurd bodies early; the name rule is the real check.
    schema: {
      body: bodyWithData({ className: { type: 'string', maxLength: 200 } }),
      response: answer(record({ classId: { type: 'integer' } })),
    },
    handle: addTeachingClass,
  },
];

export function studentClassRoutes(app: FastifyInstance, context: ServerContext): void {
  registerEndpoints(app, context, STUDENT_CLASS_ENDPOINTS);
}
