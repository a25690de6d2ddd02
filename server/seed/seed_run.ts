// What the seed's steps share: the database, one random sequence (drawn in a fixed order, so the
// school comes out the same every time), the options and the teachers made so far.
import { CLASS_TYPE_TEACHING, type ClassType } from '../classes/class_kinds';
import { type Db, sql } from '../db/open';
import { randomClassCode } from './class_code';
import { nameToPinyin, randomChineseName } from './names';
import type { SeededRandom } from './random';
import type { SeedOptions } from './seed';

/** 2025-09-01 00:00 UTC: the seed's "now", so apply times and join dates never drift. */
export const SEED_EPOCH_S = 1756684800;

export interface SeedRun {
  db: Db;
  random: SeededRandom;
  settings: Required<SeedOptions>;
  /** Database ids of the demo teachers, by their index in DEMO_TEACHERS. */
  teacherIds: number[];
  usedCodes: Set<string>;
}

function formatSeconds(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

function newClassCode(run: SeedRun): string {
  for (;;) {
    const code = randomClassCode((bound) => run.random.int(0, bound - 1));
    if (!run.usedCodes.has(code)) {
      run.usedCodes.add(code);
      return code;
    }
  }
}

/** A class linked to the teacher (by index); a teaching class is also theirs as its creator. */
export function createClass(
  run: SeedRun,
  name: string,
  type: ClassType,
  gradeId: number | null,
  teacher: number,
): number {
  const creator = type === CLASS_TYPE_TEACHING ? run.teacherIds[teacher] : null;
  const id = Number(
    sql(
      run.db,
      `INSERT INTO klass (school_id, name, class_type, class_code, grade_id, creator_id, created_at)
     VALUES (1, ?, ?, ?, ?, ?, ?)`,
    ).run(name, type, newClassCode(run), gradeId, creator, SEED_EPOCH_S).lastInsertRowid,
  );
  sql(run.db, `INSERT OR IGNORE INTO teacher_class (teacher_id, class_id) VALUES (?, ?)`).run(
    run.teacherIds[teacher],
    id,
  );
  return id;
}

/** New students of an administrative class, each joined to it on the day they were created. */
export function createStudents(run: SeedRun, adminClassId: number, count: number): number[] {
  const { random } = run;
  const insertStudent = sql(
    run.db,
    `INSERT INTO student (school_id, name, pinyin, sex, status, admin_class_id, created_at)
     VALUES (1, ?, ?, ?, 1, ?, ?)`,
  );
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const name = randomChineseName(random);
    const created = SEED_EPOCH_S - random.int(30, 400) * 86400 + random.int(8 * 3600, 17 * 3600);
    const id = Number(
      insertStudent.run(name, nameToPinyin(name), random.int(1, 2), adminClassId, formatSeconds(created))
        .lastInsertRowid,
    );
    joinClass(run.db, adminClassId, id, created);
    ids.push(id);
  }
  return ids;
}

/** Puts students into a class, each on a day of the three weeks before the seed's "now". */
export function enrol(run: SeedRun, classId: number, studentIds: number[]): void {
  for (const id of studentIds) joinClass(run.db, classId, id, SEED_EPOCH_S - run.random.int(1, 20) * 86400);
}

function joinClass(db: Db, classId: number, studentId: number, joinedAt: number): void {
  sql(db, `INSERT OR IGNORE INTO class_student (class_id, student_id, joined_at) VALUES (?, ?, ?)`).run(
    classId,
    studentId,
    joinedAt,
  );
}

export function membersOf(db: Db, classId: number): number[] {
  return sql(db, `SELECT student_id FROM class_student WHERE class_id = ? ORDER BY student_id`)
    .pluck()
    .all(classId) as number[];
}
