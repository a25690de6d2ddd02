import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CHANGE_STAMP, type Db, sql } from '../db/open';
import { refuse } from './errors';

export interface Teacher {
  id: number;
  name: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    teacher: Teacher | null;
    /** The database's change stamp (db/open.ts) as the token was looked up. */
    fileStamp: string | null;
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

const MAX_KEPT_DIGESTS = 64;

/**
 * onRequest hook: names the teacher of the "token" header, or refuses with 310007. A callback hook,
 * not async: the lookup is synchronous, and every request would otherwise wait a promise for it.
 */
export function authenticate(db: Db) {
  // The change stamp comes in the same look: a read that it shows unchanged needs no look of its own.
  const byTokenHash = sql(db, `SELECT id, name, ${CHANGE_STAMP} AS stamp FROM teacher WHERE token_hash = ?`);
  // Digests of tokens seen lately: a digest never changes, the teacher it names is still looked up
  // every time. Bounded, since any client may send any token.
  const digests = new Map<string, string>();
  const digestOf = (token: string): string => {
    let digest = digests.get(token);
    if (digest === undefined) {
      if (digests.size >= MAX_KEPT_DIGESTS) digests.clear();
      digest = hashToken(token);
      digests.set(token, digest);
    }
    return digest;
  };
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void => {
    const token = request.headers.token;
    const found =
      typeof token === 'string' && token !== ''
        ? (byTokenHash.get(digestOf(token)) as (Teacher & { stamp: string }) | undefined)
        : undefined;
    if (!found) {
      done(refuse.loginExpired());
      return;
    }
    request.teacher = { id: found.id, name: found.name };
    request.fileStamp = found.stamp;
    done();
  };
}

export function teacherOf(request: FastifyRequest): Teacher {
  // Only reachable behind authenticate; a missing teacher is a wiring fault, answered as a refusal.
  if (!request.teacher) throw refuse.loginExpired();
  return request.teacher;
}
