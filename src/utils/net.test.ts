import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureBrowserConsole, printedSoon } from '../test_support/browser_console';
import { LoopbackProxy } from '../test_support/loopback_proxy';
import { LoopbackServer, type Reply } from '../test_support/loopback_server';
import { configScript, ScriptedHost } from '../test_support/scripted_host';
import { API } from './api';
import { KestoMethodChannel } from './method_channel';
import { CancelToken, CONNECT_TIMEOUT_MS, HttpManager } from './net';
import { MAX_LOGGED_CHARS } from './net_logger';

const server = new LoopbackServer();
let host: ScriptedHost;

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => ({ json: { code: 0, message: '', data: {} } });
  HttpManager.resetClientForTest();
  HttpManager.timeoutMs = CONNECT_TIMEOUT_MS;
  host = new ScriptedHost(configScript(server.baseUrl, { token: 'secret-token-42' })).install();
  KestoMethodChannel.connect();
});
afterEach(() => host.uninstall());

const toasts = () => host.callsOf('toast').map((call) => call.args);
const logouts = () => host.callsOf('logout').map((call) => call.args);

describe('request interceptor', () => {
  it("puts the common members first and the request's own members over them", async () => {
    host.script = configScript(server.baseUrl, { publicParams: { s: 7, data: 1 } });
    await HttpManager.post('api/t_app/homepage/list_index_by_system', { data: { data: { pageNum: 1 } } });
    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/t_app/homepage/list_index_by_system');
    expect(request.body).toEqual({ s: 7, data: { pageNum: 1 } });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it("adds the host's token unless the request carries one", async () => {
    await HttpManager.post('a', { data: {} });
    await HttpManager.post('a', { data: {}, options: { headers: { token: 'own' } } });
    expect(server.requests.map((r) => r.headers.token)).toEqual(['secret-token-42', 'own']);
  });

  it('gives every request its own requestid of 12 characters starting with 73', async () => {
    await HttpManager.post('a', { data: {} });
    await HttpManager.post('a', { data: {} });
    const ids = server.requests.map((r) => String(r.headers.requestid));
    for (const id of ids) expect(id).toMatch(/^73(1\d{4}){2}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('reloads the host configuration before every request', async () => {
    await HttpManager.post('a', { data: {} });
    await HttpManager.post('a', { data: {} });
    expect(host.callsOf('getBaseUrl')).toHaveLength(2);
  });
});

describe('responses and failures', () => {
  it.each<[string, Reply, { toasts: unknown[]; logouts?: unknown[]; status?: number; data?: unknown }]>([
    [
      'code 0',
      { json: { code: 0, data: { a: 1 } } },
      { toasts: [], status: 200, data: { code: 0, data: { a: 1 } } },
    ],
    [
      'a non-zero code',
      { json: { code: 1, message: '班级不存在' } },
      { toasts: ['班级不存在'], status: 200 },
    ],
    [
      'code 310007',
      { json: { code: 310007, message: '登录失效' } },
      { toasts: [], logouts: ['登录失效'], status: 200 },
    ],
    ['a JSON list', { json: [1, 2] }, { toasts: [], status: 200, data: [1, 2] }],
    ['a map without code', { json: { message: 'x' } }, { toasts: [], status: 200 }],
    [
      'an envelope as JSON text',
      { text: '{"code":2,"message":"已满"}' },
      { toasts: ['已满'], status: 200, data: '{"code":2,"message":"已满"}' },
    ],
    ['text that is not JSON', { text: 'hello' }, { toasts: ['网络不给力'], status: -999, data: undefined }],
    ['a text code', { json: { code: '0', message: '' } }, { toasts: ['网络不给力'], status: -999 }],
    ['a fractional code', { json: { code: 1.5, message: '' } }, { toasts: ['网络不给力'], status: -999 }],
    ['a number message', { json: { code: 1, message: 5 } }, { toasts: ['网络不给力'], status: -999 }],
    [
      'status 500',
      { status: 500, json: { code: 1, message: 'boom' } },
      { toasts: ['网络不给力'], status: undefined, data: undefined },
    ],
  ])('%s', async (_name, reply, expected) => {
    // A failed answer is also printed by happy-dom, as a browser's console would.
    captureBrowserConsole();
    server.reply = () => reply;
    const response = await HttpManager.post('a', { data: {} });
    await vi.waitFor(() => expect(host.calls.length).toBeGreaterThanOrEqual(3));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toasts()).toEqual(expected.toasts);
    expect(logouts()).toEqual(expected.logouts ?? []);
    expect(response.statusCode).toBe(expected.status);
    if ('data' in expected) expect(response.data).toEqual(expected.data);
  });

  it('answers a closed port with the placeholder of kind "other"', async () => {
    captureBrowserConsole();
    const closed = await unusedPort();
    host.script = configScript(`http://127.0.0.1:${closed}/`);
    const response = await HttpManager.post('a', { data: {} });
    expect(response).toEqual({ statusCode: -999 });
    expect(toasts()).toEqual(['网络不给力']);
  });

  it('answers a time-out with a placeholder without status', async () => {
    const printed = captureBrowserConsole();
    HttpManager.timeoutMs = 150;
    server.reply = () => ({ delayMs: 600, json: { code: 0 } });
    const response = await HttpManager.post('a', { data: {} });
    expect(response).toEqual({});
    expect(toasts()).toEqual(['网络不给力']);
    await printedSoon(printed, 'socket hang up');
  });

  it('times out a body that stops arriving after the headers', async () => {
    captureBrowserConsole();
    const stalling = createHttpServer((_request, response) => {
      // The module runs in a page of another origin.
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      });
      response.write('{"code":');
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = stalling.address() as { port: number };
      host.script = configScript(`http://127.0.0.1:${port}/`);
      HttpManager.timeoutMs = 150;
      const response = await HttpManager.post('a', { data: {} });
      expect(response).toEqual({});
      expect(toasts()).toEqual(['网络不给力']);
    } finally {
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  it('answers a cancelled request without a toast', async () => {
    const printed = captureBrowserConsole();
    server.reply = () => ({ delayMs: 300, json: { code: 0 } });
    const token = new CancelToken();
    const pending = HttpManager.post('a', { data: {}, cancelToken: token });
    setTimeout(() => token.cancel(), 50);
    expect(await pending).toEqual({});
    expect(toasts()).toEqual([]);
    await printedSoon(printed, 'socket hang up');
  });

  it.each([
    ['no configuration from the host', { getBaseUrl: () => ({ notImplemented: true as const }) }],
    ['no header map from the host', { getPublicHeaderParams: () => ({ result: null }) }],
  ])('fails as kind "other" with %s', async (_name, override) => {
    API.baseUrl = undefined;
    HttpManager.publicHeaderParams = {};
    host.script = { ...configScript(server.baseUrl), ...override };
    const response = await HttpManager.post('a', { data: {} });
    expect(response).toEqual({ statusCode: -999 });
    expect(toasts()).toEqual(['网络不给力']);
    expect(server.requests).toHaveLength(0);
  });

  it.each(['', 'api/'])('fails as kind "other" without sending for the base URL "%s"', async (baseUrl) => {
    // The module's own address is a live server here, so a relative request would reach it.
    const happyDOM = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
    const own = location.href;
    happyDOM.setURL(`${server.baseUrl}module/index.html`);
    try {
      host.script = configScript(baseUrl);
      const response = await HttpManager.post('a', { data: {} });
      expect(response).toEqual({ statusCode: -999 });
      expect(toasts()).toEqual(['网络不给力']);
      expect(server.requests).toHaveLength(0);
    } finally {
      happyDOM.setURL(own);
    }
  });

  it('fails as kind "other" when the body is not a map', async () => {
    const response = await HttpManager.post('a', { data: [1, 2] });
    expect(response.statusCode).toBe(-999);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['a long token', 'secret-token-4242', '"token":"se****42"'],
    ['a short token', 'k9x2m7', '"token":"****"'],
  ])('never prints %s', async (_name, token, shown) => {
    // Repeated among the common members, as some hosts do.
    host.script = configScript(server.baseUrl, { token, publicParams: { token } });
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...args) => lines.push(...args.join(' ').split('\n')));
    try {
      await HttpManager.post('a', { data: { x: 1 } });
    } finally {
      spy.mockRestore();
    }
    expect(server.last().headers.token).toBe(token);
    expect(server.last().body).toEqual({ token, x: 1 });
    const printed = lines.join('');
    expect(printed).toContain(shown);
    expect(printed).not.toContain(token);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(90);
  });
});

it('prints a long answer cut short', async () => {
  // An answer of every student printed in full kept a WebView busy for seconds.
  server.reply = () => ({ json: { code: 0, message: '', data: { rows: 'x'.repeat(100_000) } } });
  const lines: string[] = [];
  let calls = 0;
  const spy = vi.spyOn(console, 'log').mockImplementation((...args) => {
    calls += 1;
    lines.push(...args.join(' ').split('\n'));
  });
  try {
    await HttpManager.post('a', { data: {} });
  } finally {
    spy.mockRestore();
  }
  const answer = lines.filter((line) => !line.startsWith('--> ')).join('');
  expect(answer.length).toBeLessThan(MAX_LOGGED_CHARS + 2000);
  expect(answer).toContain('more characters)');
  // Ten lines of at most 90 characters to a console call: a WebView pays for every call.
  expect(calls).toBeLessThanOrEqual(Math.ceil(lines.length / 10) + 3);
  for (const line of lines) expect(line.length).toBeLessThanOrEqual(90);
});

describe('client and capture proxy', () => {
  const proxy = new LoopbackProxy();
  beforeAll(async () => {
    await proxy.start();
  });
  afterAll(() => proxy.stop());
  beforeEach(() => {
    proxy.seen.length = 0;
  });

  it('uses a new client when the base URL changes', async () => {
    await HttpManager.post('a', { data: {} });
    const first = HttpManager.getClient();
    host.script = configScript(server.baseUrl.replace('127.0.0.1', 'localhost'));
    await HttpManager.post('a', { data: {} });
    expect(HttpManager.getClient()).not.toBe(first);
    expect(server.last().headers.host).toMatch(/^localhost:/);
  });

  it('sends every connection through the proxy when both "ip" and "port" are set', async () => {
    host.script = configScript(server.baseUrl, { ip: '127.0.0.1', port: proxy.port });
    await HttpManager.post('a', { data: {} });
    await HttpManager.post('b', { data: {} });
    expect(proxy.seen).toHaveLength(2);
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['an empty ip', { ip: '', port: '1' }],
    ['an empty port', { ip: '127.0.0.1', port: '' }],
  ])('connects directly with %s', async (_name, proxySetting) => {
    host.script = configScript(server.baseUrl, proxySetting);
    await HttpManager.post('a', { data: {} });
    expect(proxy.seen).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  it('keeps a direct client direct when only the proxy changes', async () => {
    await HttpManager.post('a', { data: {} });
    host.script = configScript(server.baseUrl, { ip: '127.0.0.1', port: proxy.port });
    await HttpManager.post('a', { data: {} });
    expect(proxy.seen).toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  it('lets a proxied client follow new proxy values', async () => {
    const other = await new LoopbackProxy().start();
    try {
      host.script = configScript(server.baseUrl, { ip: '127.0.0.1', port: proxy.port });
      await HttpManager.post('a', { data: {} });
      host.script = configScript(server.baseUrl, { ip: '127.0.0.1', port: other.port });
      await HttpManager.post('a', { data: {} });
      expect(proxy.seen).toHaveLength(1);
      expect(other.seen).toHaveLength(1);
    } finally {
      await other.stop();
    }
  });
});

async function unusedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
