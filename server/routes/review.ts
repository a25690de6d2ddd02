// Join requests: the pending ones of the teacher's classes, each audited exactly once.
import type { FastifyInstance } from 'fastify';
import { avatarUrl } from '../avatar/avatar';
import { type Db, sql } from '../db/open';
import { requireOwnClass } from '../http/access';
import { answer, list, record } from '../http/answer_schemas';
import { teacherOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { type Endpoint, type EndpointRequest, registerEndpoints } from '../http/endpoint';
import { ok, refuse } from '../http/errors';
import { anyBody, bodyWithData, type DataBody, idSchema } from '../http/schemas';

export const AUDIT_APPROVE = 1;
export const AUDIT_REJECT = 2;
const PENDING = 0;

interface PendingRow {
  classId: number;
  studentId: number;
  applyTime: number;
  studentName: string;
  className: string;
}

interface Audit {
  teacherId: number;
  classId: number;
  studentId: number;
  result: number;
  now: number;
}

function pendingRequests(request: EndpointRequest<unknown>, { db, originOf }: ServerContext) {
  const rows = sql(
    db,
    `SELECT r.class_id AS classId, r.student_id AS studentId, r.apply_time AS applyTime,
         s.name AS studentName, k.name AS className
       FROM join_request r
       JOIN teacher_class tc ON tc.class_id = r.class_id AND tc.teacher_id = ?
       JOIN student s ON s.id = r.student_id JOIN klass k ON k.id = r.class_id
       WHERE r.status = ? ORDER BY r.apply_time, r.id`,
  ).all(teacherOf(request).id, PENDING) as PendingRow[];
  const origin = originOf(request);
  return ok({
    list: rows.map((row) => ({
      headImage: avatarUrl(origin, row.studentId),
      studentName: row.studentName,
      applyTime: row.applyTime,
      classId: row.classId,
      studentId: row.studentId,
      className: row.className,
    })),
  });
}

/** One transaction: a request is found pending and marked audited by the same writer. */
function auditOnce(db: Db, { teacherId, classId, studentId, result, now }: Audit): void {
  db.transaction((): void => {
    const pending = sql(
      db,
      `SELECT id FROM join_request WHERE class_id = ? AND student_id = ? AND status = ?`,
    ).get(classId, studentId, PENDING) as { id: number } | undefined;
    if (!pending) {
      const handled = sql(db, `SELECT 1 FROM join_request WHERE class_id = ? AND student_id = ?`).get(
        classId,
        studentId,
      );
      throw handled ? refuse.alreadyAudited() : refuse.joinRequestNotFound();
    }
    sql(db, `UPDATE join_request SET status = ?, audited_by = ?, audited_at = ? WHERE id = ?`).run(
      result,
      teacherId,
      now,
      pending.id,
    );
    if (result === AUDIT_APPROVE) {
      sql(db, `INSERT OR IGNORE INTO class_student (class_id, student_id, joined_at) VALUES (?, ?, ?)`).run(
        classId,
        studentId,
        now,
      );
    }
  })();
}

function auditStudent(
  request: EndpointRequest<DataBody<{ classId: number; studentId: number; result: number }>>,
  { db }: ServerContext,
) {
  const teacherId = teacherOf(request).id;
  const { classId, studentId, result } = request.body.data;
  requireOwnClass(db, teacherId, classId);
  auditOnce(db, { teacherId, classId, studentId, result, now: Math.floor(Date.now() / 1000) });
  return ok({});
}

const REVIEW_ENDPOINTS: readonly Endpoint[] = [
  {
    path: '/api/t_app/student/list_unverify_student',
    schema: {
      body: anyBody,
      response: answer(
        record({
          list: list(
            record({
              headImage: { type: 'string', format: 'uri' },
              studentName: { type: 'string' },
              applyTime: { type: 'integer', description: 'seconds since 1970' },
              classId: { type: 'integer' },
              studentId: { type: 'integer' },
              className: { type: 'string' },
            }),
          ),
        }),
      ),
    },
    handle: pendingRequests,
  },
  {
    path: '/api/t_app/student/audit_student',
    schema: {
      body: bodyWithData({
        classId: idSchema,
        studentId: idSchema,
        result: { type: 'integer', enum: [AUDIT_APPROVE, AUDIT_REJECT] },
      }),
      response: answer(record({})),
    },
    handle: auditStudent,
  },
];

export function reviewRoutes(app: FastifyInstance, context: ServerContext): void {
  registerEndpoints(app, context, REVIEW_ENDPOINTS);
}
