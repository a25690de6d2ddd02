import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { databaseProblem } from './problems';
import { createSchema } from './schema';

export type Db = Database.Database;

/** How long a start waits for another process's lock before saying so. */
export const OPEN_LOCK_WAIT_MS = 2000;
/** While serving, a request waits this long for a writer in another process. */
const SERVING_BUSY_TIMEOUT_MS = 5000;

export interface OpenOptions {
  lockWaitMs?: number;
}

/** Opens (creating if need be) the database with its tables; unusable files throw a StartupError. */
export function openDatabase(path: string, options: OpenOptions = {}): Db {
  let db: Db | undefined;
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    db = new Database(path, { timeout: options.lockWaitMs ?? OPEN_LOCK_WAIT_MS });
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    createSchema(db);
    db.pragma(`busy_timeout = ${SERVING_BUSY_TIMEOUT_MS}`);
    return db;
  } catch (error) {
    db?.close();
    throw databaseProblem(error, path);
  }
}

const statementCaches = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database: handlers run the same few queries all day. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statementCaches.get(db);
  if (!cache) {
    cache = new Map();
    statementCaches.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

const readers = new WeakMap<Db, (read: () => unknown) => unknown>();

/** Runs reads in one transaction: one snapshot for all of them, and one lock instead of one each. */
export function readTogether<T>(db: Db, read: () => T): T {
  let run = readers.get(db);
  if (!run) {
    run = db.transaction((inner: () => unknown) => inner());
    readers.set(db, run);
  }
  return run(read) as T;
}
