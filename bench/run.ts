// The module's speed figures from one run, as one table (and bench/results.json).
// Run: npm run bench (builds the module itself into a temporary folder; about 6 to 10 minutes).
//
// Browser figures: Chromium from the project's browser finder, CPU slowed 4× (CDP
// Emulation.setCPUThrottlingRate, rate 4), phone viewport (375 × 812), a fresh browser context
// (so a fresh page and an empty HTTP cache, with the cache also switched off) for every round.
// The two sides of a ratio take turns, round by round (A B A B ...), ROUNDS rounds each (9).
// A ratio is the median of side A over the median of side B; its spread is the lowest and the
// highest of the rounds' own ratios (round i of A over round i of B). Other spreads: min–max.
//
// 1. Module start ratio: navigation start to `ready` reaching the scripted host's object (the
//    time the host object's postMessage receives it, on the page's clock), for the built module
//    on u_select_mine_class ÷ a floor page written here: an empty page that posts `ready` inline
//    through the same host object. Goal ≤ 1.3.
// 2. Page open ratio, for u_select_student, mine_student_page, u_select_mine_class and
//    publish_page: navigation start to the `kesto:content` mark, the module against the reference
//    server and a scripted Android host ÷ a static copy of the same page (bench/static_copy.ts)
//    saved from one open before the rounds and served by the same server. Goal ≤ 3.
// 3. Page weight: JavaScript and CSS gzipped per page open, each file on its own, core included
//    (bench/page_weight.ts). Goal: every route ≤ 30 KB; list pages ≤ 28 KB. A list page is a
//    route whose page loads the scrolling list view (src/widgets/kesto_list_view.tsx).
// 4. 5,000 ÷ 50 students on the my-students page (rosters as bench/my_students_open.ts seeds
//    them): the open ratio (goal ≤ 1.3); on the large roster, FLING_PASSES passes that each page
//    through SCROLL_PAGES further pages at 133 px a frame, then count the DOM elements (goal
//    ≤ 500), jump to the top and fling down over those pages counting frames over 50 ms (goal 0).
// 5. Bridge round trip ratio: CALLS calls from the host into the module's channel, one after the
//    other, each timed from kestoModule.receive to its answer reaching the host object, on the
//    open u_select_mine_class page ÷ the same calls to a bare echo in the same kind of page, which
//    parses the call and posts its answer through the same host object. Per round: the mean of
//    the calls. Goal ≤ 2.
// 6. Reference server: requests a second of POST /api/t_app/student/my_student/page (the first
//    demo teacher, page 1; 20 connections, 5 s, autocannon; request lines written to a sink) ÷
//    a bare Fastify route answering the bytes the real route answered first. Both servers in
//    this process, the requests fired from a worker thread; SERVER_ROUNDS rounds each, in turns.
//    Goal ≥ 0.5.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import type { Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/browser';
import { type DevHost, startDevHost } from '../e2e/support/dev_host';
import { PageHost, type Script } from '../e2e/support/page_host';
import { type RouteOpening, routeOpenings } from '../e2e/support/route_openings';
import { buildApp } from '../server/http/app';
import { DEMO_TEACHERS } from '../server/startup/settings';
import {
  elements,
  FLING_PX,
  fling,
  jumpToTop,
  openMs,
  openPage,
  pageThrough,
  ROSTERS,
  script,
  startFrames,
  stopFrames,
} from './my_students_open';
import { buildModule, ENTRY } from './page_weight';
import { staticCopy } from './static_copy';
import { ratio, type Summary, summarize } from './stats';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const CPU_SLOWDOWN = 4;
const SCROLL_PAGES = 10;
const FLING_PASSES = 3;
// Many calls a round: the page's clock is coarse (0.1 ms) next to one call.
const CALLS = 2000;
const SERVER_ROUNDS = 3;
const TOKEN = DEMO_TEACHERS[0].token;
const OPEN_ROUTES = ['u_select_student', 'mine_student_page', 'u_select_mine_class', 'publish_page'];
const START_ROUTE = 'u_select_mine_class';
const LIST_VIEW = 'src/widgets/kesto_list_view.tsx';

