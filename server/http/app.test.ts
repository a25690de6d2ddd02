// Transport-level behaviour over real HTTP: auth, bad bodies, unknown routes, CORS and avatars.
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarHue } from '../avatar/avatar';
import { hslToRgb } from '../avatar/avatar_image';
import { originsFrom } from '../startup/settings';
import { readPng } from '../test_support/png_read';
import { startTestServer, type TestServer, TOKEN_1 } from '../test_support/test_server';
import { hashToken } from './auth';
import { Code } from './errors';

/**
 * Sends requests to a running server on loopback and checks statuses, headers, envelopes and
 * avatar pixels. Most tests share this one server and its database, so a test that changes stored
 * data has to put it back before it ends. Tests that need other options or an extra route start a
 * server of their own and close it. Calls that expect an envelope mostly go through send, which
 * parses the answer; preflights and images use fetch directly.
 */
let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // resolved.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

/**
 * Headers passed in replace the defaults whole rather than adding to them, so a caller that leaves
 * out the token sends none. The answer is always parsed as JSON, so an empty or binary answer
 * would throw here.
 */
async function send(
  path: string,
  body: string | undefined,
  headers: Record<string, string> = { 'content-type': 'application/json', token: TOKEN_1 },
  method = 'POST',
) {
  const response = await fetch(`${base}${path}`, { method, headers, body });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: JSON.parse(text) };
}

const MY_STUDENTS = '/api/t_app/student/my_student/page';

describe('the "token" header', () => {
  it.each([
    ['missing', {}],
    ['empty', { token: '' }],
    ['unknown', { token: 'demo-teacher-9' }],
  ])('%s token answers 310007', async (_name, tokenHeader) => {
    const answer = await send(MY_STUDENTS, JSON.stringify({ data: { pageNum: 1 } }), {
      'content-type': 'application/json',
      ...tokenHeader,
    });
    // A refusal travels as HTTP 200 with its reason in the code, so the status alone can't tell it
    // from success.
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ code: Code.LOGIN_EXPIRED, message: '登录已失效，请重新登录' });
  });

  it('is checked before the body, so a stranger learns nothing about the schema', async () => {
    // The JSON is cut short and would answer BAD_JSON if it were parsed. The token check is an
    // onRequest hook, which Fastify runs before it reads the body, so LOGIN_EXPIRED comes first.
    const answer = await send(MY_STUDENTS, '{"data":', { 'content-type': 'application/json' });
    expect(answer.json.code).toBe(Code.LOGIN_EXPIRED);
  });

  it('is looked up on every request: a token taken away in the file is refused at once', async () => {
    const body = JSON.stringify({ data: { pageNum: 1 } });
    expect((await send(MY_STUDENTS, body)).json.code).toBe(Code.OK);
    // A second connection changes the teacher's row behind the running server. The server may keep
    // a token's digest in memory, but it has to look up the teacher afresh for the change to show.
    const other = new Database(server.dbPath);
    const teacher = other.prepare(`SELECT id, token_hash AS hash FROM teacher WHERE token_hash = ?`);
    const { id, hash } = teacher.get(hashToken(TOKEN_1)) as { id: number; hash: string };
    const setHash = other.prepare(`UPDATE teacher SET token_hash = ? WHERE id = ?`);
    try {
      // NULL never equals a bound value in SQL, so the lookup by token_hash finds no row.
      setHash.run(null, id);
      expect((await send(MY_STUDENTS, body)).json.code).toBe(Code.LOGIN_EXPIRED);
    } finally {
      // Restored even when the expectation above fails, because the later tests on this server
      // still sign in with TOKEN_1.
      setHash.run(hash, id);
      other.close();
    }
    expect((await send(MY_STUDENTS, body)).json.code).toBe(Code.OK);
  });
});

