// The student choice page with 5,000 students against the same page with 50, in headless
// Chromium on a phone viewport with the CPU slowed 4× (roughly a mid-range phone), the module
// built as shipped and the reference server answering:
//   1. open: from the start of the load to the kesto:content mark, and the DOM elements then;
//   2. a 3-second fling through the 5,000: the longest frame and the frames over 50 ms;
//   3. jumps by the letter index: the same figures.
// Goals: open time ratio 5,000 ÷ 50 at most 1.3, at most 500 elements, no frame over 50 ms.
// Run: npx tsx bench/student_choice_open.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, phoneContext } from '../e2e/support/browser';
import { loadWholeModuleFont } from '../e2e/support/module_font_route';
import { PageHost } from '../e2e/support/page_host';
import { type Served, serveAll } from '../scripts/serve_all';
import { DEMO_TEACHERS } from '../server/startup/settings';

const CPU_SLOWDOWN = 4;
const ROUNDS = 11;
const FLING_MS = 3000;
const LONG_FRAME_MS = 50;
// Few students per ordinary class, so the big class makes the difference between the two schools.
const PER_CLASS = 4;
const BIG_CLASS = 4948;
const TOKEN = DEMO_TEACHERS[0].token;

interface School {
  served: Served;
  students: number;
}

async function startSchool(work: string, name: string, bigClass: number, moduleDir: string): Promise<School> {
  const served = await serveAll({
    port: 0,
    dbPath: join(work, `${name}.db`),
    seed: { studentsPerAdminClass: PER_CLASS, studentsInBigClass: bigClass },
    moduleDir,
    // No host page is opened: the bench plays the host itself.
    hostDir: moduleDir,
    logger: false,
  });
  const response = await fetch(`${served.url}api/t_app/klass/studentList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: TOKEN },
    body: '{}',
  });
  const students = ((await response.json()).data.students as unknown[]).length;
  return { served, students };
}

/** A page of the phone with the CPU slowed and a scripted Android host answering the module. */
async function openPhone(browser: Browser, school: School) {
  const context = await phoneContext(browser);
  return { context, ...(await newPhonePage(context, school)) };
}

async function newPhonePage(context: BrowserContext, school: School) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const ok = { result: null };
  const host = new PageHost(page, {
    getBaseUrl: () => ({ result: { baseUrl: school.served.url, ip: '', port: '' } }),
    getPublicHeaderParams: () => ({ result: { token: TOKEN } }),
    getPublicParams: () => ({ result: { schoolId: 1 } }),
    getDictParm: () => ({ result: { uStudent: '{}' } }),
    toast: () => ok,
    navigationPop: () => ok,
  });
  await host.attach('android');
  return { page, cdp };
}

/** Milliseconds from the start of the load to the page's first content. */
interface Opened {
  ms: number;
  elements: number;
  /** From sending the student list request to its last byte. */
  requestMs: number;
  /** From the last byte of the answer to the mark: reading, grouping and drawing. */
  afterAnswerMs: number;
}

async function openTime(page: Page, school: School): Promise<Opened> {
  await page.goto(`${school.served.url}module/index.html?platform=android&route=u_select_student`);
  await page.waitForFunction(() => performance.getEntriesByName('kesto:content').length > 0, undefined, {
    timeout: 60_000,
  });
  await page.locator('.kesto-student-row').first().waitFor();
  return page.evaluate(() => {
    const mark = performance.getEntriesByName('kesto:content')[0].startTime;
    const request = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('klass/studentList')) as PerformanceResourceTiming;
    return {
      ms: mark,
      elements: document.getElementsByTagName('*').length,
      requestMs: request.responseEnd - request.startTime,
      afterAnswerMs: mark - request.responseEnd,
    };
  });
}

/** Starts recording the time between display frames in the page. */
function startFrames(page: Page): Promise<void> {
  // Passed as text: tsx names the page's inner functions with a helper the page does not have.
  return page.evaluate(`(() => {
    window.frameTimes = [];
    window.maxElements = 0;
    window.recording = true;
    let last = 0;
    const tick = (now) => {
      window.frameTimes.push(now - last);
      window.maxElements = Math.max(window.maxElements, document.getElementsByTagName('*').length);
      last = now;
      if (window.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  })()`);
}

interface Frames {
  frames: number;
  longestMs: number;
  over50: number;
  maxElements: number;
}

async function stopFrames(page: Page): Promise<Frames> {
  const { times, maxElements } = await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; recording: boolean; maxElements: number };
    w.recording = false;
    return { times: w.frameTimes, maxElements: w.maxElements };
  });
  return {
    frames: times.length,
    longestMs: Math.round(Math.max(0, ...times) * 10) / 10,
    over50: times.filter((ms) => ms > LONG_FRAME_MS).length,
    maxElements,
  };
}

const scrollTop = (page: Page) =>
  page.evaluate(() => Math.round(document.querySelector('.kesto-refresh-scroll')!.scrollTop));

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
}

/** Flicks the list up again and again for FLING_MS, each flick let go at speed so the list flies on. */
async function fling(page: Page, cdp: CDPSession) {
  await startFrames(page);
  const start = Date.now();
  let flicks = 0;
  while (Date.now() - start < FLING_MS) {
    await touch(cdp, 'touchStart', 700);
    for (let y = 660; y >= 180; y -= 60) await touch(cdp, 'touchMove', y);
    await touch(cdp, 'touchEnd');
    flicks += 1;
    await page.waitForTimeout(150);
  }
  const frames = await stopFrames(page);
  return { ...frames, flicks, scrolledTo: await scrollTop(page) };
}

/** Taps letters of the index from the last to the first, each after the list has settled. */
async function letterJumps(page: Page) {
  const cells = page.locator('.kesto-letter-cell');
  const count = await cells.count();
  const picks = [count - 1, Math.floor(count / 2), 1, Math.floor((3 * count) / 4), 0];
  // A tap on a list still flying only stops it: wait until it rests.
  let last = -1;
  for (let now = await scrollTop(page); now !== last; now = await scrollTop(page)) {
    last = now;
    await page.waitForTimeout(300);
  }
  await startFrames(page);
  const offsets: number[] = [];
  for (const index of picks) {
    await cells.nth(index).tap();
    await page.waitForTimeout(400);
    offsets.push(await scrollTop(page));
  }
  const frames = await stopFrames(page);
  return { ...frames, taps: picks.length, offsets };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms: number) => Math.round(ms * 10) / 10;

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'kesto-bench-choice-'));
  const moduleDir = join(work, 'module');
  await build({ logLevel: 'warn', build: { outDir: moduleDir, emptyOutDir: true } });
  const big = await startSchool(work, 'big', BIG_CLASS, moduleDir);
  const small = await startSchool(work, 'small', 0, moduleDir);
  const browser = await launchChromium();
  try {
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, 375 × 812 phone, headless Chromium`);
    const times = { big: [] as Opened[], small: [] as Opened[] };
    const elements = { big: 0, small: 0 };
    // One phone per size, its caches shared by its pages as an app's WebViews share theirs.
    const phones = { big: await phoneContext(browser), small: await phoneContext(browser) };
    // Alternated, so neither size alone gets the cold first load. Each open in a new page, as the
    // host opens each page in a new WebView: a page reloaded in place paid for collecting the
    // 5,000 rows of the page before it during its own load.
    for (let round = 1; round <= ROUNDS + 1; round++) {
      for (const size of ['big', 'small'] as const) {
        const school = size === 'big' ? big : small;
        const { page } = await newPhonePage(phones[size], school);
        const opened = await openTime(page, school);
        await page.close();
        // The first round warms the caches and the server's statements; it is not counted.
        if (round > 1) times[size].push(opened);
        elements[size] = opened.elements;
      }
    }
    const describe = (school: School, runs: Opened[], count: number) => {
      const ms = median(runs.map((run) => run.ms));
      console.log(
        `open ${school.students} students: median ${round(ms)} ms of ${runs.map((run) => round(run.ms)).join(', ')}; ${count} elements;` +
          ` student list request ${round(median(runs.map((run) => run.requestMs)))} ms,` +
          ` answer to mark ${round(median(runs.map((run) => run.afterAnswerMs)))} ms`,
      );
      return ms;
    };
    const bigMs = describe(big, times.big, elements.big);
    const smallMs = describe(small, times.small, elements.small);
    console.log(
      `open time ratio ${big.students} ÷ ${small.students}: ${(bigMs / smallMs).toFixed(2)} (goal ≤ 1.3)`,
    );

    const phone = await openPhone(browser, big);
    const { page, cdp } = phone;
    await openTime(page, big);
    await loadWholeModuleFont(page);
    console.log(`3-second fling through ${big.students}:`, JSON.stringify(await fling(page, cdp)));
    console.log('jumps by the letter index:', JSON.stringify(await letterJumps(page)));
    // With the avatars refused, the rows keep their placeholder and the figures are the page's own,
    // without any image decoding.
    const bare = await openPhone(browser, big);
    await bare.page.route('**/avatars/**', (route) => route.abort());
    await openTime(bare.page, big);
    await loadWholeModuleFont(bare.page);
    console.log('without the avatars, fling:', JSON.stringify(await fling(bare.page, bare.cdp)));
    console.log('without the avatars, letter jumps:', JSON.stringify(await letterJumps(bare.page)));
    await bare.context.close();
    console.log(`frames: ms between display frames; over50 = frames longer than ${LONG_FRAME_MS} ms`);
    console.log('goals: ratio ≤ 1.3, ≤ 500 elements, no frame over 50 ms');
    await phone.context.close();
    await phones.big.close();
    await phones.small.close();
  } finally {
    await browser.close();
    await big.served.close();
    await small.served.close();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
