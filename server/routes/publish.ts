// Publishing a task: the target list, and the two publish endpoints that check and store a publication.
import type { FastifyInstance } from 'fastify';
import { CLASS_TYPE_ADMIN } from '../classes/class_kinds';
import { type Db, sql } from '../db/open';
import { answer, pageAnswer, record } from '../http/answer_schemas';
import { teacherOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { type Endpoint, type EndpointRequest, registerEndpoints } from '../http/endpoint';
import { ok } from '../http/errors';
import { pageOf } from '../http/paging';
import { bodyWithData, type DataBody, pageNumSchema, pageSizeSchema } from '../http/schemas';
import { earlierAnswer, idempotencyKeyOf, rememberAnswer, requestDigest } from '../publish/idempotency';
import {
  type PublishParams,
  SCENE_FACE_TO_FACE,
  SCENE_HOMEWORK,
  SCENE_PREVIEW,
  SCENE_REMOTE,
  SCENE_TEST,
  TARGET_CLASS,
  TARGET_GROUP,
} from '../publish/publish_rules';
import { publishAnswer, publishSchema } from '../publish/publish_schema';
import { type PublishKind, publishOnce } from '../publish/publish_store';

/** "targetType" of the target list: the publication's "typeTarget" of the same target. */
export const TARGET_TYPE_CLASS = TARGET_CLASS;
export const TARGET_TYPE_GROUP = TARGET_GROUP;

function targetList(
  request: EndpointRequest<DataBody<{ pageNum: number; pageSize: number }>>,
  { db }: ServerContext,
) {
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
}

/** With an Idempotency-Key, a repeat of a stored publication gets its first answer and stores nothing. */
function publish(kind: PublishKind, request: EndpointRequest<DataBody<PublishParams>>, db: Db) {
  const teacherId = teacherOf(request).id;
  const params = request.body.data;
  const key = idempotencyKeyOf(request);
  if (key === null) return publishOnce(db, kind, teacherId, params);
  const keyed = { teacherId, key, digest: requestDigest(kind, params) };
  // Immediate: the write lock is taken before the look-up, so two servers on one file cannot
  // both miss the key and both publish.
  return db
    .transaction(() => {
      const earlier = earlierAnswer(db, keyed);
      if (earlier !== undefined) return ok(earlier);
      const answer = publishOnce(db, kind, teacherId, params);
      // Only a stored publication is remembered: a refusal stored nothing, so a repeat is checked anew.
      const data = answer.data as { isSuccess: boolean };
      if (data.isSuccess) rememberAnswer(db, keyed, data, Date.now());
      return answer;
    })
    .immediate();
}

function publishClass(request: EndpointRequest<DataBody<PublishParams>>, { db }: ServerContext) {
  return publish('class', request, db);
}

function publishOther(request: EndpointRequest<DataBody<PublishParams>>, { db }: ServerContext) {
  return publish('other', request, db);
}

const PUBLISH_ENDPOINTS: readonly Endpoint[] = [
  {
    path: '/api/t_app/publish/get_publish_target_list',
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
    handle: targetList,
  },
  {
    path: '/api/t_app/publish/publish_class',
    schema: { body: publishSchema([SCENE_FACE_TO_FACE, SCENE_REMOTE]), response: answer(publishAnswer) },
    handle: publishClass,
  },
  {
    path: '/api/t_app/publish/publish_other',
    schema: {
      body: publishSchema([SCENE_PREVIEW, SCENE_HOMEWORK, SCENE_TEST]),
      response: answer(publishAnswer),
    },
    handle: publishOther,
  },
];

export function publishRoutes(app: FastifyInstance, context: ServerContext): void {
  registerEndpoints(app, context, PUBLISH_ENDPOINTS);
}
