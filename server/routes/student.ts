// My students, alphabetically by pinyin, and bringing them into a teaching class in one batch.
import type { FastifyInstance } from 'fastify';
import { avatarUrl } from '../avatar/avatar';
import { CLASS_TYPE_TEACHING } from '../classes/class_kinds';
import { sql } from '../db/open';
import { isOwnStudent, MY_STUDENTS_CTE, requireOwnClass } from '../http/access';
import { answer, pageAnswer, record, studentBean } from '../http/answer_schemas';
import { teacherOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { ok, refuse } from '../http/errors';
import { pageOf, STUDENT_PAGE_SIZE } from '../http/paging';
import { bodyWithData, type DataBody, idSchema, pageNumSchema } from '../http/schemas';

interface StudentRow {
  id: number;
  name: string;
  pinyin: string;
  adminClassId: number | null;
  adminClassName: string | null;
}

/** Comma-separated decimal ids, as the add page joins its selection. */
const STUDENT_IDS_PATTERN = '^[0-9]{1,10}(,[0-9]{1,10})*$';
const MAX_BATCH = 5000;

export function studentRoutes(app: FastifyInstance, { db, originOf }: ServerContext): void {
  const toBean = (origin: string) => (row: StudentRow) => ({
    adminClassId: row.adminClassId ?? 0,
    adminClassName: row.adminClassName ?? '',
    headImage: avatarUrl(origin, row.id),
    id: row.id,
    pinyin: row.pinyin,
    studentName: row.name,
  });
  const columns = `s.id, s.name, s.pinyin, s.admin_class_id AS adminClassId, a.name AS adminClassName`;

  app.post<{ Body: DataBody<{ pageNum: number }> }>(
    '/api/t_app/student/my_student/page',
    {
      schema: {
        body: bodyWithData({ pageNum: pageNumSchema }),
        response: answer(pageAnswer('list', studentBean)),
      },
    },
    async (request) => {
      const teacherId = teacherOf(request).id;
      const total = sql(db, `WITH ${MY_STUDENTS_CTE} SELECT COUNT(*) FROM my_students`)
        .pluck()
        .get({ teacherId }) as number;
      const page = pageOf(total, request.body.data.pageNum, STUDENT_PAGE_SIZE);
      const rows = sql(
        db,
        `WITH ${MY_STUDENTS_CTE}
         SELECT ${columns} FROM my_students m JOIN student s ON s.id = m.id
         LEFT JOIN klass a ON a.id = s.admin_class_id
         ORDER BY s.pinyin, s.id LIMIT @limit OFFSET @offset`,
      ).all({ teacherId, limit: page.limit, offset: page.offset }) as StudentRow[];
      return ok({
        list: rows.map(toBean(originOf(request))),
        pageCount: page.pageCount,
        pageNum: page.pageNum,
      });
    },
  );

  app.post<{ Body: DataBody<{ classId: number; pageNum: number }> }>(
    '/api/t_app/student/my_student_add/page',
    {
      schema: {
        body: bodyWithData({ classId: idSchema, pageNum: pageNumSchema }),
        response: answer(pageAnswer('list', studentBean)),
      },
    },
    async (request) => {
      const teacherId = teacherOf(request).id;
      const target = requireOwnClass(db, teacherId, request.body.data.classId);
      if (target.classType !== CLASS_TYPE_TEACHING) throw refuse.notTeachingClass();
      const notInTarget = `NOT EXISTS (SELECT 1 FROM class_student x WHERE x.class_id = @classId AND x.student_id = m.id)`;
      const total = sql(db, `WITH ${MY_STUDENTS_CTE} SELECT COUNT(*) FROM my_students m WHERE ${notInTarget}`)
        .pluck()
        .get({ teacherId, classId: target.id }) as number;
      const page = pageOf(total, request.body.data.pageNum, STUDENT_PAGE_SIZE);
      const rows = sql(
        db,
        `WITH ${MY_STUDENTS_CTE}
         SELECT ${columns} FROM my_students m JOIN student s ON s.id = m.id
         LEFT JOIN klass a ON a.id = s.admin_class_id
         WHERE ${notInTarget}
         ORDER BY s.pinyin, s.id LIMIT @limit OFFSET @offset`,
      ).all({ teacherId, classId: target.id, limit: page.limit, offset: page.offset }) as StudentRow[];
      return ok({
        list: rows.map(toBean(originOf(request))),
        pageCount: page.pageCount,
        pageNum: page.pageNum,
      });
    },
  );

  // All or nothing: one foreign id refuses the whole batch before anything is written.
  const addBatch = db.transaction((teacherId: number, classId: number, studentIds: number[], now: number) => {
    if (!studentIds.every((id) => isOwnStudent(db, teacherId, id))) throw refuse.studentsNotFound();
    const insert = sql(
      db,
      `INSERT OR IGNORE INTO class_student (class_id, student_id, joined_at) VALUES (?, ?, ?)`,
    );
    let added = 0;
    for (const id of studentIds) added += insert.run(classId, id, now).changes;
    return added;
  });

  app.post<{ Body: DataBody<{ classId: number; studentIds: string }> }>(
    '/api/t_app/student/add_student_batch',
    {
      schema: {
        body: bodyWithData({
          classId: idSchema,
          studentIds: { type: 'string', pattern: STUDENT_IDS_PATTERN, maxLength: MAX_BATCH * 11 },
        }),
        response: answer(record({ addedCount: { type: 'integer' } })),
      },
    },
    async (request) => {
      const teacherId = teacherOf(request).id;
      const target = requireOwnClass(db, teacherId, request.body.data.classId);
      if (target.classType !== CLASS_TYPE_TEACHING) throw refuse.notTeachingClass();
      const ids = [...new Set(request.body.data.studentIds.split(',').map(Number))];
      const addedCount = addBatch(teacherId, target.id, ids, Math.floor(Date.now() / 1000));
      return ok({ addedCount });
    },
  );
}
