// Form controls in Chromium under real touch input (DevTools touch events and page.touchscreen).
import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFixturePhone } from './support/fixture_phone';
import { shot } from './support/shots';
import { fingerPace, sendTouch, type TouchPhase } from './support/touch';

const ITEM = 36;

const phone = useFixturePhone('forms', '#hour .kesto-picker');
let page: Page;
let cdp: CDPSession;

beforeEach(async () => {
  ({ page, cdp } = await phone.open());
});

interface Reports {
  hour: number[];
  switch: boolean[];
  rtlSwitch: boolean[];
  time: [number, string][];
  name: string[];
}

function reports(): Promise<Reports> {
  return page.evaluate(() => (window as unknown as { formReports: Reports }).formReports);
}

const touch = (type: TouchPhase, x?: number, y?: number) => sendTouch(cdp, type, x, y);

/** A finger put down at `from`, moved in `steps` equal steps `stepMs` apart, then lifted after `restMs`. */
async function swipe(
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  steps: number,
  stepMs: number,
  restMs: number,
): Promise<void> {
  await touch('touchStart', from.x, from.y);
  for (let step = 1; step <= steps; step++) {
    await fingerPace(stepMs);
    await touch('touchMove', from.x + (by.dx * step) / steps, from.y + (by.dy * step) / steps);
  }
  if (restMs > 0) await fingerPace(restMs);
  await touch('touchEnd');
}

async function centreOf(selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Scroll offset of the hour wheel, its phase, and the text of the item marked chosen. */
function hourWheel(): Promise<{ offset: number; state: string | null; chosen: string[] }> {
  return page.evaluate(() => {
    const wheel = document.querySelector('#hour .kesto-picker') as HTMLElement;
    const layer = wheel.querySelector('.kesto-picker-layer') as HTMLElement;
    const match = /translate3d\(0px, ([-\d.e]+)px/.exec(layer.style.transform);
    const chosen = [...wheel.querySelectorAll('.kesto-picker-item[data-chosen="true"]')].map(
      (item) => item.textContent ?? '',
    );
    return {
      offset: match ? -Number(match[1]) : Number.NaN,
      state: wheel.getAttribute('data-state'),
      chosen,
    };
  });
}

/** Waits for every wheel under `scope` to be at rest, then gives the hour wheel's offset. */
async function wheelAtRest(scope = '#hour'): Promise<number> {
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(`${selector} .kesto-picker`)].every(
        (wheel) => wheel.getAttribute('data-state') === 'idle',
      ),
    scope,
  );
  return (await hourWheel()).offset;
}

/** Waits until the page has drawn `count` more frames. */
function frames(count: number): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = (n: number) => (n === 0 ? resolve() : requestAnimationFrame(() => next(n - 1)));
        next(left);
      }),
    count,
  );
}

/** Waits for the dialog's entrance (or any other CSS animation) to finish. */
function animationsDone(): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((run) => run.playState !== 'running'));
}