interface Row {
  figure: string;
  unit: string;
  summary: Summary | null;
  goal: string;
  met: boolean | null;
  /** Why there is no figure, when there is none. */
  note?: string;
  sides?: Record<string, number[]>;
}
const rows: Row[] = [];
const log = (text: string) => console.error(text);

function row(
  figure: string,
  unit: string,
  summary: Summary,
  goal: string,
  met: (value: number) => boolean,
  sides?: Row['sides'],
) {
  rows.push({ figure, unit, summary, goal, met: met(summary.median), sides });
}

/** Runs the sides in turn, `rounds` times over; the values of each side in round order. */
async function alternate(rounds: number, sides: (() => Promise<number>)[]): Promise<number[][]> {
  const values: number[][] = sides.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, side] of sides.entries()) values[index].push(await side());
  }
  return values;
}

/** my_students_open's scripted host, opening the page with `params`. */
function hostScript(baseUrl: string, params: unknown): Script {
  return { ...script(baseUrl), getDictParm: () => ({ result: params }) };
}

// The host object's postMessage, as the scripted host installs it, stamped on the page's clock;
// answers to the bench's own calls stay in the page, where they are timed.
const HOST_OBJECT_WRAP = `(() => {
  const host = window.kestoHost;
  window.benchWaiting = new Map();
  window.kestoHost = {
    postMessage(text) {
      const message = JSON.parse(text);
      if (message.type === 'ready' && window.benchReadyAt === undefined) window.benchReadyAt = performance.now();
      const waiting = typeof message.id === 'number' && message.type !== 'call' ? window.benchWaiting.get(message.id) : undefined;
      if (waiting) {
        window.benchWaiting.delete(message.id);
        waiting(message);
        return;
      }
      host.postMessage(text);
    },
  };
})();`;

interface Opened {
  page: Page;
  pageHost: PageHost;
  close(): Promise<void>;
}

