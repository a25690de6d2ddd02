import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { databaseProblem } from '../db/problems';
import { createSchema, dropSchema } from '../db/schema';
import { StartupError } from '../startup_error';
import { type SeedOptions, seedDatabase } from './seed';

/**
 * Drops the school and seeds it again in one exclusive transaction, so a failure or a kill
 * half-way leaves the old school as it was. Refused while another process has the file open.
 */
export function reseedDatabase(path: string, seed?: SeedOptions): void {
  if (path === ':memory:' || !existsSync(path)) return;
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { timeout: 0 });
    db.pragma('locking_mode = EXCLUSIVE');
    try {
      // Leaving WAL needs every other connection closed: the proof that nobody serves from the file.
      db.pragma('journal_mode = DELETE');
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error;
      throw new StartupError(
        `database ${path} is in use by another process (a running npm start or npm run server?); ` +
          'stop it before --reset, or set KESTO_DB to another file',
      );
    }
    db.pragma('foreign_keys = OFF');
    const reseed = db.transaction(() => {
      dropSchema(db!);
      createSchema(db!);
      seedDatabase(db!, seed);
    });
    reseed.exclusive();
  } catch (error) {
    throw databaseProblem(error, path);
  } finally {
    db?.close();
  }
}
