import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { type Db, sql } from '../db/open';
import { refuse } from './errors';

export interface Teacher {
  id: number;
  name: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    teacher: Teacher | null;
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Gives the seeded teachers, in id order, the configured tokens (only their digests are stored). */
export function applyTokens(db: Db, tokens: readonly string[]): void {
  const ids = sql(db, `SELECT id FROM teacher ORDER BY id`).pluck().all() as number[];
  db.transaction(() => {
    sql(db, `UPDATE teacher SET token_hash = NULL`).run();
    ids.forEach((id, index) => {
      const token = tokens[index];
      if (token) sql(db, `UPDATE teacher SET token_hash = ? WHERE id = ?`).run(hashToken(token), id);
    });
  })();
}

/** onRequest hook: names the teacher of the "token" header, or refuses with 310007. */
export function authenticate(db: Db) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = request.headers.token;
    if (typeof token !== 'string' || token === '') throw refuse.loginExpired();
    const teacher = sql(db, `SELECT id, name FROM teacher WHERE token_hash = ?`).get(hashToken(token)) as
      | Teacher
      | undefined;
    if (!teacher) throw refuse.loginExpired();
    request.teacher = teacher;
  };
}

export function teacherOf(request: FastifyRequest): Teacher {
  // Only reachable behind authenticate; a missing teacher is a wiring fault, answered as a refusal.
  if (!request.teacher) throw refuse.loginExpired();
  return request.teacher;
}