/** A fresh phone page, slowed and without cache, with the scripted Android host; navigated to `path`. */
async function openRound(host: DevHost, path: string, params: unknown): Promise<Opened> {
  const context = await phoneContext(host.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // tsx wraps the functions sent to the page in a naming helper the page lacks.
  await page.addInitScript('globalThis.__name = (target) => target;');
  const pageHost = new PageHost(page, hostScript(host.served.url, params));
  await pageHost.attach('android');
  await page.addInitScript(HOST_OBJECT_WRAP);
  await page.goto(`${host.served.url}module/${path}`);
  return { page, pageHost, close: () => context.close() };
}

const modulePath = (route: string) => `index.html?platform=android&route=${route}`;

async function contentMs(opened: Opened, opening?: RouteOpening): Promise<number> {
  const { page } = opened;
  await page.waitForFunction(() => performance.getEntriesByName('kesto:content').length > 0);
  // A page that failed or came up empty also marks; it must not pass for an open.
  if (opening) {
    const shown = page.locator(opening.content, opening.text ? { hasText: opening.text } : {});
    if ((await shown.count()) === 0)
      throw new Error(`${opening.route}: content ${opening.content} not shown`);
  }
  return page.evaluate(() => performance.getEntriesByName('kesto:content')[0].startTime);
}

async function readyMs(opened: Opened): Promise<number> {
  await opened.pageHost.ready;
  return opened.page.evaluate(() => (window as unknown as { benchReadyAt: number }).benchReadyAt);
}

async function moduleStart(host: DevHost, moduleDir: string): Promise<void> {
  const index = await readFile(join(moduleDir, 'index.html'), 'utf8');
  const viewport = index.match(/<meta name="viewport"[^>]*>/)?.[0] ?? '';
  await writeFile(
    join(moduleDir, 'bench_floor.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />${viewport}<title>floor</title></head>` +
      `<body><script>window.kestoModule = { receive() {} }; window.kestoHost.postMessage(JSON.stringify({ type: 'ready' }));</script></body></html>`,
  );
  const side = (path: string) => async () => {
    const opened = await openRound(host, path, {});
    try {
      return await readyMs(opened);
    } finally {
      await opened.close();
    }
  };
  const [module, floor] = await alternate(ROUNDS, [side(modulePath(START_ROUTE)), side('bench_floor.html')]);
  row(`module start ÷ floor page (${START_ROUTE})`, '×', ratio(module, floor), '≤ 1.3', (v) => v <= 1.3, {
    moduleMs: module,
    floorMs: floor,
  });
}

async function pageOpens(host: DevHost, moduleDir: string): Promise<void> {
  const openings = await routeOpenings(host);
  for (const route of OPEN_ROUTES) {
    const opening = openings.find((o) => o.route === route);
    if (!opening) throw new Error(`no opening for ${route}`);
    const first = await openRound(host, modulePath(route), opening.params);
    await contentMs(first, opening);
    const file = `bench_static_${route}.html`;
    await writeFile(join(moduleDir, file), await staticCopy(first.page));
    await first.close();
    const side = (path: string, check?: RouteOpening) => async () => {
      const opened = await openRound(host, path, opening.params);
      try {
        return await contentMs(opened, check);
      } finally {
        await opened.close();
      }
    };
    const [module, copy] = await alternate(ROUNDS, [side(modulePath(route), opening), side(file, opening)]);
    row(`page open ÷ static copy: ${route}`, '×', ratio(module, copy), '≤ 3', (v) => v <= 3, {
      moduleMs: module,
      staticMs: copy,
    });
    log(
      `  ${route}: module ${summarize(module).median.toFixed(0)} ms, static ${summarize(copy).median.toFixed(0)} ms`,
    );
  }
}

async function bridge(host: DevHost): Promise<void> {
  const opening = (await routeOpenings(host)).find((o) => o.route === START_ROUTE);
  const side = (target: 'module' | 'echo') => async () => {
    const opened = await openRound(host, modulePath(START_ROUTE), opening?.params ?? {});
    try {
      await contentMs(opened, opening);
      // As text, for the naming helper tsx adds to functions.
      return await opened.page.evaluate<number>(`(async () => {
        const echo = {
          receive(text) {
            const call = JSON.parse(text);
            window.kestoHost.postMessage(JSON.stringify({ type: 'result', id: call.id, value: null }));
          },
        };
        const receiver = ${JSON.stringify(target)} === 'module' ? window.kestoModule : echo;
        const start = performance.now();
        for (let i = 0; i < ${CALLS}; i++) {
          const id = 900000 + i;
          const answer = await new Promise((resolve) => {
            window.benchWaiting.set(id, resolve);
            receiver.receive(JSON.stringify({ type: 'call', id, method: 'benchEcho', args: null }));
          });
          if (answer.type !== 'result' && answer.type !== 'notImplemented') throw new Error('answer ' + answer.type);
        }
        return ((performance.now() - start) / ${CALLS}) * 1000;
      })()`);
    } finally {
      await opened.close();
    }
  };
  const [module, echo] = await alternate(ROUNDS, [side('module'), side('echo')]);
  row('bridge round trip ÷ bare echo', '×', ratio(module, echo), '≤ 2', (v) => v <= 2, {
    moduleMicroseconds: module,
    echoMicroseconds: echo,
  });
}

async function bigRoster(moduleDir: string): Promise<void> {
  const hosts: DevHost[] = [];
  try {
    for (const roster of ROSTERS) hosts.push(await startDevHost({ seed: roster.seed, moduleDir }));
    const side = (host: DevHost) => async () => {
      const { page, close } = await openPage(host);
      try {
        return await openMs(page);
      } finally {
        await close();
      }
    };
    const [small, big] = await alternate(ROUNDS, hosts.map(side));
    row('my students open, 5,000 ÷ 50 students', '×', ratio(big, small), '≤ 1.3', (v) => v <= 1.3, {
      bigMs: big,
      smallMs: small,
    });
    const domElements: number[] = [];
    const over50: number[] = [];
    for (let pass = 0; pass < FLING_PASSES; pass++) {
      const { page, close } = await openPage(hosts[1], true);
      try {
        const pages = await pageThrough(page, FLING_PX, SCROLL_PAGES);
        if (pages < SCROLL_PAGES) throw new Error(`only ${pages} further pages arrived`);
        domElements.push(await elements(page));
        const height = await page.evaluate(
          () => document.querySelector('.kesto-refresh-scroll')?.scrollHeight ?? 0,
        );
        await jumpToTop(page);
        await startFrames(page);
        // Down over the pages already there: a fling that pulled up more would be paging again.
        const flung = await fling(page, height - 812);
        const frames = await stopFrames(page);
        over50.push(frames.filter((ms) => ms > 50).length);
        log(`  fling pass ${pass + 1}: ${flung.frames} frames, longest ${Math.max(...frames).toFixed(1)} ms`);
      } finally {
        await close();
      }
    }
    row(
      `my students DOM elements after ${SCROLL_PAGES} further pages`,
      'elements',
      summarize(domElements),
      '≤ 500',
      (v) => v <= 500,
    );
    row(
      `my students fling frames over 50 ms (${FLING_PX} px a frame)`,
      'frames',
      summarize(over50),
      '0',
      (v) => v === 0,
    );
  } finally {
    for (const host of hosts) await host.close();
  }
}

async function serverThroughput(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'kesto-bench-server-'));
  const sink = new Writable({ write: (_chunk, _encoding, done) => done() });
  const app = await buildApp({
    dbPath: join(dir, 'kesto.db'),
    logger: true,
    logLine: (line) => sink.write(`${line}\n`),
  });
  const bare = Fastify();
  try {
    const path = '/api/t_app/student/my_student/page';
    const body = JSON.stringify({ data: { pageNum: 1 } });
    const real = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json', token: TOKEN },
      payload: body,
    });
    if (real.json().code !== 0) throw new Error(`${path}: ${real.body}`);
    const bytes = real.rawPayload;
    const contentType = String(real.headers['content-type']);
    bare.post(path, (_request, reply) => reply.type(contentType).send(bytes));
    const urls = [
      await app.listen({ port: 0, host: '127.0.0.1' }),
      await bare.listen({ port: 0, host: '127.0.0.1' }),
    ];
    const side = (url: string) => async () => {
      const result = await autocannon({
        url: `${url}${path}`,
        method: 'POST',
        headers: { 'content-type': 'application/json', token: TOKEN },
        body,
        connections: 20,
        duration: 5,
        // Requests fired from a thread of their own: on the servers' thread they would take the
        // turns the servers answer in.
        workers: 1,
      });
      if (result.non2xx > 0 || result.errors > 0)
        throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
      return result.requests.average;
    };
    const [server, floor] = await alternate(SERVER_ROUNDS, urls.map(side));
    row('server my_student/page req/s ÷ bare Fastify', '×', ratio(server, floor), '≥ 0.5', (v) => v >= 0.5, {
      serverRequestsPerSecond: server,
      bareRequestsPerSecond: floor,
    });
  } finally {
    await bare.close();
    await app.close();
    await rm(dir, { recursive: true, force: true });
  }
}

