// The my-students page with a roster of about 5,000 students against one of about 50, in
// Chromium on a phone viewport with the CPU slowed 4× (roughly a mid-range phone), through the
// reference server and a scripted Android host:
//   1. open: median time from navigation to the 'kesto:content' mark (first page of 20 shown);
//   2. reading: a new page scrolled at READING_PX a frame, pulling up at its end, through its
//      next READING_PAGES pages, every picture loading on the way;
//   3. paging: the list flung up at FLING_PX a frame, pulling up at its end, until the footer
//      shows the end marker, recording the longest frame while pages arrive;
//   4. fling: the whole list scrolled top to bottom at FLING_PX a frame, recording the longest
//      frame and the DOM elements; the jump back to the top before it is timed on its own;
//   5. reference: the same paging and fling, right after the page's in each pass, over a plain
//      list drawn in the same page by direct DOM calls, with the same row elements, classes,
//      texts, styles and font but none of the module's code, fetching the same pages from the
//      server. What it counts is the browser's own share (mostly its collections), the floor
//      under the page's figures on this machine at that moment.
// FLING_PX is the fastest a phone flings: Android's largest fling speed, 8,000 dp a second, is
// 133 px a frame at 60 frames a second. Run with FLING_PX=400 for a stress three times that.
// Pictures wait while a list moves that fast, so the reading pass is the one that pays for them.
// Goals: open ratio ≤ 1.3, ≤ 500 elements after all pages, no frame over 50 ms.
// Paging and fling run PASSES times on the large roster (3 by default): on a shared machine one
// pass can meet a slow spell, and the passes side by side tell that from the page's own cost.
// Run: npx vite build && npx tsx bench/my_students_open.ts (15 to 20 minutes: each pass pages through 250 pages twice at 4× slower CPU)
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/browser';
import { type DevHost, startDevHost } from '../e2e/support/dev_host';
import { loadWholeModuleFont } from '../e2e/support/module_font_route';
import { PageHost, type Script } from '../e2e/support/page_host';
import { DEMO_TEACHERS } from '../server/startup/settings';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
export const FLING_PX = Number(process.env.FLING_PX ?? 133);
const PASSES = Number(process.env.PASSES ?? 3);
// Reading pace: slow enough (1,200 px a second) that every row's picture loads on the way.
const READING_PX = 20;
const READING_PAGES = 3;
export const TOKEN = DEMO_TEACHERS[0].token;
export const ROSTERS = [
  { name: 'about 50', seed: { studentsPerAdminClass: 4, studentsInBigClass: 0 } },
  { name: 'about 5,000', seed: { studentsPerAdminClass: 4, studentsInBigClass: 4950 } },
];

const round1 = (ms: number) => Math.round(ms * 10) / 10;

/** The frames over 50 ms by length, longest first: "66.7 ms ×3, 50.1 ms ×2". */
function longFrames(frames: number[]): string {
  const counts = new Map<number, number>();
  for (const ms of frames) if (ms > 50) counts.set(round1(ms), (counts.get(round1(ms)) ?? 0) + 1);
  const listed = [...counts].sort((a, b) => b[0] - a[0]).map(([ms, count]) => `${ms} ms ×${count}`);
  return listed.length > 0 ? ` (${listed.join(', ')})` : '';
}
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function script(baseUrl: string): Script {
  const ok = () => ({ result: null });
  return {
    getBaseUrl: () => ({ result: { baseUrl, ip: '', port: '' } }),
    getPublicHeaderParams: () => ({ result: { token: TOKEN } }),
    getPublicParams: () => ({ result: { schoolId: 1 } }),
    getDictParm: () => ({ result: {} }),
    getMyStudentRedPointState: () => ({ result: true }),
    toast: ok,
    logout: ok,
  };
}

interface RosterPage {
  list: unknown[];
  pageCount: number;
}

/** One page of teacher 1's students, as the page asks for it. */
async function rosterPage(baseUrl: string, pageNum: number): Promise<RosterPage> {
  const response = await fetch(new URL('api/t_app/student/my_student/page', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: TOKEN },
    body: JSON.stringify({ data: { pageNum } }),
  });
  return (await response.json()).data as RosterPage;
}

