import { existsSync, renameSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import { databaseProblem } from '../db/problems';
import { createSchema } from '../db/schema';
import { StartupError } from '../startup/startup_error';
import { type SeedOptions, seedDatabase } from './seed';

/** Where the new school is made; one at a time, as the old file's lock is held meanwhile. */
export function reseedTempPath(path: string): string {
  return `${path}.reseed`;
}

/**
 * Seeds a new school into a file beside the old one and renames it over the old one, so a failure
 * or a kill half-way leaves the old school as it was. Refused while another process has the file
 * open (a running start would go on serving the old, renamed-away file).
 */
export function reseedDatabase(path: string, seed?: SeedOptions): void {
  if (path === ':memory:' || !existsSync(path)) return;
  const temp = reseedTempPath(path);
  let old: Database.Database | undefined;
  let fresh: Database.Database | undefined;
  try {
    old = new Database(path, { timeout: 0 });
    old.pragma('locking_mode = EXCLUSIVE');
    try {
      // Leaving WAL needs every other connection closed: the proof that nobody serves from the
      // file. It also folds the old WAL in, so no -wal file is left to be read into the new school.
      old.pragma('journal_mode = DELETE');
      // Kept until closed (exclusive locking mode): no other start opens the old file meanwhile.
      old.exec('BEGIN EXCLUSIVE; COMMIT');
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error;
      throw new StartupError(
        `database ${path} is in use by another process (a running npm start or npm run server?); ` +
          'stop it before --reset, or set KESTO_DB to another file',
      );
    }
    rmSync(temp, { force: true });
    fresh = new Database(temp);
    fresh.pragma('foreign_keys = ON');
    const school = fresh;
    school.transaction(() => {
      createSchema(school);
      seedDatabase(school, seed);
    })();
    fresh.close();
    renameSync(temp, path);
  } catch (error) {
    fresh?.close();
    rmSync(temp, { force: true });
    throw databaseProblem(error, path);
  } finally {
    old?.close();
  }
}
