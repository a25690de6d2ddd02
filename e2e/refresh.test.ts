import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PULL_DOWN_FRAMES } from '../src/images';
import { DEFAULT_FRAME_INTERVAL } from '../src/utils/kesto_animation_loading';
import { HEADER_HEIGHT, SPRING_BACK_MS } from '../src/widgets/kesto_refresh';
import { useFixturePhone } from './support/fixture_phone';
import { shot } from './support/shots';
import { fingerPace, sendTouch, type TouchPhase } from './support/touch';

const phone = useFixturePhone('refresh', '.kesto-list-row');
let page: Page;
let cdp: CDPSession;

async function open(query: string): Promise<void> {
  ({ page, cdp } = await phone.open(`?${query}`));
}

const touch = (type: TouchPhase, x?: number, y?: number) => sendTouch(cdp, type, x, y);

/** Moves a finger that is already down from y `from` to `to` in 4-px steps, one per frame. */
async function drag(x: number, from: number, to: number): Promise<void> {
  const step = to > from ? 4 : -4;
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) {
    await touch('touchMove', x, y);
    await fingerPace(16);
  }
}

/** A quick upward swipe of the list, lifted while moving so the list flings on. */
async function swipeUp(): Promise<void> {
  await touch('touchStart', 187, 700);
  for (let y = 680; y >= 200; y -= 40) {
    await touch('touchMove', 187, y);
    await fingerPace(8);
  }
  await touch('touchEnd');
}

interface Seen {
  header: string;
  footer: string | null;
  /** Top of the header on screen: it comes into view with the content. */
  headerTop: number;
  firstRowTop: number;
  calls: { refresh: number; load: number; pending: number };
  icons: Array<string | null>;
  current: string | null;
  rows: number;
}

function seen(): Promise<Seen> {
  return page.evaluate(() => {
    const header = document.querySelector('.kesto-classic-header') as HTMLElement;
    const footer = document.querySelector('.kesto-classic-footer');
    const firstRow = document.querySelector('.kesto-list-row') as HTMLElement;
    const f = window.refreshFixture;
    return {
      header: header.querySelector('.kesto-classic-text')?.textContent ?? '',
      footer: footer ? (footer.textContent ?? '') : null,
      headerTop: header.getBoundingClientRect().top,
      firstRowTop: firstRow.getBoundingClientRect().top,
      calls: { refresh: f.refreshCalls, load: f.loadCalls, pending: f.pending() },
      icons: [...header.querySelectorAll('[data-asset]')].map((node) => node.getAttribute('data-asset')),
      current: header.querySelector('[data-current="true"]')?.getAttribute('data-asset') ?? null,
      rows: document.querySelectorAll('.kesto-list-row').length,
    };
  });
}

/** The list's scroller has come to its very end. */
const atEnd = () =>
  page.evaluate(() => {
    const scroller = document.querySelector('.kesto-refresh-scroll') as HTMLElement;
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  });

const frame = (n: number) => `images/loadingPullDown/${n}@3x.png`;

