// A real server on a real database file in a fresh temporary folder, for the server's tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../http/app';

export const TOKEN_1 = 'test-token-teacher-1';
export const TOKEN_2 = 'test-token-teacher-2';

export interface Answer {
  status: number;
  /** "data" is absent on a refusal; tests read it after checking "code". */
  body: { code: number; message: string; data: Record<string, unknown> };
}

export interface TestServer {
  app: FastifyInstance;
  dbPath: string;
  /** POST {"data": data} (or `body` as given) with teacher 1's token unless told otherwise. */
  post(
    path: string,
    data?: unknown,
    options?: { token?: string | null; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** A read-only look at the database, as another process would have it. */
  query<T = Record<string, unknown>>(text: string, ...params: unknown[]): T[];
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = await mkdtemp(join(tmpdir(), 'kesto-server-'));
  const dbPath = join(dir, 'kesto.db');
  const app = await buildApp({ dbPath, tokens: [TOKEN_1, TOKEN_2], ...options });
  let reader: Database.Database | null = null;
  return {
    app,
    dbPath,
    async post(path, data, { token = TOKEN_1, body, headers = {} } = {}) {
      const response = await app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json', ...(token === null ? {} : { token }), ...headers },
        payload: JSON.stringify(body !== undefined ? body : data === undefined ? {} : { data }),
      });
      return { status: response.statusCode, body: response.json() };
    },
    query<T>(text: string, ...params: unknown[]) {
      reader ??= new Database(dbPath, { readonly: true });
      return reader.prepare(text).all(...params) as T[];
    },
    async close() {
      reader?.close();
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Ids of the seeded demo school, read from the database rather than assumed. */
export function seededIds(server: TestServer) {
  const classId = (name: string) =>
    server.query<{ id: number }>(`SELECT id FROM klass WHERE name = ?`, name)[0].id;
  const groupId = (name: string) =>
    server.query<{ id: number }>(`SELECT id FROM student_group WHERE name = ?`, name)[0].id;
  return {
    classId,
    groupId,
    membersOf: (id: number) =>
      server
        .query<{ student_id: number }>(
          `SELECT student_id FROM class_student WHERE class_id = ? ORDER BY student_id`,
          id,
        )
        .map((row) => row.student_id),
    /** A student who sits in none of the given teacher's classes. */
    foreignStudent: (teacherId: number) =>
      server.query<{ id: number }>(
        `SELECT s.id FROM student s WHERE NOT EXISTS (
           SELECT 1 FROM class_student cs JOIN teacher_class tc ON tc.class_id = cs.class_id
           WHERE tc.teacher_id = ? AND cs.student_id = s.id) ORDER BY s.id LIMIT 1`,
        teacherId,
      )[0].id,
  };
}

/** Walks a paged endpoint from page 1 until "pageCount", returning every page's payload. */
export async function allPages(
  server: TestServer,
  path: string,
  data: Record<string, unknown>,
  token: string = TOKEN_1,
): Promise<Record<string, unknown>[]> {
  const pages: Record<string, unknown>[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const answer = await server.post(path, { ...data, pageNum }, { token });
    if (answer.body.code !== 0) throw new Error(`${path} page ${pageNum}: ${answer.body.message}`);
    const payload = answer.body.data as Record<string, unknown>;
    pages.push(payload);
    if (pageNum >= (payload.pageCount as number)) return pages;
  }
}
