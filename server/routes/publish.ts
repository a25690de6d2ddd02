// Publishing a task: the target list, and the two publish endpoints that check and store a publication.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CLASS_TYPE_ADMIN } from '../classes/class_kinds';
import { type Db, sql } from '../db/open';
import { findOwnClass, findOwnGroup, isInClass, isOwnStudent } from '../http/access';
import { answer, pageAnswer, record } from '../http/answer_schemas';
import { teacherOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { ok } from '../http/errors';
import { pageOf } from '../http/paging';
import { bodyWithData, type DataBody, idSchema, pageNumSchema, pageSizeSchema } from '../http/schemas';
import { earlierAnswer, idempotencyKeyOf, rememberAnswer, requestDigest } from '../publish/idempotency';
import {
  checkLessonRules,
  checkOtherRules,
  EXERCISE_RES_TYPES,
  type PublishParams,
  SCENE_FACE_TO_FACE,
  SCENE_HOMEWORK,
  SCENE_PREVIEW,
  SCENE_REMOTE,
  SCENE_TEST,
  TARGET_CLASS,
  TARGET_GROUP,
  TARGET_STUDENT,
} from '../publish/publish_rules';

/** "targetType" of the target list: the publication's "typeTarget" of the same target. */
export const TARGET_TYPE_CLASS = TARGET_CLASS;
export const TARGET_TYPE_GROUP = TARGET_GROUP;

const MAX_TARGETS = 200;
const MAX_RESOURCES = 100;

const nullableText = { type: ['string', 'null'], maxLength: 500 };
// The largest time a JavaScript Date can hold; anything beyond is not a time at all.
const MAX_TIME_MS = 8_640_000_000_000_000;
const nullableMs = { type: ['integer', 'null'], minimum: 0, maximum: MAX_TIME_MS };
const timedItem = {
  type: ['object', 'null'],
  required: ['type'],
  properties: { timestamp: nullableMs, type: { type: 'integer', enum: [1, 2] } },
};

function publishSchema(sceneTypes: number[]) {
  return bodyWithData(
    {
      typeTarget: { type: 'integer', enum: [TARGET_CLASS, TARGET_STUDENT, TARGET_GROUP] },
      classId: { type: 'array', maxItems: MAX_TARGETS, items: idSchema },
      groupIds: { type: 'array', maxItems: MAX_TARGETS, items: idSchema },
      students: {
        type: 'array',
        maxItems: MAX_TARGETS,
        items: {
          type: 'object',
          required: ['studentId'],
          properties: {
            studentId: idSchema,
            classIds: {
              type: ['array', 'null'],
              maxItems: MAX_TARGETS,
              items: { type: ['integer', 'null'] },
            },
          },
        },
      },
      systemId: idSchema,
      directoryId: idSchema,
      resources: {
        type: 'array',
        minItems: 1,
        maxItems: MAX_RESOURCES,
        items: {
          type: 'object',
          required: ['resId', 'resType'],
          properties: {
            fileType: nullableText,
            isFavorite: { type: ['boolean', 'null'] },
            isMine: { type: ['boolean', 'null'] },
            name: nullableText,
            recommendName: nullableText,
            resId: idSchema,
            resLabel: nullableText,
            resType: { type: 'integer' },
            resRecommendType: { type: ['integer', 'null'] },
          },
        },
      },
      sceneType: { type: 'integer', enum: sceneTypes },
      name: { type: 'string', maxLength: 200 },
      endTimestamp: nullableMs,
      startTimetamp: nullableMs,
      release: timedItem,
      publishAnswer: timedItem,
      limitAnswer: timedItem,
      limitTime: { type: ['string', 'null'], maxLength: 10 },
    },
    ['typeTarget', 'systemId', 'directoryId', 'resources', 'sceneType', 'name'],
  );
}

/** Stored ("isSuccess" true, with its id), or checked and refused with the reasons for the teacher. */
const publishAnswer = record(
  { isSuccess: { type: 'boolean' }, reasons: { type: 'string' }, publicationId: { type: 'integer' } },
  ['reasons', 'publicationId'],
);

const TARGET_REFUSED = '发布对象不存在或无权发布';

/** Students the target reaches, or the refusal when any part of it is not the teacher's. */
function resolveTarget(db: Db, teacherId: number, params: PublishParams): number | string {
  const classIds = params.classId ?? [];
  if (params.typeTarget === TARGET_CLASS) {
    if (classIds.length === 0 || !classIds.every((id) => findOwnClass(db, teacherId, id)))
      return TARGET_REFUSED;
    const placeholders = classIds.map(() => '?').join(',');
    return sql(db, `SELECT COUNT(DISTINCT student_id) FROM class_student WHERE class_id IN (${placeholders})`)
      .pluck()
      .get(...classIds) as number;
  }
  if (params.typeTarget === TARGET_GROUP) {
    const groupIds = params.groupIds ?? [];
    if (classIds.length === 0 || groupIds.length === 0) return TARGET_REFUSED;
    for (const id of groupIds) {
      const group = findOwnGroup(db, teacherId, id);
      if (!group || !classIds.includes(group.classId)) return TARGET_REFUSED;
    }
    const placeholders = groupIds.map(() => '?').join(',');
    return sql(db, `SELECT COUNT(DISTINCT student_id) FROM group_student WHERE group_id IN (${placeholders})`)
      .pluck()
      .get(...groupIds) as number;
  }
  const students = params.students ?? [];
  if (students.length === 0) return TARGET_REFUSED;
  for (const student of students) {
    if (!isOwnStudent(db, teacherId, student.studentId)) return TARGET_REFUSED;
    for (const classId of student.classIds ?? []) {
      if (classId === null) continue;
      if (!findOwnClass(db, teacherId, classId) || !isInClass(db, classId, student.studentId))
        return TARGET_REFUSED;
    }
  }
  return new Set(students.map((student) => student.studentId)).size;
}

export function publishRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.post<{ Body: DataBody<{ pageNum: number; pageSize: number }> }>(
    '/api/t_app/publish/get_publish_target_list',
    {
      schema: {
        body: bodyWithData({ pageNum: pageNumSchema, pageSize: pageSizeSchema }),
        response: answer(
          pageAnswer(
            'list',
            record({
              targetId: { type: 'integer' },
              targetName: { type: 'string' },
              targetType: {
                type: 'integer',
                enum: [TARGET_TYPE_CLASS, TARGET_TYPE_GROUP],
                description: '0 class, 2 group',
              },
            }),
          ),
        ),
      },
    },
    async (request) => {
      const teacherId = teacherOf(request).id;
      const { pageNum, pageSize } = request.body.data;
      // Classes first (administrative, then teaching), then groups.
      const targets = `
        SELECT k.id AS targetId, k.name AS targetName, ${TARGET_TYPE_CLASS} AS targetType,
          0 AS part, k.class_type AS sub, CASE WHEN k.class_type = ${CLASS_TYPE_ADMIN} THEN k.grade_id ELSE 0 END AS grade, k.id AS pos
        FROM teacher_class tc JOIN klass k ON k.id = tc.class_id WHERE tc.teacher_id = @teacherId
        UNION ALL
        SELECT g.id, g.name, ${TARGET_TYPE_GROUP}, 1, 0, 0, g.sort
        FROM student_group g JOIN teacher_class tc ON tc.class_id = g.class_id AND tc.teacher_id = g.teacher_id
        WHERE g.teacher_id = @teacherId`;
      const total = sql(db, `SELECT COUNT(*) FROM (${targets})`).pluck().get({ teacherId }) as number;
      const page = pageOf(total, pageNum, pageSize);
      const list = sql(
        db,
        `SELECT targetId, targetName, targetType FROM (${targets})
         ORDER BY part, sub, grade, pos, targetId LIMIT @limit OFFSET @offset`,
      ).all({ teacherId, limit: page.limit, offset: page.offset });
      return ok({ list, pageCount: page.pageCount, pageNum: page.pageNum });
    },
  );

  const refusal = (reasons: string) => ok({ isSuccess: false, reasons });

  /** Checks a publication and stores it: "isSuccess" true with its id, or the refusal. */
  const publishOnce = (kind: 'class' | 'other', teacherId: number, params: PublishParams) => {
    const reached = resolveTarget(db, teacherId, params);
    if (typeof reached === 'string') return refusal(reached);

    const directory = sql(db, `SELECT 1 FROM catalogue_node WHERE id = ? AND system_id = ?`).get(
      params.directoryId,
      params.systemId,
    );
    if (!directory) return refusal('任务目录不存在');

    const stored = params.resources.map(
      (resource) =>
        sql(
          db,
          `SELECT res_type AS resType FROM resource WHERE id = ? AND (owner_id IS NULL OR owner_id = ?)`,
        ).get(resource.resId, teacherId) as { resType: number } | undefined,
    );
    if (stored.some((row) => row === undefined)) return refusal('资源不存在或无权使用');
    const singleExerciseSet = stored.length === 1 && EXERCISE_RES_TYPES.includes(stored[0]!.resType);

    const context = { now: Date.now(), reached, singleExerciseSet };
    const reason = kind === 'class' ? checkLessonRules(params, context) : checkOtherRules(params, context);
    if (reason) return refusal(reason);

    const publicationId = Number(
      sql(
        db,
        `INSERT INTO publication (teacher_id, kind, scene_type, type_target, name, system_id, directory_id,
         students_reached, params_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        teacherId,
        kind,
        params.sceneType,
        params.typeTarget,
        params.name,
        params.systemId,
        params.directoryId,
        reached,
        JSON.stringify(params),
        Math.floor(context.now / 1000),
      ).lastInsertRowid,
    );
    return ok({ isSuccess: true, publicationId });
  };

  const publish =
    (kind: 'class' | 'other') => async (request: FastifyRequest<{ Body: DataBody<PublishParams> }>) => {
      const teacherId = teacherOf(request).id;
      const params = request.body.data;
      const key = idempotencyKeyOf(request);
      if (key === null) return publishOnce(kind, teacherId, params);
      const keyed = { teacherId, key, digest: requestDigest(kind, params) };
      // Immediate: the write lock is taken before the look-up, so two servers on one file cannot
      // both miss the key and both publish.
      return db
        .transaction(() => {
          const earlier = earlierAnswer(db, keyed);
          if (earlier !== undefined) return ok(earlier);
          const answer = publishOnce(kind, teacherId, params);
          // Only a stored publication is remembered: a refusal stored nothing, so a repeat is checked anew.
          const data = answer.data as { isSuccess: boolean };
          if (data.isSuccess) rememberAnswer(db, keyed, data, Date.now());
          return answer;
        })
        .immediate();
    };

  app.post<{ Body: DataBody<PublishParams> }>(
    '/api/t_app/publish/publish_class',
    { schema: { body: publishSchema([SCENE_FACE_TO_FACE, SCENE_REMOTE]), response: answer(publishAnswer) } },
    publish('class'),
  );
  app.post<{ Body: DataBody<PublishParams> }>(
    '/api/t_app/publish/publish_other',
    {
      schema: {
        body: publishSchema([SCENE_PREVIEW, SCENE_HOMEWORK, SCENE_TEST]),
        response: answer(publishAnswer),
      },
    },
    publish('other'),
  );
}
