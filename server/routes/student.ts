// My students, alphabetically by pinyin, and bringing them into a teaching class in one batch.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { avatarUrl } from '../avatar/avatar';
import { CLASS_TYPE_TEACHING } from '../classes/class_kinds';
import { type Db, readUnlessChanged, sql } from '../db/open';
import { isOwnStudent, type OwnClass, requireOwnClass } from '../http/access';
import { answer, pageAnswer, record, studentBean } from '../http/answer_schemas';
import { teacherOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { type Endpoint, type EndpointRequest, registerEndpoints, SerializedAnswer } from '../http/endpoint';
import { ok, refuse } from '../http/errors';
import { type Page, pageOf, STUDENT_PAGE_SIZE } from '../http/paging';
import { bodyWithData, type DataBody, idSchema, pageNumSchema } from '../http/schemas';

/** Comma-separated decimal ids, as the add page joins its selection. */
const STUDENT_IDS_PATTERN = '^[0-9]{1,10}(,[0-9]{1,10})*$';
const MAX_BATCH = 5000;

/** A row of the student pages, as an array: these pages are the ones every roster scroll asks for. */
type RosterRow = [
  id: number,
  name: string,
  pinyin: string,
  adminClassId: number | null,
  adminClassName: string | null,
];

const toBean =
  (origin: string) =>
  ([id, name, pinyin, adminClassId, adminClassName]: RosterRow) => ({
    adminClassId: adminClassId ?? 0,
    adminClassName: adminClassName ?? '',
    headImage: avatarUrl(origin, id),
    id,
    pinyin,
    studentName: name,
  });

function requireTeachingClass(db: Db, teacherId: number, classId: number): OwnClass {
  const target = requireOwnClass(db, teacherId, classId);
  if (target.classType !== CLASS_TYPE_TEACHING) throw refuse.notTeachingClass();
  return target;
}

// The roster table keeps each teacher's students in page order: a page is an OFFSET over its covering
// index (rows skipped there, before any join), the total a kept count.
const rosterPage = (filter: string) => `SELECT s.id, s.name, s.pinyin, s.admin_class_id, a.name
  FROM (SELECT student_id, pinyin FROM teacher_student r WHERE teacher_id = @teacherId ${filter}
        ORDER BY pinyin, student_id LIMIT @limit OFFSET @offset) r
  JOIN student s ON s.id = r.student_id
  LEFT JOIN klass a ON a.id = s.admin_class_id
  ORDER BY r.pinyin, r.student_id`;
const MY_STUDENTS_PAGE = rosterPage('');
const NOT_IN_CLASS_PAGE = rosterPage(
  'AND NOT EXISTS (SELECT 1 FROM class_student x WHERE x.class_id = @classId AND x.student_id = r.student_id)',
);
const ROSTER_SIZE = `SELECT students FROM teacher_roster_size WHERE teacher_id = ?`;
const CLASS_SIZE = `SELECT COUNT(*) FROM class_student WHERE class_id = ?`;

function rosterSize(db: Db, teacherId: number): number {
  return (sql(db, ROSTER_SIZE).pluck().get(teacherId) as number | undefined) ?? 0;
}

/** A page as read: kept while the file does not change, with its answer bytes for each origin. */
interface KeptPage {
  page: Page;
  rows: RosterRow[];
  answers: Map<string, SerializedAnswer>;
}

/** Origins a kept page keeps answers for; any client may send any Host. */
const MAX_ORIGINS = 4;

// The total and its page from one snapshot: they agree even while another process writes. A page is
// read again only once the file has changed, since roster scrolls ask for the same pages over and over;
// its answer is written through the answer schema once per origin and then sent as those bytes.
function studentPage(
  request: EndpointRequest<DataBody<{ pageNum: number }>>,
  reply: FastifyReply,
  { db, originOf }: ServerContext,
  name: string,
  query: string,
  params: { teacherId: number; classId?: number },
  countAll: () => number,
): SerializedAnswer {
  const pageNum = request.body.data.pageNum;
  const key = `${name}:${params.teacherId}:${params.classId}:${pageNum}`;
  const kept = readUnlessChanged(
    db,
    key,
    (): KeptPage => {
      const total = countAll();
      const page = pageOf(total, pageNum, STUDENT_PAGE_SIZE);
      const rows = (
        page.offset < total
          ? sql(db, query)
              .raw(true)
              .all({ ...params, limit: page.limit, offset: page.offset })
          : []
      ) as RosterRow[];
      return { page, rows, answers: new Map() };
    },
    request.fileStamp,
  );
  const origin = originOf(request);
  let answer = kept.answers.get(origin);
  if (!answer) {
    const envelope = ok({
      list: kept.rows.map(toBean(origin)),
      pageCount: kept.page.pageCount,
      pageNum: kept.page.pageNum,
    });
    answer = new SerializedAnswer(Buffer.from(reply.serialize(envelope) as string));
    if (kept.answers.size >= MAX_ORIGINS) kept.answers.clear();
    kept.answers.set(origin, answer);
  }
  return answer;
}

function myStudents(
  request: EndpointRequest<DataBody<{ pageNum: number }>>,
  context: ServerContext,
  reply: FastifyReply,
) {
  const { db } = context;
  const teacherId = teacherOf(request).id;
  return studentPage(request, reply, context, 'my students', MY_STUDENTS_PAGE, { teacherId }, () =>
    rosterSize(db, teacherId),
  );
}

function studentsToAdd(
  request: EndpointRequest<DataBody<{ classId: number; pageNum: number }>>,
  context: ServerContext,
  reply: FastifyReply,
) {
  const { db } = context;
  const teacherId = teacherOf(request).id;
  const target = requireTeachingClass(db, teacherId, request.body.data.classId);
  // Everyone in the teacher's own class is on the teacher's roster, so the rest is a difference.
  const countAll = () => rosterSize(db, teacherId) - (sql(db, CLASS_SIZE).pluck().get(target.id) as number);
  return studentPage(
    request,
    reply,
    context,
    'students to add',
    NOT_IN_CLASS_PAGE,
    { teacherId, classId: target.id },
    countAll,
  );
}

// All or nothing: one foreign id refuses the whole batch before anything is written.
function addBatch(db: Db, teacherId: number, classId: number, studentIds: number[], now: number): number {
  return db.transaction((): number => {
    if (!studentIds.every((id) => isOwnStudent(db, teacherId, id))) throw refuse.studentsNotFound();
    const insert = sql(
      db,
      `INSERT OR IGNORE INTO class_student (class_id, student_id, joined_at) VALUES (?, ?, ?)`,
    );
    let added = 0;
    for (const id of studentIds) added += insert.run(classId, id, now).changes;
    return added;
  })();
}

function addStudentBatch(
  request: EndpointRequest<DataBody<{ classId: number; studentIds: string }>>,
  { db }: ServerContext,
) {
  const teacherId = teacherOf(request).id;
  const target = requireTeachingClass(db, teacherId, request.body.data.classId);
  const ids = [...new Set(request.body.data.studentIds.split(',').map(Number))];
  const addedCount = addBatch(db, teacherId, target.id, ids, Math.floor(Date.now() / 1000));
  return ok({ addedCount });
}

const STUDENT_ENDPOINTS: readonly Endpoint[] = [
  {
    path: '/api/t_app/student/my_student/page',
    schema: {
      body: bodyWithData({ pageNum: pageNumSchema }),
      response: answer(pageAnswer('list', studentBean)),
    },
    handle: myStudents,
  },
  {
    path: '/api/t_app/student/my_student_add/page',
    schema: {
      body: bodyWithData({ classId: idSchema, pageNum: pageNumSchema }),
      response: answer(pageAnswer('list', studentBean)),
    },
    handle: studentsToAdd,
  },
  {
    path: '/api/t_app/student/add_student_batch',
    schema: {
      body: bodyWithData({
        classId: idSchema,
        studentIds: { type: 'string', pattern: STUDENT_IDS_PATTERN, maxLength: MAX_BATCH * 11 },
      }),
      response: answer(record({ addedCount: { type: 'integer' } })),
    },
    handle: addStudentBatch,
  },
];

export function studentRoutes(app: FastifyInstance, context: ServerContext): void {
  registerEndpoints(app, context, STUDENT_ENDPOINTS);
}
