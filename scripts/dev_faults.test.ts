// Armed faults on the real school server over loopback HTTP: which requests meet them, how many,
// what the answer is, and how the journal marks them.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGOUT_MESSAGE, REFUSAL_MESSAGE } from '../host/src/fault_kinds';
import type { FaultRule } from '../host/src/fault_set';
import { startTestServer, type TestServer, TOKEN_1 } from '../server/test_support/test_server';
import { FAULT_HEADER, FAULTS_PATH, registerDevFaults, SESSION_COOKIE } from './dev_faults';
import { JOURNAL_PATH, type JournalEntry, registerRequestJournal } from './request_journal';

const GROUPS = 'api/t_app/student/my_group/list';
const CLASSES = 'api/t_app/student/my_teach_class/list';

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  registerRequestJournal(server.app);
  registerDevFaults(server.app);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

async function arm(session: string, rules: unknown[]): Promise<Response> {
  return fetch(`${base}${FAULTS_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ session, rules }),
  });
}

interface Sent {
  readonly status: number;
  readonly text: string;
  readonly fault: string | null;
}

async function send(path: string, session: string | null, from = '/module/index.html'): Promise<Sent> {
  const response = await fetch(`${base}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      token: TOKEN_1,
      referer: `${base}${from}`,
      ...(session === null ? {} : { cookie: `other=1; ${SESSION_COOKIE}=${session}` }),
    },
    body: JSON.stringify({ data: {} }),
  });
  return { status: response.status, text: await response.text(), fault: response.headers.get(FAULT_HEADER) };
}

const codeOf = (sent: Sent) => {
  try {
    return (JSON.parse(sent.text) as { code?: unknown }).code;
  } catch {
    return 'not JSON';
  }
};

const rule = (id: string, target: string, kind: string, count: number | null): FaultRule => ({
  id,
  target,
  kind,
  count,
});

describe('dev server faults', () => {
  it.each([
    ['status500', 500, 'not JSON'],
    ['notJson', 200, 'not JSON'],
    ['nonZeroCode', 200, 1],
    ['logout', 200, 310007],
  ])('%s answers %i with code %s', async (kind, status, code) => {
    await arm(`kind-${kind}`, [rule('f1', GROUPS, kind, 1)]);
    const sent = await send(GROUPS, `kind-${kind}`);
    expect([sent.status, codeOf(sent)]).toEqual([status, code]);
    if (kind === 'nonZeroCode') expect(sent.text).toContain(REFUSAL_MESSAGE);
    if (kind === 'logout') expect(sent.text).toContain(LOGOUT_MESSAGE);
  });

  it('spoils the next N module requests of its endpoint and session, then the school answers', async () => {
    await arm('count', [rule('f1', GROUPS, 'status500', 2)]);
    const statuses = [];
    statuses.push((await send(CLASSES, 'count')).status); // another endpoint
    statuses.push((await send(GROUPS, 'other-session')).status);
    statuses.push((await send(GROUPS, null)).status);
    statuses.push((await send(GROUPS, 'count', '/')).status); // the host page's own request
    statuses.push((await send(GROUPS, 'count')).status);
    statuses.push((await send(GROUPS, 'count')).status);
    statuses.push((await send(GROUPS, 'count')).status);
    expect(statuses).toEqual([200, 200, 200, 200, 500, 500, 200]);
    const usage = await (await fetch(`${base}${FAULTS_PATH}?session=count`)).json();
    expect(usage).toEqual({ used: { f1: 2 } });
  });

  it('keeps the count of a rule that stays when the set changes, and forgets a dropped one', async () => {
    await arm('change', [rule('f1', GROUPS, 'status500', 2), rule('f2', CLASSES, 'status500', 1)]);
    await send(GROUPS, 'change');
    await send(CLASSES, 'change');
    const answer = await arm('change', [
      rule('f1', GROUPS, 'status500', 2),
      rule('f3', CLASSES, 'logout', null),
    ]);
    expect(await answer.json()).toEqual({ used: { f1: 1, f3: 0 } });
    expect([(await send(GROUPS, 'change')).status, (await send(GROUPS, 'change')).status]).toEqual([
      500, 200,
    ]);
    const endless = [];
    for (let n = 0; n < 3; n++) endless.push(codeOf(await send(CLASSES, 'change')));
    expect(endless).toEqual([310007, 310007, 310007]);
    await arm('change', []);
    expect(codeOf(await send(CLASSES, 'change'))).toBe(0);
  });

  it('gives the school answer after a delay, marked as held', async () => {
    await arm('delay', [{ ...rule('f1', GROUPS, 'delay', 1), delayMs: 50 }]);
    const sent = await send(GROUPS, 'delay');
    expect([sent.fault, codeOf(sent)]).toEqual(['delay', 0]);
    expect((await send(GROUPS, 'delay')).fault).toBeNull();
  });

  it('marks spoiled requests in the journal and leaves others unmarked', async () => {
    const { lastSeq } = await (await fetch(`${base}${JOURNAL_PATH}`)).json();
    await arm('journal', [rule('f1', GROUPS, 'status500', 1)]);
    await send(GROUPS, 'journal');
    await send(GROUPS, 'journal');
    const { requests } = (await (await fetch(`${base}${JOURNAL_PATH}?after=${lastSeq}`)).json()) as {
      requests: JournalEntry[];
    };
    expect(requests.map((r) => [r.status, r.fault ?? null])).toEqual([
      [500, 'status500'],
      [200, null],
    ]);
  });

  it.each([
    [{ session: 's', rules: [{ id: 'f1', target: GROUPS, kind: 'errorAnswer', count: 1 }] }],
    [{ session: 's', rules: [{ id: 'f1', target: 'getDictParm', kind: 'status500', count: 1 }] }],
    [{ session: 's', rules: [{ id: 'f1', target: GROUPS, kind: 'status500', count: 0 }] }],
    [{ session: 's', rules: [{ id: 'f1', target: GROUPS, kind: 'closedPort', count: 1 }] }],
    [{ session: '', rules: [] }],
    [{ rules: [] }],
  ])('refuses a set that is none: %j', async (body) => {
    const response = await fetch(`${base}${FAULTS_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });
});