describe('KestoRefreshWidget in Chromium under real touch', () => {
  it('pull, past the trigger, release, looping frames, then completed when the page ends it', async () => {
    await open('total=47');
    const atRest = await seen();
    expect(atRest.firstRowTop).toBe(0);
    // Hidden above the list until pulled.
    expect(atRest.headerTop).toBeLessThan(0);

    await touch('touchStart', 187, 200);
    await drag(187, 200, 240);
    const pulling = await seen();
    expect(pulling.header).toBe('下拉加载');
    expect(pulling.current).toBe(frame(1));
    expect(pulling.firstRowTop).toBeGreaterThan(10);
    expect(pulling.firstRowTop).toBeLessThan(40);
    // The header rides on top of the content, not over the rows.
    expect(pulling.headerTop).toBeCloseTo(pulling.firstRowTop - 43.33, 0);
    await shot(page, 'refresh-1-pulling');

    await drag(187, 240, 320);
    const armed = await seen();
    expect(armed.header).toBe('松开加载');
    expect(armed.current).toBe(frame(1));
    // Held there, the frame stays still: a playing loop would have moved on twice within this.
    await page.waitForTimeout((2 * DEFAULT_FRAME_INTERVAL) / PULL_DOWN_FRAMES.length);
    expect((await seen()).current).toBe(frame(1));
    expect(armed.firstRowTop).toBeGreaterThanOrEqual(40);
    expect(armed.calls.refresh).toBe(0);
    await shot(page, 'refresh-2-release');

    await touch('touchEnd');
    await expect
      .poll(async () => (await seen()).firstRowTop, { message: 'the hold position' })
      .toBeCloseTo(HEADER_HEIGHT, 0);
    const refreshing = await seen();
    expect(refreshing.header).toBe('正在加载');
    expect(refreshing.calls).toEqual({ refresh: 1, load: 0, pending: 1 });
    expect(refreshing.icons).toEqual(Array.from({ length: 9 }, (_, i) => frame(i + 1)));
    await shot(page, 'refresh-3-refreshing');
    // The frames loop while the page is still fetching.
    const frames = new Set<string | null>();
    await expect
      .poll(async () => frames.add((await seen()).current).size, { message: 'the looping frames' })
      .toBeGreaterThanOrEqual(5);
    expect((await seen()).header).toBe('正在加载');

    await page.evaluate(() => window.refreshFixture.end(true));
    await expect.poll(async () => (await seen()).header).toBe('加载完成');
    const completed = await seen();
    expect(completed.icons).toEqual(['images/loadingPullDown/complete_1@3x.png']);
    await shot(page, 'refresh-4-completed');

    // The layer settles and the header returns to rest at about the same moment; wait for both.
    await expect
      .poll(seen, { message: 'the header to go away' })
      .toSatisfy((s: Seen) => s.firstRowTop === 0 && s.header !== '加载完成');
    const after = await seen();
    expect(after.header).toBe('下拉加载');
    expect(after.calls.refresh).toBe(1);
  });

  it('scrolling to the end loads the next page, and a short last page ends with the marker', async () => {
    await open('total=47');
    const rowTexts = () =>
      page.evaluate(() => [...document.querySelectorAll('.kesto-list-row')].map((row) => row.textContent));

    await expect
      .poll(
        async () => {
          if ((await seen()).calls.load === 0) await swipeUp();
          return (await seen()).calls.load;
        },
        { message: 'the first load' },
      )
      .toBe(1);
    const loading = await seen();
    expect(loading.footer).toBe('正在加载');
    expect(await page.locator('.kesto-classic-footer [role="progressbar"]').isVisible()).toBe(true);
    await shot(page, 'refresh-5-loading');
    // More swiping while it loads asks for nothing more.
    await swipeUp();
    expect((await seen()).calls.load).toBe(1);
    await page.evaluate(() => window.refreshFixture.end(true));
    await expect.poll(async () => (await seen()).footer, { message: 'the load to end' }).toBe('');

    await expect
      .poll(
        async () => {
          if ((await seen()).calls.load === 1) await swipeUp();
          return (await seen()).calls.load;
        },
        { message: 'the second load' },
      )
      .toBe(2);
    await page.evaluate(() => window.refreshFixture.end(true));
    await expect
      .poll(async () => (await seen()).footer, { message: 'the end marker' })
      .toBe('以上为全部内容');
    for (let i = 0; i < 3; i++) await swipeUp();
    await expect.poll(atEnd, { message: 'the fling to reach the end' }).toBe(true);

    expect((await rowTexts()).at(-1)).toBe('学生 47');
    const layout = await page.evaluate(() => {
      const rows = [...document.querySelectorAll('.kesto-list-row')];
      const last = rows[rows.length - 1].getBoundingClientRect();
      const marker = document.querySelector('.kesto-no-more') as HTMLElement;
      const [left, text, right] = [...marker.children].map((node) => node.getBoundingClientRect());
      return {
        lastRowBottom: last.bottom,
        markerTop: marker.getBoundingClientRect().top,
        left: { width: left.width, height: left.height, right: left.right },
        text: { left: text.left, right: text.right, centre: (text.left + text.right) / 2 },
        right: { width: right.width, height: right.height, left: right.left },
        viewport: innerHeight,
      };
    });
    expect(layout.markerTop).toBeGreaterThan(layout.lastRowBottom);
    expect(layout.markerTop).toBeLessThan(layout.viewport);
    expect([layout.left.width, layout.left.height, layout.right.width, layout.right.height]).toEqual([
      16, 1, 16, 1,
    ]);
    expect(layout.text.left - layout.left.right).toBeCloseTo(5, 0);
    expect(layout.right.left - layout.text.right).toBeCloseTo(5, 0);
    expect(layout.text.centre).toBeCloseTo(187.5, 0);
    expect((await seen()).calls.load).toBe(2);
    await shot(page, 'refresh-6-no-more');
  });

  it('a list of three rows on a tall screen shows no footer and loads nothing', async () => {
    await open('total=3&pageSize=3');
    await swipeUp();
    // Nothing should happen: a load the swipe set off would show before the content settles.
    await page.waitForTimeout(SPRING_BACK_MS);
    const s = await seen();
    expect(s.rows).toBe(3);
    expect(s.footer).toBeNull();
    expect(s.calls.load).toBe(0);
    await shot(page, 'refresh-7-not-full');
  });

  it('opens 5,000 rows drawing only those in view, and keeps to that while scrolled deep', async () => {
    await open('total=5000&pageSize=5000');
    const opened = await seen();
    expect(opened.rows).toBeLessThan(25);
    await page.evaluate(() => {
      (document.querySelector('.kesto-refresh-scroll') as HTMLElement).scrollTop = 80 * 3000;
    });
    const firstRow = () => page.evaluate(() => document.querySelector('.kesto-list-row')?.textContent ?? '');
    await expect.poll(firstRow, { message: 'the rows to follow the scroll' }).not.toBe('学生 1');
    const deep = await firstRow();
    expect(deep).toMatch(/^学生 29\d\d$/);
    const visible = await page.evaluate(() =>
      [...document.querySelectorAll('.kesto-list-row')]
        .filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        })
        .map((row) => row.textContent),
    );
    expect(visible[0]).toBe('学生 3001');
    expect((await seen()).rows).toBeLessThan(25);
  });
});
