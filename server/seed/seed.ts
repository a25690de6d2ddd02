// The demo school: deterministic for a given random seed, so tests and screenshots agree run after run.
import { type Db, sql } from '../db/open';
import { BIG_CLASS_STUDENTS } from '../startup/settings';
import { SeededRandom } from './random';
import type { SeedRun } from './seed_run';
import { seedCatalogues } from './steps/catalogues';
import { seedAdminClasses, seedTeachingClasses } from './steps/classes';
import { seedGroups } from './steps/groups';
import { seedJoinRequests } from './steps/join_requests';
import { seedResources } from './steps/resources';
import { seedSchool } from './steps/school';

export { CLASS_CODE_LENGTH, randomClassCode } from './class_code';
export { SEED_EPOCH_S } from './seed_run';
export { BIG_CLASS_NAME } from './steps/classes';
export { SCHOOL_NAME } from './steps/school';

export interface SeedOptions {
  randomSeed?: number;
  /** Students in each administrative class. */
  studentsPerAdminClass?: number;
  /** When above 0, teacher 1 also gets the class "七年级大班" with this many students (benchmarks). */
  studentsInBigClass?: number;
}

export const DEFAULT_SEED_OPTIONS: Required<SeedOptions> = {
  randomSeed: 20240901,
  studentsPerAdminClass: 24,
  studentsInBigClass: BIG_CLASS_STUDENTS,
};

/** The steps run in this order on one random sequence: reordering them changes every later row. */
export function seedDatabase(db: Db, options: SeedOptions = {}): void {
  const settings = { ...DEFAULT_SEED_OPTIONS, ...options };
  const run: SeedRun = {
    db,
    random: new SeededRandom(settings.randomSeed),
    settings,
    teacherIds: [],
    usedCodes: new Set(),
  };
  db.transaction(() => {
    run.teacherIds.push(...seedSchool(db));
    const admin = seedAdminClasses(run);
    const teaching = seedTeachingClasses(run, admin.studentsByGrade);
    seedGroups(run, admin, teaching);
    seedJoinRequests(run, admin.studentsByGrade, teaching);
    seedCatalogues(db);
    seedResources(db, run.teacherIds);
    sql(db, `INSERT OR REPLACE INTO meta (key, value) VALUES ('seed', ?)`).run(JSON.stringify(settings));
  })();
}

export function isSeeded(db: Db): boolean {
  return sql(db, `SELECT 1 FROM meta WHERE key = 'seed'`).get() !== undefined;
}
