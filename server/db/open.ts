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

// What tells a read apart from the next: data_version moves when another connection (another
// process too) commits, schema_version on any change of tables, total_changes on every row this
// connection writes (triggers included). None moving means the file holds what it held.
/** The change stamp as one text column, to read beside something else in the same statement. */
export const CHANGE_STAMP = `(SELECT d.data_version || ':' || s.schema_version || ':' || total_changes()
  FROM pragma_data_version d, pragma_schema_version s)`;
const MAX_KEPT_READS = 1000;

interface KeptReads {
  stamp: string;
  values: Map<string, unknown>;
}

const keptReads = new WeakMap<Db, KeptReads>();

function changeStamp(db: Db): string {
  return sql(db, `SELECT ${CHANGE_STAMP}`).pluck().get() as string;
}

/**
 * `read`'s result for `key`, read again only once the database has changed since it was read.
 * `read` runs in one transaction with the stamp, so what is kept is exactly what the file held
 * under that stamp. `seen`: the stamp as this request read it earlier (with its token), which
 * spares a look of its own. Callers must not change the result (beyond memos made from it alone).
 */
export function readUnlessChanged<T>(db: Db, key: string, read: () => T, seen?: string | null): T {
  let kept = keptReads.get(db);
  if (!kept) {
    kept = { stamp: '', values: new Map() };
    keptReads.set(db, kept);
  }
  if (kept.values.has(key) && (seen === kept.stamp || changeStamp(db) === kept.stamp)) {
    return kept.values.get(key) as T;
  }
  const { stamp, value } = readTogether(db, () => ({ stamp: changeStamp(db), value: read() }));
  if (stamp !== kept.stamp || kept.values.size >= MAX_KEPT_READS) {
    kept.stamp = stamp;
    kept.values.clear();
  }
  kept.values.set(key, value);
  return value;
}