async function weights(built: Awaited<ReturnType<typeof buildModule>>): Promise<void> {
  const main = await readFile('src/main.tsx', 'utf8');
  const routes = new Map<string, string>();
  for (const match of main.matchAll(/(\w+): page\(\(\) => import\('\.\/(views\/\w+)'\)\)/g)) {
    routes.set(`src/${match[2]}.tsx`, match[1]);
  }
  const all: Record<string, number> = {};
  const lists: Record<string, number> = {};
  for (const key of built.manifest[ENTRY]?.dynamicImports ?? []) {
    const name = routes.get(key) ?? key;
    const kb = (await built.open(key)) / 1024;
    all[name] = kb;
    if (built.modulesOf(key).has(LIST_VIEW)) lists[name] = kb;
  }
  if (Object.keys(all).length === 0) throw new Error('no route chunks in the build');
  const heaviest = (of: Record<string, number>) => Object.entries(of).sort((a, b) => b[1] - a[1])[0];
  const [worst, worstKb] = heaviest(all);
  rows.push({
    figure: `page weight, heaviest route (${worst})`,
    unit: 'KB',
    summary: summarize([worstKb]),
    goal: '≤ 30',
    met: worstKb <= 30,
    sides: { kb: Object.values(all) },
  });
  const [worstList, worstListKb] = heaviest(lists);
  rows.push({
    figure: `page weight, heaviest list page (${worstList})`,
    unit: 'KB',
    summary: summarize([worstListKb]),
    goal: '≤ 28',
    met: worstListKb <= 28,
  });
  weightDetail.all = all;
  weightDetail.listPages = Object.keys(lists);
}
const weightDetail: { all?: Record<string, number>; listPages?: string[] } = {};

