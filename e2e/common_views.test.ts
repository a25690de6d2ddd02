// The page bases and the common views in Chromium on a phone: the empty and failure bodies, the
// confirmation alert, and a paged list driven by real touches.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, phoneContext } from './support/browser';
import { type ServedFixture, serveFixture } from './support/fixture';
import { shot } from './support/shots';
import { fingerPace, sendTouch } from './support/touch';

let browser: Browser;
let fixture: ServedFixture;
let context: BrowserContext;

beforeAll(async () => {
  fixture = await serveFixture('common_views');
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await fixture?.close();
});

async function open(view: string): Promise<Page> {
  context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${fixture.url}?view=${view}`);
  return page;
}

interface FixtureLog {
  retries: number;
  sure: number;
  fetched: number[];
  clicks: string[];
}

const fixtureLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { fixtureLog: FixtureLog }).fixtureLog);

/** A one-finger drag through the DevTools input API, in small steps as a finger moves. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  await sendTouch(cdp, 'touchStart', x, fromY);
  for (let step = 1; step <= steps; step++) {
    await sendTouch(cdp, 'touchMove', x, fromY + ((toY - fromY) * step) / steps);
    await fingerPace(16);
  }
  await sendTouch(cdp, 'touchEnd');
}

describe('common views in Chromium', () => {
  it('the empty body: app bar, the common picture and "暂无数据"', async () => {
    const page = await open('empty');
    await page.getByText('暂无数据').waitFor();
    expect(await page.locator('.kesto-appbar-title').innerText()).toBe('我的学生');
    const bar = await page.locator('.kesto-appbar').evaluate((element) => {
      const title = getComputedStyle(element.querySelector('.kesto-appbar-title-text')!);
      return [element.getBoundingClientRect().height, title.fontSize, title.fontWeight, title.color];
    });
    expect(bar).toEqual([44, '17px', '700', 'rgb(51, 51, 51)']);
    const picture = page.locator('.kesto-empty-page img[data-asset="images/no_data_ico.png"]');
    expect(
      await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    ).toBe(true);
    const box = (await picture.boundingBox())!;
    expect([box.width, box.height]).toEqual([128, 128]);
    expect(await page.locator('.kesto-empty-title').count()).toBe(0);
    await shot(page, 'empty');
    await context.close();
  });

  it('the failure body: "加载失败" and a 120-wide "点击重试" that runs the retry', async () => {
    const page = await open('error');
    const retry = page.getByText('点击重试');
    await retry.waitFor();
    expect(await page.getByText('加载失败').isVisible()).toBe(true);
    const box = (await retry.boundingBox())!;
    expect([box.width, box.height]).toEqual([120, 36]);
    await shot(page, 'error');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect((await fixtureLog(page)).retries).toBe(1);
    await context.close();
  });

  it('the alert: 270 × 132 over a dimmed page, raised; left closes, right closes and confirms once', async () => {
    const page = await open('alert');
    const opener = page.getByText('移出班级');
    await opener.waitFor();
    const look = (text: string) =>
      page.getByText(text).evaluate((element) => {
        const style = getComputedStyle(element);
        return [element.getBoundingClientRect().height, style.backgroundColor, style.color, style.opacity];
      });
    expect(await look('移出班级')).toEqual([36, 'rgb(48, 155, 255)', 'rgb(255, 255, 255)', '1']);
    expect(await look('已停用')).toEqual([36, 'rgb(48, 155, 255)', 'rgb(255, 255, 255)', '0.5']);
    const disabled = (await page.getByText('已停用').boundingBox())!;
    await page.touchscreen.tap(disabled.x + 10, disabled.y + 10);
    expect((await fixtureLog(page)).sure).toBe(0);
    const tapOpener = async () => {
      const box = (await opener.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };

    await tapOpener();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    // Scale-in, then the move to the raised place once it holds the focus.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              document.querySelector('.kesto-alert-focused') !== null &&
              document.getAnimations().every((run) => run.playState !== 'running'),
          ),
        { message: 'the alert at rest in its raised place' },
      )
      .toBe(true);
    const box = (await alert.boundingBox())!;
    expect([box.width, box.height]).toEqual([270, 132]);
    // Vertical alignment -0.4: the top at 30 % of the free height.
    expect(box.y).toBeCloseTo((812 - 132) * 0.3, 0);
    expect(await page.locator('.kesto-alert-title').innerText()).toBe('确定将王小明移出班级吗？');
    const barrier = await page
      .locator('.kesto-dialog-barrier')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(barrier).toBe('rgba(0, 0, 0, 0.3)');
    await shot(page, 'alert');

    await page.getByText('取消').tap();
    await alert.waitFor({ state: 'detached' });
    expect((await fixtureLog(page)).sure).toBe(0);

    await tapOpener();
    await alert.waitFor();
    await page.getByText('确定', { exact: true }).tap();
    await alert.waitFor({ state: 'detached' });
    expect((await fixtureLog(page)).sure).toBe(1);
    await context.close();
  });

  it('small buttons keep the size they are given and show their whole text', async () => {
    const page = await open('buttons');
    await page.getByText('通过').waitFor();
    const measure = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((element) => {
        const button = element.closest('button')!;
        const box = button.getBoundingClientRect();
        // The label fits when its text needs no more room than the label has.
        return { width: box.width, height: box.height, cut: element.scrollWidth > element.clientWidth };
      });
    expect(await measure('拒绝')).toEqual({ width: 56, height: 28, cut: false });
    expect(await measure('通过')).toEqual({ width: 56, height: 28, cut: false });
    expect(await measure('确定')).toEqual({ width: 60, height: 36, cut: false });
    await shot(page, 'buttons');
    await context.close();
  });

  it('a paged list: rows in view only, pages loaded by swiping up, the marker, a pull-down refresh', async () => {
    const page = await open('list');
    const cdp = await context.newCDPSession(page);
    await page.getByText('学生1', { exact: true }).waitFor();
    // 20 rows of 80 on a 768-high body: only the rows in view and an overscan are drawn.
    expect(await page.locator('.kesto-list-row').count()).toBeLessThan(18);

    const listHeight = () =>
      page.evaluate(() => document.querySelector('.kesto-list-content')?.clientHeight ?? 0);
    // The marker is drawn as soon as the last page arrived; the swipes go on to the very end.
    const atEnd = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('.kesto-refresh-scroll')!;
        const marker = document.querySelector('.kesto-no-more');
        return marker !== null && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
    await expect
      .poll(
        async () => {
          if (!(await atEnd())) await drag(cdp, 187, 700, 200);
          return atEnd();
        },
        { message: 'the end of the list' },
      )
      .toBe(true);
    await page.getByText('以上为全部内容').waitFor();
    expect((await fixtureLog(page)).fetched).toEqual([1, 2, 3]);
    expect(await listHeight()).toBe(47 * 80);
    await page.getByText('学生47', { exact: true }).waitFor();
    expect(await page.locator('.kesto-list-row').count()).toBeLessThan(20);
    await shot(page, 'list_end');

    const tapped = (await page.getByText('学生47', { exact: true }).boundingBox())!;
    await page.touchscreen.tap(tapped.x + 10, tapped.y + 10);
    expect((await fixtureLog(page)).clicks).toEqual(['学生47']);

    // Back to the top, then a pull-down past the trigger refreshes page 1.
    await page.evaluate(() => {
      document.querySelector('.kesto-refresh-scroll')!.scrollTop = 0;
    });
    await expect.poll(() => page.getByText('学生1', { exact: true }).isVisible()).toBe(true);
    await drag(cdp, 187, 150, 450, 20);
    await expect
      .poll(async () => (await fixtureLog(page)).fetched.length, { message: 'the refresh fetch' })
      .toBe(4);
    expect((await fixtureLog(page)).fetched).toEqual([1, 2, 3, 1]);
    await expect.poll(listHeight, { message: 'the refreshed list' }).toBe(20 * 80);
    expect(await page.getByText('以上为全部内容').count()).toBe(0);
    await context.close();
  });
});