describe('bad bodies answer a non-zero code with a Chinese message', () => {
  const json = (value: unknown) => JSON.stringify(value);
  // BAD_JSON covers text the parser turns down, including a "__proto__" key; BAD_BODY covers JSON
  // that parses but breaks the schema. The page number '1' is refused because buildApp switches
  // coercion off; with it on, Ajv would turn the text into 1.
  it.each([
    ['malformed JSON', '{"data": {"pageNum": 1', Code.BAD_JSON],
    ['empty JSON body', '', Code.BAD_JSON],
    ['prototype poisoning', '{"data": {"pageNum": 1}, "__proto__": {"x": 1}}', Code.BAD_JSON],
    ['a list instead of a map', json([1, 2]), Code.BAD_BODY],
    ['no "data"', json({}), Code.BAD_BODY],
    ['page number as text', json({ data: { pageNum: '1' } }), Code.BAD_BODY],
    ['fractional page number', json({ data: { pageNum: 1.5 } }), Code.BAD_BODY],
    ['negative page number', json({ data: { pageNum: -1 } }), Code.BAD_BODY],
    ['page number 0', json({ data: { pageNum: 0 } }), Code.BAD_BODY],
    ['absurd page number', json({ data: { pageNum: 1e12 } }), Code.BAD_BODY],
    ['"data" null', json({ data: null }), Code.BAD_BODY],
  ])('%s', async (_name, body, code) => {
    const answer = await send(MY_STUDENTS, body);
    expect(answer.status).toBe(200);
    // Comparing the full list of keys also proves that no "data" member is sent along with a
    // refusal.
    expect(Object.keys(answer.json).sort()).toEqual(['code', 'message']);
    expect(answer.json.code).toBe(code);
    expect(answer.json.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  // An empty text declared as JSON fails in the parser, while a post with neither body nor type
  // has nothing to parse and fails later as BAD_BODY. The text null is valid JSON, so it too gets
  // past the parser.
  it.each<[string, string | undefined, Record<string, string>, number]>([
    ['a literally empty JSON body', '', { 'content-type': 'application/json' }, Code.BAD_JSON],
    ['no body and no content type', undefined, {}, Code.BAD_BODY],
    ['null', 'null', { 'content-type': 'application/json' }, Code.BAD_BODY],
    ['an empty object', '{}', { 'content-type': 'application/json' }, Code.OK],
  ])('an endpoint without members answers %s with its code', async (_name, body, headers, code) => {
    const answer = await send('/api/t_app/klass/groupList', body, { ...headers, token: TOKEN_1 });
    expect(answer.json.code).toBe(code);
  });

  it('names the offending field', async () => {
    const answer = await send(MY_STUDENTS, JSON.stringify({ data: { pageNum: '2' } }));
    expect(answer.json.message).toBe('请求参数错误：data.pageNum 应为整数');
  });

  it('refuses a body that is not JSON', async () => {
    // buildApp removes Fastify's text/plain parser, so this type is refused outright instead of
    // reaching the schema as a string.
    const answer = await send(MY_STUDENTS, 'pageNum=1', { 'content-type': 'text/plain', token: TOKEN_1 });
    expect(answer.json).toEqual({ code: Code.BAD_BODY, message: '请求内容须为JSON' });
  });

  it('refuses a body above the limit', async () => {
    // The padding alone is 300 × 1024 = 307,200 bytes. A body limit raised above the whole request
    // would let it through, and this test would need a larger one.
    const huge = JSON.stringify({ data: { pageNum: 1, padding: 'x'.repeat(300 * 1024) } });
    const answer = await send(MY_STUDENTS, huge);
    expect(answer.json).toEqual({ code: Code.BODY_TOO_LARGE, message: '请求内容过大' });
  });

  it('keeps serving after all of that', async () => {
    const answer = await send(MY_STUDENTS, JSON.stringify({ data: { pageNum: 1 } }));
    expect(answer.json.code).toBe(0);
    // A full first page, so the seed must give this teacher at least 20 students.
    expect(answer.json.data.list).toHaveLength(20);
  });
});

describe('unknown routes', () => {
  it.each([
    ['POST', '/api/t_app/student/no_such_endpoint'],
    ['GET', '/api/t_app/student/my_student/page'],
    ['POST', '/'],
  ])('%s %s answers an envelope with 404', async (method, path) => {
    // No token is sent, yet the answer is 404 and not 310007: the token hook belongs to the API
    // routes' own scope, which an unmatched path never enters. GET gets no body because fetch
    // throws on one.
    const answer = await send(
      path,
      method === 'GET' ? undefined : '{}',
      { 'content-type': 'application/json' },
      method,
    );
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ code: Code.NO_ROUTE, message: '接口不存在' });
  });
});

describe('CORS', () => {
  it('allows the module to post with its headers from any origin', async () => {
    // A browser sends no token with a preflight, only the names of the headers it wants to use, so
    // this must be answered without signing in.
    const response = await fetch(`${base}${MY_STUDENTS}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://appassets.androidplatform.net',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,requestid,content-type,idempotency-key',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Sorted, and split with or without a space after the comma, so only the set of names counts.
    expect(response.headers.get('access-control-allow-headers')?.split(/,\s*/).sort()).toEqual([
      'content-type',
      'idempotency-key',
      'requestid',
      'token',
    ]);
  });

  it('marks the answers too', async () => {
    // Browsers send the text "null" as the origin of pages without a real one, such as sandboxed
    // frames.
    const answer = await send(MY_STUDENTS, JSON.stringify({ data: { pageNum: 1 } }), {
      'content-type': 'application/json',
      token: TOKEN_1,
      origin: 'null',
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('CORS with a list of allowed origins', () => {
  const allowed = 'https://appassets.androidplatform.net';
  let listed: TestServer;
  let listedBase: string;
  beforeAll(async () => {
    // The spaces around the entries are deliberate: an origin kept with its spaces would never
    // equal the header a browser sends.
    listed = await startTestServer({ allowedOrigins: originsFrom(` ${allowed} , kesto-module://app`) });
    await listed.app.listen({ port: 0, host: '127.0.0.1' });
    listedBase = `http://127.0.0.1:${(listed.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => listed.close());

  // In answered, null means the header is absent; the origin 'null' is a text that a client really
  // sends.
  it.each([
    { origin: allowed, answered: allowed },
    { origin: 'kesto-module://app', answered: 'kesto-module://app' },
    { origin: 'https://evil.example', answered: null },
    { origin: 'null', answered: null },
  ])('a preflight from $origin is allowed for $answered', async ({ origin, answered }) => {
    const response = await fetch(`${listedBase}${MY_STUDENTS}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,requestid,content-type',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(answered);
    // Expected for refused origins too, since the answer depends on the origin and a cache must
    // not hand one origin's answer to another.
    expect(response.headers.get('vary')).toContain('Origin');
  });

  // A setting with no real entry reads as any origin, and a single "*" outweighs the origins
  // listed beside it.
  it.each([
    ['', '*'],
    [' , ', '*'],
    ['https://a.example,*', '*'],
    ['https://a.example, kesto-module://app', ['https://a.example', 'kesto-module://app']],
  ])('the setting %j reads as %j', (text, origins) => {
    expect(originsFrom(text)).toEqual(origins);
  });
});

describe('avatars', () => {
  it("are absolute URLs on the address the client used, and serve a 96 × 96 PNG in the student's colour", async () => {
    const answer = await send(MY_STUDENTS, JSON.stringify({ data: { pageNum: 1 } }));
    const student = answer.json.data.list[0];
    expect(student.headImage).toBe(`${base}/avatars/${student.id}.png`);
    const image = await fetch(student.headImage);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(image.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = Buffer.from(await image.arrayBuffer());
    const picture = readPng(bytes);
    expect([picture.width, picture.height]).toEqual([96, 96]);
    // Saturation and lightness, both 0.55, must match those the picture is drawn with; the final
    // 255 is full opacity.
    const colour = [...hslToRgb(avatarHue(student.id), 0.55, 0.55), 255];
    // The first and last pixels of the 96 × 96 square lie outside the circle, so their alpha is 0.
    expect(picture.pixel(0, 0)[3]).toBe(0);
    expect(picture.pixel(95, 95)[3]).toBe(0);
    // Inside the circle, above the letter.
    expect(picture.pixel(48, 6)).toEqual(colour);
    // The centre may fall on a stroke of the white letter or beside it, depending on the letter,
    // so either colour passes.
    expect([colour, [255, 255, 255, 255]]).toContainEqual(picture.pixel(48, 48));
    // The same student always gets the same picture.
    expect(Buffer.from(await (await fetch(student.headImage)).arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The encoded slash in the last name keeps fetch from resolving the ".." itself, so the name
  // reaches the server as one path segment.
  it.each(['999999.png', 'abc.png', '01.png', '1.svg', '1.png.png', '..%2Fkesto.db'])(
    'answer 404 for %s',
    async (file) => {
      const response = await fetch(`${base}/avatars/${file}`);
      expect(response.status).toBe(404);
      expect((await response.json()).code).toBe(Code.NO_ROUTE);
    },
  );

  it('fall back to loopback for a Host header that is not a plain host', async () => {
    // inject hands the request to the app without a socket, so the malformed Host arrives as
    // written. The pattern below is anchored at both ends, so no part of that header may appear in
    // the URL.
    const response = await server.app.inject({
      method: 'POST',
      url: MY_STUDENTS,
      headers: { 'content-type': 'application/json', token: TOKEN_1, host: 'evil.test/"><script>' },
      payload: JSON.stringify({ data: { pageNum: 1 } }),
    });
    expect(response.json().data.list[0].headImage).toMatch(/^http:\/\/127\.0\.0\.1\/avatars\/\d+\.png$/);
  });
});

describe('a fault of our own', () => {
  it('answers 500 with a Chinese envelope and no trace of the error, then keeps serving', async () => {
    // Fastify takes no new routes once it is listening, so the failing route can't be added to the
    // shared server.
    const other = await startTestServer();
    try {
      other.app.post('/api/t_app/broken', async () => {
        throw new TypeError('Cannot read properties of undefined (reading "id") at /srv/server/app.ts:12');
      });
      const broken = await other.post('/api/t_app/broken', {});
      // An exact match, so any piece of the thrown message or its path in the answer would fail
      // the test.
      expect(broken).toEqual({
        status: 500,
        body: { code: Code.INTERNAL, message: '服务器开小差了，请稍后再试' },
      });
      expect((await other.post(MY_STUDENTS, { pageNum: 1 })).body.code).toBe(0);
    } finally {
      await other.close();
    }
  });
});

describe('settings', () => {
  it('a configured public origin wins over the Host header', async () => {
    // The trailing slash is part of the case: the pattern allows just one slash before "avatars".
    const other = await startTestServer({ publicBaseUrl: 'https://school.example/' });
    try {
      const answer = await other.post(MY_STUDENTS, { pageNum: 1 });
      expect(answer.body.data.list).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            headImage: expect.stringMatching(/^https:\/\/school\.example\/avatars\/\d+\.png$/),
          }),
        ]),
      );
    } finally {
      await other.close();
    }
  });
});
