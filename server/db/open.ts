import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { createSchema, dropSchema } from './schema';

export type Db = Database.Database;

export function openDatabase(path: string, options: { reset?: boolean } = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (options.reset) dropSchema(db);
  createSchema(db);
  return db;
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