describe('hour wheel under touch', () => {
  it('starts with 07 chosen at offset 7 items, at rest', async () => {
    expect(await hourWheel()).toEqual({ offset: 7 * ITEM, state: 'idle', chosen: ['07'] });
  });

  it('a slow drag that stops between items follows the finger, then settles on the nearest and reports it once', async () => {
    const start = await centreOf('#hour .kesto-picker');
    // 1.4 items up, slowly, resting before the lift so there is no fling.
    await touch('touchStart', start.x, start.y);
    for (let step = 1; step <= 10; step++) {
      await fingerPace(30);
      await touch('touchMove', start.x, start.y - (1.4 * ITEM * step) / 10);
    }
    // While held the wheel stays where the finger put it.
    const held = await hourWheel();
    expect(held.state).toBe('drag');
    expect(held.offset).toBeGreaterThan(8 * ITEM);
    expect(held.offset).toBeLessThan(9 * ITEM);
    await fingerPace(400);
    await touch('touchEnd');
    expect(await wheelAtRest()).toBe(8 * ITEM);
    expect((await hourWheel()).chosen).toEqual(['08']);
    expect((await reports()).hour).toEqual([8]);
  });

  it('a quick drag held still for a moment before the lift does not fling', async () => {
    const start = await centreOf('#hour .kesto-picker');
    // Two items in 96 ms, then the finger rests 150 ms where it stopped.
    await swipe(start, { dx: 0, dy: -2 * ITEM }, 6, 16, 150);
    expect(await wheelAtRest()).toBe(9 * ITEM);
    expect((await reports()).hour).toEqual([8, 9]);
  });

  it('a fling runs on after the lift, slows down and lands on a whole item, each value reported once', async () => {
    const start = await centreOf('#hour .kesto-picker');
    await swipe(start, { dx: 0, dy: -72 }, 6, 16, 0);
    const atLift = await hourWheel();
    expect(atLift.state).toBe('fling');
    const landed = await wheelAtRest();
    expect(landed).toBeGreaterThan(atLift.offset + ITEM);
    expect(landed % ITEM).toBe(0);
    const value = landed / ITEM;
    expect(value).toBeLessThanOrEqual(23);
    expect((await hourWheel()).chosen).toEqual([String(value).padStart(2, '0')]);
    // Every value passed on the way, in order, none twice.
    expect((await reports()).hour).toEqual(Array.from({ length: value - 7 }, (_, index) => index + 8));
  });

  it('a finger that catches a fling stops it, and lifting settles on the value the owner holds', async () => {
    const start = await centreOf('#hour .kesto-picker');
    await swipe(start, { dx: 0, dy: -72 }, 6, 16, 0);
    const atLift = (await hourWheel()).offset;
    // Caught once the fling has carried the wheel on by half an item.
    await page.waitForFunction(
      (from) => {
        const layer = document.querySelector('#hour .kesto-picker-layer') as HTMLElement;
        const match = /translate3d\(0px, ([-\d.e]+)px/.exec(layer.style.transform);
        return match !== null && -Number(match[1]) > from;
      },
      atLift + ITEM / 2,
    );
    await touch('touchStart', start.x, start.y);
    const caught = await hourWheel();
    expect(caught.state).toBe('hold');
    // Held still: several frames later the wheel has not run on under the finger.
    await frames(10);
    expect((await hourWheel()).offset).toBe(caught.offset);
    await touch('touchEnd');
    const landed = await wheelAtRest();
    const hours = (await reports()).hour;
    expect(landed % ITEM).toBe(0);
    expect(landed / ITEM).toBe(hours.at(-1));
    expect(Math.abs(landed - caught.offset)).toBeLessThanOrEqual(ITEM);
    expect(new Set(hours).size).toBe(hours.length);
  });

  it('a tap on a wheel at rest changes nothing', async () => {
    const at = await centreOf('#hour .kesto-picker');
    await page.touchscreen.tap(at.x, at.y);
    expect(await wheelAtRest()).toBe(7 * ITEM);
    expect(await hourWheel()).toEqual({ offset: 7 * ITEM, state: 'idle', chosen: ['07'] });
    expect((await reports()).hour).toEqual([]);
  });

  it('a hard fling stops at 23 with the two blanks below it', async () => {
    const start = await centreOf('#hour .kesto-picker');
    for (let round = 0; round < 3; round++) {
      await swipe(start, { dx: 0, dy: -90 }, 5, 10, 0);
      await fingerPace(150);
    }
    expect(await wheelAtRest()).toBe(23 * ITEM);
    const hours = (await reports()).hour;
    expect(hours.at(-1)).toBe(23);
    expect(new Set(hours).size).toBe(hours.length);
    const below = await page.evaluate(() =>
      [24, 25].map(
        (index) => document.querySelector(`#hour .kesto-picker-item[data-index="${index}"]`)?.textContent,
      ),
    );
    expect(below).toEqual(['', '']);
  });
});

describe('switch under touch', () => {
  function switchState(id: string): Promise<{ checked: string | null; thumbLeft: string }> {
    return page.evaluate((selector) => {
      const box = document.querySelector(`${selector} [role="switch"]`) as HTMLElement;
      const thumb = box.querySelector('.kesto-switch-thumb') as HTMLElement;
      return { checked: box.getAttribute('aria-checked'), thumbLeft: thumb.style.left };
    }, id);
  }

  /** Waits for the thumb of the switch to stand at `left`. */
  function thumbAt(id: string, left: string): Promise<unknown> {
    return page.waitForFunction(
      ([selector, want]) =>
        (document.querySelector(`${selector} .kesto-switch-thumb`) as HTMLElement | null)?.style.left ===
        want,
      [id, left] as const,
    );
  }

  it('a tap turns it on once and the thumb travels to the end', async () => {
    const at = await centreOf('#switch [role="switch"]');
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForSelector('#switch [role="switch"][aria-checked="true"]');
    await thumbAt('#switch', '27px');
    expect((await reports()).switch).toEqual([true]);
    expect(await switchState('#switch')).toEqual({ checked: 'true', thumbLeft: '27px' });
  });

  it.each([
    ['#switch', 'switch', 1],
    ['#rtl-switch', 'rtlSwitch', -1],
  ] as const)(
    '%s: a drag released past the middle turns it on once the thumb arrives',
    async (id, key, sign) => {
      const at = await centreOf(`${id} [role="switch"]`);
      // The first 10 px only recognise the drag; 16 more move the thumb two thirds of its way.
      await swipe({ x: at.x - sign * 12, y: at.y }, { dx: sign * 26, dy: 0 }, 13, 16, 50);
      await page.waitForSelector(`${id} [role="switch"][aria-checked="true"]`);
      expect((await reports())[key]).toEqual([true]);
    },
  );

  it('a drag released before the middle goes back and reports nothing', async () => {
    const at = await centreOf('#switch [role="switch"]');
    await swipe({ x: at.x - 12, y: at.y }, { dx: 16, dy: 0 }, 8, 16, 50);
    await thumbAt('#switch', '3px');
    expect((await reports()).switch).toEqual([]);
    expect(await switchState('#switch')).toEqual({ checked: 'false', thumbLeft: '3px' });
  });
});

/** Opens the date-time sheet from its row and waits for it to stand still. */
async function openSheet(): Promise<void> {
  const row = await centreOf('.kesto-select-time');
  await page.touchscreen.tap(row.x, row.y);
  await page.waitForSelector('.kesto-time-picker');
  await animationsDone();
}

/** Colours the browser computes for the chosen items of the sheet's wheels. */
function chosenColours(): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.kesto-time-picker .kesto-picker-item[data-chosen="true"]')].map(
      (item) => getComputedStyle(item).color,
    ),
  );
}

