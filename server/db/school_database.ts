// The demo school's database as a start needs it: opened, seeded on first use, reseeded on request.

import { reseedDatabase } from '../seed/reseed';
import { isSeeded, type SeedOptions, seedDatabase } from '../seed/seed';
import { type Db, type OpenOptions, openDatabase } from './open';
import { databaseProblem } from './problems';

export interface SchoolDatabase {
  db: Db;
  path: string;
  /** False when an earlier start's school was found and kept. */
  seededNow: boolean;
}

export interface SchoolDatabaseOptions extends OpenOptions {
  reset?: boolean;
  seed?: SeedOptions;
}

export function openSchoolDatabase(path: string, options: SchoolDatabaseOptions = {}): SchoolDatabase {
  if (options.reset) reseedDatabase(path, options.seed);
  const db = openDatabase(path, options);
  try {
    // Immediate: two starts on a new file must not both seed it.
    const seedIfEmpty = db.transaction(() => {
      if (isSeeded(db)) return false;
      seedDatabase(db, options.seed);
      return true;
    });
    const seededNow = seedIfEmpty.immediate() || options.reset === true;
    return { db, path, seededNow };
  } catch (error) {
    db.close();
    throw databaseProblem(error, path);
  }
}