function table(): string {
  const fmt = (value: number) =>
    Number.isInteger(value) || Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
  const cells = rows.map((r) => [
    r.figure,
    r.summary ? `${fmt(r.summary.median)} ${r.unit}` : 'not measured',
    r.summary ? `${fmt(r.summary.min)}–${fmt(r.summary.max)}` : '',
    r.summary ? String(r.summary.rounds) : '',
    r.goal,
    r.met === null ? (r.note ?? '') : r.met ? 'met' : 'NOT met',
  ]);
  const head = ['figure', 'median', 'spread (min–max)', 'rounds', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

async function attempt(name: string, task: () => Promise<void>, figures: string[]): Promise<void> {
  const started = performance.now();
  log(`${name}...`);
  try {
    await task();
  } catch (error) {
    // One figure failing leaves the others standing; the table says which could not be measured.
    log(`${name} failed: ${error instanceof Error ? error.stack : String(error)}`);
    for (const figure of figures)
      rows.push({
        figure,
        unit: '',
        summary: null,
        goal: '',
        met: null,
        note: `failed: ${String(error).slice(0, 80)}`,
      });
  }
  log(`${name}: ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

const started = Date.now();
const RESULTS = 'bench/results.json';
const commit = execFileSync('git', ['rev-parse', 'HEAD'], { encoding: 'utf8' }).trim();
// What was built is the working tree: files changed since the commit (the bench's own aside)
// make the figures theirs, not the commit's.
const changed = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { encoding: 'utf8' })
  .split('\n')
  .filter((line) => line && !line.slice(3).startsWith('bench/')).length;
const built = await buildModule([]);
try {
  await attempt('page weight', () => weights(built), ['page weight']);
  await attempt('server', serverThroughput, ['server my_student/page req/s ÷ bare Fastify']);
  const host = await startDevHost({ moduleDir: built.out });
  try {
    await attempt('module start', () => moduleStart(host, built.out), ['module start ÷ floor page']);
    await attempt('page opens', () => pageOpens(host, built.out), ['page open ÷ static copy']);
    await attempt('bridge', () => bridge(host), ['bridge round trip ÷ bare echo']);
  } finally {
    await host.close();
  }
  await attempt('5,000 students', () => bigRoster(built.out), ['my students, 5,000 ÷ 50 students']);
} finally {
  await built.dispose();
}
const printed = table();
console.log(printed);
const seconds = Math.round((Date.now() - started) / 1000);
console.log(
  `commit ${commit}${changed ? ` with ${changed} changed files` : ''}, ${new Date(started).toISOString()}, ${seconds} s`,
);
await writeFile(
  RESULTS,
  `${JSON.stringify({ commit, changedFiles: changed, date: new Date(started).toISOString(), seconds, cpuSlowdown: CPU_SLOWDOWN, rows, weights: weightDetail, table: printed }, null, 2)}\n`,
);
// Written as the repository's formatter writes JSON, so the lint of the tree stays clean.
execFileSync('npx', ['biome', 'format', '--write', RESULTS], { stdio: 'ignore' });