describe('date-time sheet', () => {
  it('opens on a tap of the row with the at-once option on, ignores a tap beside it, and confirms the label', async () => {
    await openSheet();
    const sheet = await page.evaluate(() => {
      const panel = document.querySelector('.kesto-dialog-bottom') as HTMLElement;
      const style = getComputedStyle(panel);
      const picker = panel.querySelector('.kesto-time-picker') as HTMLElement;
      return {
        background: style.backgroundColor,
        radius: [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomLeftRadius],
        height: picker.getBoundingClientRect().height,
        bottom: Math.round(panel.getBoundingClientRect().bottom),
        confirm: getComputedStyle(panel.querySelector('.kesto-time-picker-confirm') as HTMLElement)
          .backgroundColor,
        enabled: [...panel.querySelectorAll('.kesto-picker')].map((wheel) =>
          wheel.getAttribute('data-enabled'),
        ),
      };
    });
    expect(sheet).toEqual({
      background: 'rgb(255, 255, 255)',
      radius: ['10px', '10px', '0px'],
      height: 307,
      bottom: 812,
      confirm: 'rgb(48, 155, 255)',
      enabled: ['false', 'false', 'false'],
    });
    // The theme reaches the wheels: grey while they are off.
    expect(await chosenColours()).toEqual(Array(3).fill('rgb(189, 189, 189)'));
    await shot(page, 'time_sheet');

    // The barrier of this sheet does not close it: a tap there leaves it standing.
    await page.touchscreen.tap(187, 100);
    await frames(5);
    expect(await page.locator('.kesto-time-picker').count()).toBe(1);

    // Off and on again by touch: the wheels wake up and go dark, then go grey.
    const option = await centreOf('.kesto-time-picker-control');
    await page.touchscreen.tap(option.x, option.y);
    await page.waitForSelector('.kesto-time-picker .kesto-picker[data-enabled="true"]');
    expect(await page.locator('.kesto-time-picker .kesto-picker[data-enabled="true"]').count()).toBe(3);
    expect(await chosenColours()).toEqual(Array(3).fill('rgb(34, 34, 34)'));
    await shot(page, 'time_sheet_enabled');
    await page.touchscreen.tap(option.x, option.y);
    await page.waitForSelector('.kesto-time-picker .kesto-picker[data-enabled="false"]');

    const confirm = await centreOf('.kesto-time-picker-confirm');
    await page.touchscreen.tap(confirm.x, confirm.y);
    await page.waitForSelector('.kesto-time-picker', { state: 'detached' });
    expect((await reports()).time).toEqual([[1, '立即发布']]);
    await page.waitForFunction(
      () => document.querySelector('.kesto-select-time')?.textContent === '立即发布',
    );
  });
});

