// Figures for the refresh container and the list inside it, in Debian's Chromium on a phone viewport:
//   1. a slow pull-down over a list of 500 rows: frame times and rows drawn during the drag;
//   2. opening a list of 20 and of 5,000 rows, and flinging through the 5,000.
// Each is run at full speed and with the CPU slowed 4×, roughly a mid-range phone.
// Run: npx tsx bench/refresh_drag.ts
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/browser';
import { serveFixture } from '../e2e/support/fixture';

interface Frames {
  count: number;
  median: number;
  p95: number;
  max: number;
  /** Frames that took longer than 1.5 display frames (a visible stutter at 60 Hz). */
  over25: number;
}

function summarise(intervals: number[]): Frames {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    count: sorted.length,
    median: round(at(0.5)),
    p95: round(at(0.95)),
    max: round(sorted.at(-1) ?? 0),
    over25: sorted.filter((ms) => ms > 25).length,
  };
}

const round = (ms: number) => Math.round(ms * 10) / 10;

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x = 0,
  y = 0,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
}

/** Starts recording the time between display frames in the page. */
function startFrames(page: Page): Promise<void> {
  // Passed as text: tsx names the page's inner functions with a helper the page does not have.
  return page.evaluate(`(() => {
    window.frameTimes = [];
    window.recording = true;
    let last = 0;
    const tick = (now) => {
      window.frameTimes.push(now - last);
      last = now;
      if (window.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  })()`);
}

function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; recording: boolean };
    w.recording = false;
    return w.frameTimes;
  });
}

function fixtureCounts(page: Page): Promise<{ drawn: number; inDom: number }> {
  return page.evaluate(() => ({
    drawn: window.refreshFixture.rowsDrawn,
    inDom: document.querySelectorAll('.kesto-list-row').length,
  }));
}

async function pullOver500(page: Page, cdp: CDPSession, url: string) {
  await page.goto(`${url}?total=500&pageSize=500`);
  await page.waitForSelector('.kesto-list-row');
  await page.waitForTimeout(300);
  const before = await fixtureCounts(page);
  await startFrames(page);
  // 200 px of finger travel in 2-px steps, one step per display frame, then back up halfway.
  await touch(cdp, 'touchStart', 187, 150);
  for (let y = 152; y <= 350; y += 2) await touch(cdp, 'touchMove', 187, y);
  for (let y = 348; y >= 250; y -= 2) await touch(cdp, 'touchMove', 187, y);
  await touch(cdp, 'touchEnd');
  const frames = summarise(await stopFrames(page));
  const after = await fixtureCounts(page);
  const header = await page.locator('.kesto-classic-header .kesto-classic-text').textContent();
  return {
    frames,
    rowsDrawnDuringDrag: after.drawn - before.drawn,
    rowsInDom: after.inDom,
    headerAfterRelease: header,
  };
}

async function open(page: Page, url: string, total: number) {
  await page.goto(`${url}?total=${total}&pageSize=${total}`);
  await page.waitForFunction(() => window.refreshFixture.openedIn !== null);
  return page.evaluate(() => ({
    mountedInMs: Math.round((window.refreshFixture.mountedIn ?? 0) * 10) / 10,
    openedInMs: Math.round((window.refreshFixture.openedIn ?? 0) * 10) / 10,
    rowsInDom: document.querySelectorAll('.kesto-list-row').length,
    listHeight: (document.querySelector('.kesto-list-content') as HTMLElement).offsetHeight,
  }));
}

async function flingThrough5000(page: Page, cdp: CDPSession, url: string) {
  await page.goto(`${url}?total=5000&pageSize=5000`);
  await page.waitForSelector('.kesto-list-row');
  await page.waitForTimeout(300);
  const before = await fixtureCounts(page);
  await startFrames(page);
  let maxInDom = 0;
  for (let fling = 0; fling < 8; fling++) {
    await touch(cdp, 'touchStart', 187, 700);
    for (let y = 680; y >= 160; y -= 40) await touch(cdp, 'touchMove', 187, y);
    await touch(cdp, 'touchEnd');
    await page.waitForTimeout(250);
    maxInDom = Math.max(maxInDom, (await fixtureCounts(page)).inDom);
  }
  const frames = summarise(await stopFrames(page));
  const after = await fixtureCounts(page);
  const reached = await page.evaluate(
    () => (document.querySelector('.kesto-refresh-scroll') as HTMLElement).scrollTop,
  );
  return {
    frames,
    scrolledPx: Math.round(reached),
    rowsDrawn: after.drawn - before.drawn,
    maxRowsInDom: maxInDom,
  };
}

async function main(): Promise<void> {
  const fixture = await serveFixture('refresh');
  const browser = await launchChromium();
  try {
    for (const slowdown of [1, 4]) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      console.log(`\n== CPU ${slowdown === 1 ? 'full speed' : `slowed ${slowdown}×`} ==`);
      console.log('pull-down over 500 rows:', JSON.stringify(await pullOver500(page, cdp, fixture.url)));
      // Alternated and repeated, so neither size gets the cold first load alone.
      for (let round = 1; round <= 3; round++) {
        for (const total of [5000, 20]) {
          console.log(
            `open ${total} rows (run ${round}):`,
            JSON.stringify(await open(page, fixture.url, total)),
          );
        }
      }
      console.log(
        'fling through 5,000 rows:',
        JSON.stringify(await flingThrough5000(page, cdp, fixture.url)),
      );
      await context.close();
    }
    console.log('\nframes: ms between display frames (60 Hz = 16.7); over25 = frames longer than 25 ms');
    console.log('mountedInMs: the first render call; openedInMs: from it to the first frame after commit');
  } finally {
    await browser.close();
    await fixture.close();
  }
}

await main();
