// Checking a publication against the rules and storing it, or answering why not.
import { type Db, sql } from '../db/open';
import { ok } from '../http/errors';
import { checkLessonRules, checkOtherRules, EXERCISE_RES_TYPES, type PublishParams } from './publish_rules';
import { resolveTarget } from './publish_target';

/**
 * Picks the rule set in publishOnce and is stored unchanged in the publication's kind column.
 */
export type PublishKind = 'class' | 'other';

/**
 * A refusal is an ordinary answer built with ok(), not a thrown error, so callers tell it from
 * success by isSuccess.
 */
const refusal = (reasons: string) => ok({ isSuccess: false, reasons });

/** Checks a publication and stores it: "isSuccess" true with its id, or the refusal. */
export function publishOnce(db: Db, kind: PublishKind, teacherId: number, params: PublishParams) {
  const reached = resolveTarget(db, teacherId, params);
  // The type is tested, not truthiness: 0 students is a valid count and goes on to the rules.
  if (typeof reached === 'string') return refusal(reached);

  // Both ids must match, so a directory of another textbook system is refused like a missing one.
  const directory = sql(db, `SELECT 1 FROM catalogue_node WHERE id = ? AND system_id = ?`).get(
    params.directoryId,
    params.systemId,
  );
  if (!directory) return refusal('任务目录不存在');

  // A resource without an owner is open to every teacher. One owned by somebody else gives
  // undefined, just like an unknown id.
  const stored = params.resources.map(
    (resource) =>
      sql(
        db,
        `SELECT res_type AS resType FROM resource WHERE id = ? AND (owner_id IS NULL OR owner_id = ?)`,
      ).get(resource.resId, teacherId) as { resType: number } | undefined,
  );
  if (stored.some((row) => row === undefined)) return refusal('资源不存在或无权使用');
  // The type comes from the stored row, not from the resType the request claims.
  const singleExerciseSet = stored.length === 1 && EXERCISE_RES_TYPES.includes(stored[0]!.resType);

  // The clock is read once, so the rules and created_at work from the same instant.
  const context = { now: Date.now(), reached, singleExerciseSet };
  const reason = kind === 'class' ? checkLessonRules(params, context) : checkOtherRules(params, context);
  if (reason) return refusal(reason);

  // created_at is in whole seconds: 1700000000999 ms is stored as 1700000000.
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
}
