import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackServer, type Reply } from '../src/test_support/loopback_server';
import { launchChromium, phoneContext } from './support/browser';
import { type ServedFixture, serveFixture } from './support/fixture';
import { PageHost, type Script } from './support/page_host';
import { serveFolder } from './support/static_server';

let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;

const config: Script = {
  getBaseUrl: () => ({ result: { baseUrl: 'http://127.0.0.1:9/', ip: '', port: '' } }),
  getPublicHeaderParams: () => ({ result: { token: 't' } }),
  getPublicParams: () => ({ result: { schoolId: 1 } }),
};

beforeAll(async () => {
  site = await serveFolder('dist/module');
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

describe('the built module in Chromium', () => {
  it.each(['android', 'ios'] as const)(
    'starts on %s: ready, then the configuration calls in order',
    async (platform) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const host = new PageHost(page, config);
      await host.attach(platform);
      const query = platform === 'android' ? 'platform=android&route=test' : 'platform=ios';
      await page.goto(`${site.url}index.html?${query}`);
      await host.ready;
      await expect
        .poll(() => host.methods().length, { message: 'the configuration calls' })
        .toBeGreaterThanOrEqual(3);
      expect(host.received[0]).toEqual({ type: 'ready' });
      expect(host.methods()).toEqual(['getBaseUrl', 'getPublicHeaderParams', 'getPublicParams']);
      expect(await page.title()).toBe('KestoTeacher');

      const answer = await host.callModule('refreshNetEnvAndPublicParams');
      expect(answer).toMatchObject({ type: 'result', value: null });
      await expect
        .poll(() => host.methods().length, { message: 'a second configuration run' })
        .toBeGreaterThanOrEqual(6);
      expect(host.methods().slice(3)).toEqual(['getBaseUrl', 'getPublicHeaderParams', 'getPublicParams']);
      await context.close();
    },
  );
});

/** A page whose bundle entry is held back until `release`, as on a phone that loads it slowly. */
async function withEntryHeld(platform: 'android' | 'ios') {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const host = new PageHost(page, config);
  await host.attach(platform);
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return { context, page, host, release };
}

describe('a host that talks at ready', () => {
  it('reaches the module when the bundle starts after its messages came', async () => {
    const { context, page, host, release } = await withEntryHeld('ios');
    await page.goto(`${site.url}index.html?platform=ios`);
    await host.ready;
    await host.send({ type: 'container', op: 'open', route: 'test', params: {}, uniqueId: 'early' });
    const early = host.callModule('refreshNetEnvAndPublicParams');
    release();
    expect(await early).toMatchObject({ type: 'result', value: null });
    expect(host.received.filter((m) => m.type === 'ready')).toHaveLength(1);
    await expect.poll(() => page.locator('.kesto-empty-view').count()).toBe(1);
    await context.close();
  });
});

describe('the route in the address', () => {
  it('has its chunk fetched on Android while the entry is still on its way; elsewhere nothing ahead', async () => {
    const requested = async (query: string) => {
      const { context, page, host, release } = await withEntryHeld('android');
      const seen: string[] = [];
      page.on('request', (request) => seen.push(new URL(request.url()).pathname.split('/').pop() ?? ''));
      await page.goto(`${site.url}index.html?${query}`);
      await host.ready;
      // The parse is over once the loader script has run; nothing of the route comes after that
      // without the entry.
      await page.waitForFunction(() => document.readyState !== 'loading');
      const ahead = seen.filter((name) => name.startsWith('kesto_'));
      release();
      await context.close();
      return ahead;
    };
    const ahead = await requested('platform=android&route=mine_student_page');
    expect(ahead).toContain('kesto_mine_student.js');
    expect(ahead).toContain('kesto_mine_student.css');
    expect(ahead.every((name) => !name.startsWith('kesto_publish'))).toBe(true);
    expect(await requested('platform=ios')).toEqual([]);
  });
});

describe('bad input from the host', () => {
  it('ignores malformed messages and wrong configuration answers, and keeps answering calls', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const host = new PageHost(page, { getBaseUrl: () => ({ result: 'http://127.0.0.1:9/' }) });
    await host.attach('android');
    await page.goto(`${site.url}index.html?platform=android&route=test`);
    await host.ready;
    await expect
      .poll(() => host.methods().length, { message: 'the configuration call' })
      .toBeGreaterThanOrEqual(1);
    await page.evaluate(() => {
      const receive = (window as never as { kestoModule: { receive(t: unknown): void } }).kestoModule.receive;
      for (const text of ['not json', '[1,2]', '"call"', 'null', '{"type":"call","method":"x"}'])
        receive(text);
      receive(42);
      receive({ type: 'call', id: 5, method: 'refreshNetEnvAndPublicParams' });
      receive('{"type":"result","id":999,"value":1}');
      receive('{"type":"mystery","id":1}');
    });
    const answer = await host.callModule('refreshNetEnvAndPublicParams');
    expect(answer).toMatchObject({ type: 'result', value: null });
    expect(await host.callModule('nobodyListens')).toMatchObject({ type: 'result', value: null });
    await expect
      .poll(() => host.methods().length, { message: 'a second configuration run' })
      .toBeGreaterThanOrEqual(2);
    // The wrong answer to getBaseUrl ends each run before the header and member calls.
    expect(host.methods()).toEqual(['getBaseUrl', 'getBaseUrl']);
    // Only the well-formed calls were answered.
    expect(host.received.filter((m) => m.type !== 'call' && m.type !== 'ready')).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the HTTP client in Chromium', () => {
  const server = new LoopbackServer();
  let fixture: ServedFixture;
  let stalling: Server;
  let page: Page;
  let host: PageHost;
  let baseUrl: string;

  beforeAll(async () => {
    await server.start();
    fixture = await serveFixture('net_client');
    // Headers and the start of a body, then nothing more.
    stalling = createServer((request, response) => {
      response.setHeader('access-control-allow-origin', '*');
      if (request.method === 'OPTIONS') {
        response.writeHead(204, {
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': 'token, requestid, content-type',
        });
        response.end();
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.write('{"code":');
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    stalling?.closeAllConnections();
    await new Promise((resolve) => stalling?.close(resolve));
    await fixture?.close();
    await server.stop();
  });

  beforeEach(async () => {
    server.requests.length = 0;
    baseUrl = server.baseUrl;
    const context = await phoneContext(browser);
    page = await context.newPage();
    host = new PageHost(page, {
      getBaseUrl: () => ({ result: { baseUrl, ip: '', port: '' } }),
      getPublicHeaderParams: () => ({ result: { token: 'browser-token-0001' } }),
      getPublicParams: () => ({ result: { s: 7, data: 1 } }),
      toast: () => ({ result: null }),
      logout: () => ({ result: null }),
    });
    await host.attach('android');
    await page.goto(fixture.url);
    await host.ready;
    return () => context.close();
  });

  const post = (data: unknown = {}, timeoutMs?: number) =>
    page.evaluate(([d, t]) => window.kestoPost('a', d, t as number | undefined), [data, timeoutMs] as const);
  const argsOf = (method: string) =>
    host
      .calls()
      .filter((c) => c.method === method)
      .map((c) => c.args);

  it('sends the common members under its own, the token and a requestid', async () => {
    await post({ data: { pageNum: 1 } });
    const request = server.last();
    expect(request.body).toEqual({ s: 7, data: { pageNum: 1 } });
    expect(request.headers.token).toBe('browser-token-0001');
    expect(String(request.headers.requestid)).toMatch(/^73(1\d{4}){2}$/);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each<[string, Reply, { status?: number; toasts: unknown[]; logouts?: unknown[] }]>([
    ['a refusal', { json: { code: 1, message: '班级不存在' } }, { status: 200, toasts: ['班级不存在'] }],
    [
      'code 310007',
      { json: { code: 310007, message: '登录失效' } },
      { status: 200, toasts: [], logouts: ['登录失效'] },
    ],
    ['text that is not JSON', { text: 'oops' }, { status: -999, toasts: ['网络不给力'] }],
    ['a text code', { json: { code: '1', message: 'x' } }, { status: -999, toasts: ['网络不给力'] }],
    ['status 500', { status: 500, json: { code: 1, message: 'boom' } }, { toasts: ['网络不给力'] }],
  ])('answers %s', async (_name, reply, expected) => {
    server.reply = () => reply;
    const response = await post();
    expect(response.statusCode).toBe(expected.status);
    await expect.poll(() => argsOf('toast')).toEqual(expected.toasts);
    expect(argsOf('logout')).toEqual(expected.logouts ?? []);
  });

  it('answers a closed port with the placeholder of kind "other"', async () => {
    // Freed just before the request: a port freed earlier may meanwhile serve another test file.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const closedPort = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    baseUrl = `http://127.0.0.1:${closedPort}/`;
    expect(await post()).toEqual({ statusCode: -999 });
    await expect.poll(() => argsOf('toast')).toEqual(['网络不给力']);
  });

  it('times out a body that stops arriving, as a time-out without status', async () => {
    baseUrl = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}/`;
    expect(await post({}, 300)).toEqual({});
    await expect.poll(() => argsOf('toast')).toEqual(['网络不给力']);
  });
});
