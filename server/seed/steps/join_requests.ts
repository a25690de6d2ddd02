// Pending join requests to three teaching classes, and one already approved.
import { sql } from '../../db/open';
import { enrol, membersOf, SEED_EPOCH_S, type SeedRun } from '../seed_run';
import type { TeachingClasses } from './classes';

const PENDING = 0;
const APPROVED = 1;

/**
 * Draws students who are not yet in the class and files a pending request for each. Membership is
 * read at the time of the call, so the teaching classes must already be filled. Returns the chosen
 * ids so that a caller can process them further.
 */
function requestJoin(run: SeedRun, classId: number, candidates: number[], count: number): number[] {
  const inClass = new Set(membersOf(run.db, classId));
  const chosen = run.random.sample(
    candidates.filter((id) => !inClass.has(id)),
    count,
  );
  const insertRequest = sql(
    run.db,
    `INSERT INTO join_request (class_id, student_id, apply_time, status, audited_by, audited_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Apply times fall between one minute and 72 hours before the seed's "now".
  for (const id of chosen)
    insertRequest.run(classId, id, SEED_EPOCH_S - run.random.int(60, 72 * 3600), PENDING, null, null);
  return chosen;
}

export function seedJoinRequests(
  run: SeedRun,
  studentsByGrade: Map<number, number[]>,
  teaching: TeachingClasses,
): void {
  const grade7 = studentsByGrade.get(7) ?? [];
  const grade9 = studentsByGrade.get(9) ?? [];
  requestJoin(run, teaching.mathClass, grade9, 3);
  requestJoin(run, teaching.physicsClass, grade9, 3);
  requestJoin(run, teaching.chemistryClass, grade7, 3);
  // One request already approved, so the history holds more than pending rows.
  const [approved] = requestJoin(run, teaching.codingClass, grade7, 1);
  // Matches on the class as well as the student: the chemistry requests also draw from grade 7, so
  // the same student may have a pending one there.
  sql(
    run.db,
    `UPDATE join_request SET status = ?, audited_by = ?, audited_at = ? WHERE student_id = ? AND class_id = ?`,
  ).run(APPROVED, run.teacherIds[0], SEED_EPOCH_S, approved, teaching.codingClass);
  // The update changes only the request row; membership is a row of its own and is added here.
  enrol(run, teaching.codingClass, [approved]);
}