describe('date-time sheet wheels', () => {
  it('with the option off, a drag of the hour wheel by two items is what "确定" gives back', async () => {
    await openSheet();
    const option = await centreOf('.kesto-time-picker-control');
    await page.touchscreen.tap(option.x, option.y);
    await page.waitForSelector('.kesto-time-picker .kesto-picker[data-enabled="true"]');
    const chosen = await page.evaluate(() =>
      [...document.querySelectorAll('.kesto-time-picker .kesto-picker-item[data-chosen="true"]')].map(
        (item) => item.textContent ?? '',
      ),
    );
    expect(chosen).toHaveLength(3);
    const [day, hour, minute] = chosen;
    // Up the list in the morning, down it in the afternoon, so the wheel never meets its end.
    const direction = Number(hour) < 12 ? 1 : -1;
    const wheels = page.locator('.kesto-time-picker .kesto-picker');
    const box = await wheels.nth(1).boundingBox();
    if (!box) throw new Error('no hour wheel');
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await swipe(from, { dx: 0, dy: -direction * 2 * ITEM }, 12, 30, 400);
    const hourShown = String(Number(hour) + 2 * direction).padStart(2, '0');
    await wheelAtRest('.kesto-time-picker');
    await page.waitForFunction(
      (want) =>
        document
          .querySelectorAll('.kesto-time-picker .kesto-picker')[1]
          ?.querySelector('.kesto-picker-item[data-chosen="true"]')?.textContent === want,
      hourShown,
    );
    const confirm = await centreOf('.kesto-time-picker-confirm');
    await page.touchscreen.tap(confirm.x, confirm.y);
    await page.waitForSelector('.kesto-time-picker', { state: 'detached' });
    const expected = `${day} ${hourShown}:${minute}`;
    expect((await reports()).time).toEqual([[2, expected]]);
    await page.waitForFunction(
      (want) => document.querySelector('.kesto-select-time')?.textContent === want,
      expected,
    );
  });
});

describe('text fields with a real keyboard', () => {
  const THIRTY = '一二三四五六七八九十'.repeat(3);

  it('the name field keeps the first 30 characters of a paste and drops a 31st typed one', async () => {
    await page.locator('.kesto-publish-name-input').tap();
    await page.keyboard.insertText(`${THIRTY}多出来的`);
    await page.keyboard.type('X');
    const field = page.locator('.kesto-publish-name-input');
    expect(await field.inputValue()).toBe(THIRTY);
    expect((await reports()).name).toEqual([THIRTY]);
    await page.keyboard.press('Enter');
    expect((await reports()).name).toEqual([THIRTY, THIRTY]);
    expect(await page.evaluate(() => document.activeElement?.className ?? '')).not.toContain(
      'kesto-publish-name-input',
    );
  });

  it('the name field takes typing but keeps no selected range', async () => {
    const field = page.locator('.kesto-publish-name-input');
    await field.tap();
    await page.keyboard.insertText('七年级');
    await field.selectText();
    // The field collapses a selected range to a caret at its end as soon as it sees it.
    await page.waitForFunction(() => {
      const input = document.querySelector('.kesto-publish-name-input') as HTMLInputElement;
      return input.selectionStart === input.selectionEnd;
    });
    expect(
      await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
    ).toEqual([3, 3]);
    await page.keyboard.type('作业');
    expect(await field.inputValue()).toBe('七年级作业');
  });

  it.each([
    ['301', '300'],
    ['0', ''],
    ['45', '45'],
    ['4a5', '45'],
    ['1234', '123'],
  ])('the duration field typed %s keeps %s with the cursor at its end', async (typed, kept) => {
    await page.locator('#duration').tap();
    await page.keyboard.type(typed);
    const field = page.locator('#duration');
    expect(await field.inputValue()).toBe(kept);
    expect(
      await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
    ).toEqual([kept.length, kept.length]);
  });

  it('the duration field cuts a pasted 3000 to 300', async () => {
    await page.locator('#duration').tap();
    await page.keyboard.insertText('3000');
    expect(await page.locator('#duration').inputValue()).toBe('300');
  });
});