/** Students of teacher 1 as the server counts them: full pages and the last one. */
async function rosterSize(baseUrl: string): Promise<number> {
  const first = await rosterPage(baseUrl, 1);
  const last = first.pageCount > 1 ? await rosterPage(baseUrl, first.pageCount) : first;
  return (first.pageCount - 1) * 20 + last.list.length;
}

export async function openPage(
  host: DevHost,
  allFonts = false,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await phoneContext(host.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // tsx wraps the functions PageHost sends to the page in a naming helper the page lacks.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await new PageHost(page, script(host.served.url)).attach('android');
  await page.goto(`${host.served.url}module/index.html?platform=android&route=mine_student_page`);
  await page.waitForFunction(() => performance.getEntriesByName('kesto:content').length > 0);
  // A failed first page shows the fixed entries alone, and would be timed as an open.
  if ((await page.locator('.kesto-mine-student-letter').count()) === 0) throw new Error('no students shown');
  // The passes that count frames: the harness's font, not the page, would pay for new characters.
  if (allFonts) await loadWholeModuleFont(page);
  return { page, close: () => context.close() };
}

export const openMs = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('kesto:content')[0].startTime);

/** Records the time between display frames in the page until stopFrames. */
export function startFrames(page: Page): Promise<void> {
  // Passed as text: tsx names the page's inner functions with a helper the page does not have.
  return page.evaluate(`(() => {
    window.frameTimes = [];
    window.recording = true;
    let last = performance.now();
    const tick = (now) => {
      window.frameTimes.push(now - last);
      last = now;
      if (window.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

export const stopFrames = (page: Page): Promise<number[]> =>
  page.evaluate(`(() => { window.recording = false; return window.frameTimes.slice(1); })()`);

/**
 * Scrolls up at `px` a frame and pulls up at the end, until the end marker shows or `maxPages`
 * further pages arrived; returns the pages that arrived.
 */
export async function pageThrough(
  page: Page,
  px: number,
  maxPages = Number.POSITIVE_INFINITY,
): Promise<number> {
  return page.evaluate(`(async () => {
    const scroller = document.querySelector('.kesto-refresh-scroll');
    const content = document.querySelector('.kesto-list-content');
    // The footer's end marker; reading the whole list's text each frame would cost the frame.
    const ended = () => scroller.querySelector('.kesto-no-more') !== null;
    let pages = 0;
    let height = content.offsetHeight;
    const start = performance.now();
    // Stops after 30 minutes of page time at most, however slow the machine.
    while (!ended() && pages < ${maxPages} && performance.now() - start < 1800000) {
      if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) scroller.scrollTop += ${px};
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (content.offsetHeight !== height) {
        height = content.offsetHeight;
        pages += 1;
      }
    }
    return pages;
  })()`);
}

/**
 * Jumps to the top, where the fling starts; the length of the frame that drew it. A jump draws
 * a whole screen of rows at once, so it is timed on its own and not counted as a fling frame.
 */
export function jumpToTop(page: Page): Promise<number> {
  // The scroll event of the jump comes with the next frame, and the rows are drawn after that
  // frame's animation callbacks: the jump's frame ends at the second callback after it.
  return page.evaluate(`(async () => {
    const scroller = document.querySelector('.kesto-refresh-scroll');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const before = await frame();
    scroller.scrollTop = 0;
    const next = await frame();
    const drawn = await frame();
    return Math.max(next - before, drawn - next);
  })()`);
}

/**
 * Scrolls from the top to the end at FLING_PX a frame, or `maxPx` down at most; the most DOM
 * elements seen on the way.
 */
export async function fling(
  page: Page,
  maxPx = Number.POSITIVE_INFINITY,
): Promise<{ frames: number; maxElements: number }> {
  return page.evaluate(`(async () => {
    const scroller = document.querySelector('.kesto-refresh-scroll');
    let frames = 0;
    let maxElements = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && scroller.scrollTop < ${maxPx}) {
      scroller.scrollTop += ${FLING_PX};
      await new Promise((resolve) => requestAnimationFrame(resolve));
      frames += 1;
      if (frames % 25 === 0) maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
    }
    return { frames, maxElements };
  })()`);
}

/**
 * Puts a plain list in place of the page's body: the roster's first page, and each further page
 * fetched from the server as the list comes within a row of its end, as the page asks for them;
 * rows of 80 px in and out of view as the list scrolls, each made of the elements and classes the
 * module's student row has; under them a footer line, "以上为全部内容" after the last page.
 */
function showReferenceList(page: Page, baseUrl: string): Promise<void> {
  return page.evaluate(`(async ({ baseUrl, token }) => {
    const body = document.querySelector('.kesto-page-frame-body');
    // The module's circle classes: its size and placeholder come from a rule the module adds.
    const circleClass = document.querySelector('.kesto-circle-header').className;
    body.replaceChildren();
    const scroller = document.createElement('div');
    scroller.className = 'kesto-refresh-scroll';
    const content = document.createElement('div');
    content.className = 'kesto-list-content kesto-mine-student-list';
    const footer = document.createElement('div');
    footer.style.cssText = 'height:44px;line-height:44px;text-align:center';
    scroller.append(content, footer);
    body.append(scroller);
    const rows = [];
    let nextPage = 1;
    let loading = null;
    const fetchPage = async () => {
      const response = await fetch(new URL('api/t_app/student/my_student/page', baseUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ data: { pageNum: nextPage } }),
      });
      const data = (await response.json()).data;
      for (const student of data.list) rows.push({ name: student.studentName, subtitle: student.adminClassName });
      nextPage = nextPage >= data.pageCount ? null : nextPage + 1;
      content.style.height = rows.length * 80 + 'px';
      footer.textContent = nextPage === null ? '以上为全部内容' : '';
      if (nextPage === null) footer.className = 'kesto-no-more';
    };
    const shown = new Map();
    const update = () => {
      const start = Math.max(0, Math.floor((scroller.scrollTop - 240) / 80));
      const end = Math.min(rows.length, Math.ceil((scroller.scrollTop + scroller.clientHeight + 240) / 80));
      for (const [index, row] of shown) {
        if (index < start || index >= end) {
          row.remove();
          shown.delete(index);
        }
      }
      for (let index = start; index < end; index++) {
        if (shown.has(index)) continue;
        const row = document.createElement('div');
        row.className = 'kesto-list-row';
        row.style.top = index * 80 + 'px';
        row.style.height = '80px';
        const line = document.createElement('div');
        line.className = 'kesto-header-name-row';
        const circle = document.createElement('div');
        circle.className = circleClass;
        circle.dataset.state = 'loading';
        const name = document.createElement('span');
        name.className = 'kesto-header-name-name';
        name.textContent = rows[index].name;
        const subtitle = document.createElement('span');
        subtitle.className = 'kesto-header-name-subtitle';
        subtitle.textContent = rows[index].subtitle;
        line.append(circle, name, subtitle);
        row.append(line);
        content.append(row);
        shown.set(index, row);
      }
      // The end is known by arithmetic: no layout is read while scrolling.
      const nearEnd = rows.length * 80 - (scroller.scrollTop + scroller.clientHeight) <= 80;
      if (nearEnd && nextPage !== null && loading === null) {
        footer.textContent = '正在加载…';
        loading = fetchPage().finally(() => {
          loading = null;
          update();
        });
      }
    };
    await fetchPage();
    scroller.addEventListener('scroll', update);
    update();
  })(${JSON.stringify({ baseUrl, token: TOKEN })})`);
}

export const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

interface Over50 {
  paging: number[];
  fling: number[];
  referencePaging: number[];
  referenceFling: number[];
}

/** Paging and fling over the reference list, right after the page's, so both meet the same machine. */
async function referencePass(host: DevHost, label: string, over50: Over50): Promise<void> {
  const { page, close } = await openPage(host, true);
  await showReferenceList(page, host.served.url);
  await startFrames(page);
  const pages = await pageThrough(page, FLING_PX);
  const pagingFrames = await stopFrames(page);
  over50.referencePaging.push(pagingFrames.filter((ms) => ms > 50).length);
  console.log(
    `  reference list paging${label}: ${pages} further pages, longest frame ${round1(Math.max(...pagingFrames))} ms, ` +
      `frames over 50 ms ${over50.referencePaging.at(-1)} of ${pagingFrames.length}${longFrames(pagingFrames)}`,
  );
  await jumpToTop(page);
  await startFrames(page);
  const flung = await fling(page);
  const frames = await stopFrames(page);
  over50.referenceFling.push(frames.filter((ms) => ms > 50).length);
  console.log(
    `  reference list fling${label}: ${flung.frames} frames, longest ${round1(Math.max(...frames))} ms, ` +
      `over 50 ms ${over50.referenceFling.at(-1)}${longFrames(frames)}`,
  );
  await close();
}

async function main(): Promise<void> {
  const hosts: DevHost[] = [];
  try {
    for (const roster of ROSTERS) hosts.push(await startDevHost({ seed: roster.seed }));
    const sizes = await Promise.all(hosts.map((host) => rosterSize(host.served.url)));
    // The rosters take turns at opening, so that a slow spell of the machine meets both.
    const opens: number[][] = hosts.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, host] of hosts.entries()) {
        const { page, close } = await openPage(host);
        opens[index].push(await openMs(page));
        await close();
      }
    }
    const open = opens.map((times) => round1(median(times)));
    for (const [index, roster] of ROSTERS.entries()) {
      console.log(
        `${roster.name} (${sizes[index]} students): open median ${open[index]} ms over ${ROUNDS} ` +
          `(${opens[index].map(round1).join(', ')})`,
      );
    }
    console.log(
      `open ratio ${sizes[1]} ÷ ${sizes[0]} students: ${Math.round((open[1] / open[0]) * 100) / 100} (goal ≤ 1.3)`,
    );

    for (const [index, roster] of ROSTERS.entries()) {
      const host = hosts[index];
      const students = sizes[index];
      console.log(`${roster.name} (${students} students):`);

      const reading = await openPage(host, true);
      await startFrames(reading.page);
      const readPages = await pageThrough(reading.page, READING_PX, READING_PAGES);
      const readingFrames = await stopFrames(reading.page);
      console.log(
        `  reading at ${READING_PX} px a frame: ${readPages} further pages, longest frame ` +
          `${round1(Math.max(...readingFrames))} ms, median ${round1(median(readingFrames))} ms, ` +
          `frames over 50 ms ${readingFrames.filter((ms) => ms > 50).length} of ${readingFrames.length}`,
      );
      await reading.close();

      const passes = students > 1000 ? PASSES : 1;
      const over50: Over50 = { paging: [], fling: [], referencePaging: [], referenceFling: [] };
      for (let pass = 1; pass <= passes; pass++) {
        const label = passes > 1 ? ` (pass ${pass} of ${passes})` : '';
        const { page, close } = await openPage(host, true);
        await startFrames(page);
        const pages = await pageThrough(page, FLING_PX);
        const pagingFrames = await stopFrames(page);
        const afterPaging = await elements(page);
        over50.paging.push(pagingFrames.filter((ms) => ms > 50).length);
        // Printed before the fling, so a run cut short still tells what paging cost.
        console.log(
          `  paging${label}: ${pages} further pages, longest frame ${round1(Math.max(...pagingFrames))} ms, ` +
            `frames over 50 ms ${over50.paging.at(-1)} of ${pagingFrames.length}${longFrames(pagingFrames)}; ` +
            `DOM elements after all pages ${afterPaging}`,
        );
        const jump = await jumpToTop(page);
        await startFrames(page);
        const flung = await fling(page);
        const flingFrames = await stopFrames(page);
        over50.fling.push(flingFrames.filter((ms) => ms > 50).length);
        console.log(`  jump to the top${label}: a frame of ${round1(jump)} ms`);
        console.log(
          `  fling${label} at ${FLING_PX} px a frame: ${flung.frames} frames, longest ${round1(Math.max(...flingFrames))} ms, ` +
            `median ${round1(median(flingFrames))} ms, over 50 ms ${over50.fling.at(-1)}${longFrames(flingFrames)}; ` +
            `DOM elements at most ${Math.max(flung.maxElements, await elements(page))}`,
        );
        await close();
        if (students > 1000) await referencePass(host, label, over50);
      }
      if (passes > 1) {
        console.log(
          `  frames over 50 ms by pass: paging ${over50.paging.join(', ')}; fling ${over50.fling.join(', ')}; ` +
            `reference list paging ${over50.referencePaging.join(', ')}; fling ${over50.referenceFling.join(', ')}`,
        );
      }
    }
  } finally {
    for (const host of hosts) await host.close();
  }
}

// Run directly; bench/run.ts imports the pieces.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
