// Publish requests carry an Idempotency-Key: the same for every attempt of one filled-in form. A
// key seen before is answered with its first answer, so a retry after a lost answer publishes nothing new.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { type Db, sql } from '../db/open';
import { refuse } from '../http/errors';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
// Visible ASCII, as HTTP carries it unchanged; long enough for a UUID or any client's own scheme.
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

/** The request's key, or null without one; a key of the wrong form is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) throw refuse.idempotencyKeyInvalid();
  return value;
}

/** What a key stands for: the endpoint (by its kind) and the "data" as sent. */
export function requestDigest(endpoint: string, data: unknown): string {
  return createHash('sha256')
    .update(`${endpoint}\n${JSON.stringify(data)}`, 'utf8')
    .digest('hex');
}

export interface KeyedRequest {
  teacherId: number;
  key: string;
  digest: string;
}

/** The answer first given under this key, or undefined; the same key with another request is refused. */
export function earlierAnswer(db: Db, keyed: KeyedRequest): unknown {
  const row = sql(
    db,
    `SELECT request_digest AS digest, answer_json AS answer FROM publish_request
     WHERE teacher_id = ? AND idempotency_key = ?`,
  ).get(keyed.teacherId, keyed.key) as { digest: string; answer: string } | undefined;
  if (!row) return undefined;
  if (row.digest !== keyed.digest) throw refuse.idempotencyKeyReused();
  return JSON.parse(row.answer);
}

export function rememberAnswer(db: Db, keyed: KeyedRequest, answer: unknown, now: number): void {
  sql(
    db,
    `INSERT INTO publish_request (teacher_id, idempotency_key, request_digest, answer_json, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(keyed.teacherId, keyed.key, keyed.digest, JSON.stringify(answer), Math.floor(now / 1000));
}
