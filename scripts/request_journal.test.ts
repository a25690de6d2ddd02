// The journal on the real school server over loopback HTTP: what is kept, what is masked.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Code } from '../server/http/errors';
import { startTestServer, type TestServer, TOKEN_1 } from '../server/test_support/test_server';
import { JOURNAL_PATH, type JournalEntry, RequestJournal, registerRequestJournal } from './request_journal';

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  registerRequestJournal(server.app, { limit: 4 });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

async function post(path: string, body: unknown, headers: Record<string, string> = { token: TOKEN_1 }) {
  await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

async function journal(after = 0): Promise<{ lastSeq: number; requests: JournalEntry[] }> {
  return (await fetch(`${base}${JOURNAL_PATH}?after=${after}`)).json();
}

describe('request journal', () => {
  it('keeps method, path, masked body and token, envelope code, time and sender', async () => {
    const start = (await journal()).lastSeq;
    await post(
      '/api/t_app/student/get_class_detail',
      { token: TOKEN_1, nested: [{ Token: 'x' }], data: { classId: 1 } },
      { token: TOKEN_1, referer: `${base}/module/index.html?platform=android&route=test` },
    );
    await post('/api/t_app/student/my_student/page?token=abc', { data: { pageNum: 1 } }, { token: 'nobody' });
    await post('/api/no/such', { data: {} }, { token: TOKEN_1, referer: `${base}/` });
    await fetch(`${base}/avatars/1.png`);

    const { requests } = await journal(start);
    expect(requests.map((r) => [r.path, r.code, r.from])).toEqual([
      ['/api/t_app/student/get_class_detail', 0, 'module'],
      ['/api/t_app/student/my_student/page?token=***', Code.LOGIN_EXPIRED, 'other'],
      ['/api/no/such', Code.NO_ROUTE, 'host'],
    ]);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      status: 200,
      body: { token: '***', nested: [{ Token: '***' }], data: { classId: 1 } },
      token: 'te****-1',
    });
    // A short token keeps no end: they would give most of it away.
    expect(requests[1].token).toBe('****');
    expect(requests[0].ms).toBeGreaterThanOrEqual(0);
    expect(requests[0].time).toBeLessThanOrEqual(Date.now());
    // Refused on its token, before the body was read.
    expect(requests[1]).not.toHaveProperty('body');
    const everything = JSON.stringify(await journal());
    expect(everything).not.toContain(TOKEN_1);
    expect(everything).not.toContain('abc');
  });

  it('serves only what came after the given sequence number', async () => {
    const { lastSeq } = await journal();
    await post('/api/t_app/klass/groupList', { data: {} });
    const { requests } = await journal(lastSeq);
    expect(requests.map((r) => r.seq)).toEqual([lastSeq + 1]);
    expect((await journal(lastSeq + 1)).requests).toEqual([]);
  });
});

describe('RequestJournal ring', () => {
  const entry = (path: string) =>
    ({ time: 0, method: 'POST', path, status: 200, code: 0, ms: 1, from: 'module' }) as const;

  it.each([
    [2, 0, ['p1', 'p2']],
    [3, 0, ['p1', 'p2', 'p3']],
    [5, 0, ['p3', 'p4', 'p5']],
    [7, 5, ['p6', 'p7']],
    [7, 1, ['p5', 'p6', 'p7']],
    [7, 7, []],
  ])('after %i added, after(%i) gives the last three at most', (added, after, paths) => {
    const ring = new RequestJournal(3);
    for (let n = 1; n <= added; n++) ring.add(entry(`p${n}`));
    expect(ring.after(after).map((e) => e.path)).toEqual(paths);
    expect(ring.after(after).map((e) => e.seq)).toEqual(paths.map((p) => Number(p.slice(1))));
  });
});
