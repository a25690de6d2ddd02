// The request lines as a start prints them, from a real app over its own request handling.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer, TOKEN_1 } from '../test_support/test_server';
import { stdoutLines } from './request_log';

let server: TestServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ logger: 'lines', logLine: (line) => lines.push(line) });
});
afterAll(() => server.close());

describe('one line per request', () => {
  it.each([
    // An answer carries its envelope code unless it is 0; the query is left out; tokens never.
    ['/api/t_app/klass/klass_list?x=1', TOKEN_1, /^POST \/api\/t_app\/klass\/klass_list 200 \d+(\.\d)?ms$/],
    [
      '/api/t_app/klass/klass_list',
      'not-a-teacher',
      /^POST \/api\/t_app\/klass\/klass_list 200 \(310007\) \d+(\.\d)?ms$/,
    ],
    ['/api/t_app/no/such/path', TOKEN_1, /^POST \/api\/t_app\/no\/such\/path 404 \(310004\) \d+(\.\d)?ms$/],
  ])('%s with token %s', async (path, token, expected) => {
    lines.length = 0;
    await server.post(path, { classType: 0, pageNum: 1 }, { token });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(expected);
    expect(lines[0]).not.toContain(token);
  });
});

describe('files served fine get no line', () => {
  it.each<[string, RegExp | null]>([
    // A picture found is one of hundreds a page open fetches; a missing one is worth a line.
    ['/avatars/1.png', null],
    ['/avatars/0.png', /^GET \/avatars\/0\.png 404 \(310004\) /],
    ['/no/such/file.js', /^GET \/no\/such\/file\.js 404/],
  ])('GET %s', async (url, expected) => {
    lines.length = 0;
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(expected ? 404 : 200);
    expect(lines).toEqual(expected ? [expect.stringMatching(expected)] : []);
  });
});

describe('standard output', () => {
  it("gets one turn's lines in order, in one write, and nothing before the turn ends", async () => {
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    try {
      for (const line of ['a 200 1ms', 'b 200 (310007) 2ms', 'c 404 3ms']) stdoutLines(line);
      expect(write).not.toHaveBeenCalled();
      await new Promise((resolve) => setImmediate(resolve));
      stdoutLines('d 200 1ms');
      await new Promise((resolve) => setImmediate(resolve));
      expect(write.mock.calls).toEqual([['a 200 1ms\nb 200 (310007) 2ms\nc 404 3ms\n'], ['d 200 1ms\n']]);
    } finally {
      write.mockRestore();
    }
  });
});
