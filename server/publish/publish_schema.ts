// The body and answer of the two publish endpoints, checked by Fastify before a handler runs.
import { record } from '../http/answer_schemas';
import { bodyWithData, idSchema } from '../http/schemas';
import { TARGET_CLASS, TARGET_GROUP, TARGET_STUDENT } from './publish_rules';

/**
 * Applies to each list on its own: classes, groups, students, and the classes of one student.
 * resolveTarget does a lookup for each id and binds one SQL parameter per class or group, so this
 * also caps that work.
 */
const MAX_TARGETS = 200;
/**
 * publishOnce runs one query per listed resource, so a request costs at most 100 of them.
 */
const MAX_RESOURCES = 100;

/**
 * maxLength is tested on strings only, so null passes.
 */
const nullableText = { type: ['string', 'null'], maxLength: 500 };
// The largest time a JavaScript Date can hold; anything beyond is not a time at all.
const MAX_TIME_MS = 8_640_000_000_000_000;
/**
 * Zero and null both pass, while -1 or a fraction is refused.
 */
const nullableMs = { type: ['integer', 'null'], minimum: 0, maximum: MAX_TIME_MS };
/**
 * The whole item may be null, but an object must carry its type: {type: 2} passes without a
 * timestamp, {timestamp: 5} does not.
 */
const timedItem = {
  type: ['object', 'null'],
  required: ['type'],
  properties: { timestamp: nullableMs, type: { type: 'integer', enum: [1, 2] } },
};

/**
 * The caller passes the scene types it accepts, so endpoints can share the other fields and differ
 * only in this list.
 */
export function publishSchema(sceneTypes: number[]) {
  // The three target lists are absent from the names at the end, because typeTarget decides which
  // is needed. resolveTarget reads a missing list as empty and refuses it there.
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
export const publishAnswer = record(
  { isSuccess: { type: 'boolean' }, reasons: { type: 'string' }, publicationId: { type: 'integer' } },
  ['reasons', 'publicationId'],
);
