// My students and the approval of join requests through the development host and the reference
// server, on Android (a frame per page, refreshed through the host) and on iOS (one frame, the
// event bus): each approval or rejection reloads the list, and the my-students page below follows.
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameIds, launch, logOfFrame, moduleFrame, waitForLog } from './support/dev_host';
import { newModuleFrame, useDevHost } from './support/host_windows';
import { shot } from './support/shots';

const reviewNames = (scope: Locator) => scope.locator('.kesto-review-name').allTextContents();
const redPoints = (scope: Locator) => scope.locator('[data-testid="red-point"]').count();
const toasts = (page: Page) => page.getByTestId('host-toast').allTextContents();

/**
 * Approves the first request and rejects the next one behind the confirmation, then approves the
 * rest; after each the list comes back without the request handled.
 */
async function handleAll(
  page: Page,
  frame: Frame,
  review: Locator,
  beforeRed: () => Promise<void>,
  name: string,
) {
  const rows = review.locator('.kesto-review-row');
  await rows.first().waitFor();
  const names = await reviewNames(review);
  expect(names.length).toBeGreaterThanOrEqual(3);
  await shot(page, `${name}_review`);

  await rows.first().getByText('通过').click();
  await expect.poll(() => toasts(page)).toContain('加入成功');
  await expect.poll(() => reviewNames(review)).toEqual(names.slice(1));

  await rows.first().getByText('拒绝').click();
  const alert = frame.locator('[role="alertdialog"]');
  await alert.waitFor();
  await shot(page, `${name}_reject_alert`);
  await alert.locator('.kesto-alert-right').click();
  await expect.poll(() => reviewNames(review)).toEqual(names.slice(2));
  // Requests are still waiting, so the page below keeps its red point.
  await beforeRed();

  for (let left = names.length - 2; left > 0; left--) {
    await rows.first().getByText('通过').click();
    await expect.poll(() => reviewNames(review)).toHaveLength(left - 1);
  }
  await review.getByText('暂无新学生审批').waitFor();
  await shot(page, `${name}_review_empty`);
}

describe('my students and new student approval', () => {
  const dev = useDevHost();

  it('Android: the my-students frame reloads through the host and its red point follows the server', async () => {
    const { page } = await dev.open();
    const before = await frameIds(page);
    await launch(page, 'mine_student_page');
    const mine = await newModuleFrame(page, before);
    const mineBody = mine.frame.locator('body');
    await mine.frame.locator('.kesto-header-name-subtitle').first().waitFor();
    expect(await redPoints(mineBody)).toBe(1);
    expect(await mine.frame.locator('.kesto-mine-student-letter').first().textContent()).toMatch(/^[A-Z#]$/);
    await shot(page, 'android_my_students');

    const opened = await frameIds(page);
    await mine.frame.getByText('新学生审批').click();
    const review = await newModuleFrame(page, opened);
    const asked = async () =>
      (await logOfFrame(page, mine.frameId, 'in')).filter((text) =>
        text.includes('getMyStudentRedPointState'),
      ).length;
    const askedBefore = await asked();
    await handleAll(
      page,
      review.frame,
      review.frame.locator('body'),
      async () => {
        await waitForLog(page, 'out', 'onMyStudentRefreshRedPoint');
        await expect.poll(() => redPoints(mineBody)).toBe(1);
      },
      'android',
    );
    await expect.poll(() => redPoints(mineBody)).toBe(0);
    // The page below asked the host again after each load of the list.
    expect(await asked()).toBeGreaterThan(askedBefore);
    await shot(page, 'android_my_students_after');
  });

  it('the avatars in view load, and after a fast fling those of the rows it stopped on', async () => {
    const { page } = await dev.open();
    const before = await frameIds(page);
    await launch(page, 'mine_student_page');
    const { frame } = await newModuleFrame(page, before);
    const circles = frame.locator('.kesto-circle-header');
    const loaded = frame.locator('.kesto-circle-header[data-state="loaded"]');
    await circles.first().waitFor();
    await expect.poll(async () => (await loaded.count()) === (await circles.count())).toBe(true);
    const seen = await frame.locator('.kesto-header-name-name').allTextContents();
    // Faster than any phone flings: every row it passes holds its picture back.
    await frame.evaluate(async () => {
      const scroller = document.querySelector('.kesto-refresh-scroll')!;
      for (let step = 0; step < 8; step++) {
        scroller.scrollTop += 300;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await expect.poll(() => frame.locator('.kesto-header-name-name').allTextContents()).not.toEqual(seen);
    await expect.poll(async () => (await loaded.count()) === (await circles.count())).toBe(true);
    expect(await frame.locator('.kesto-circle-header[data-state="failed"]').count()).toBe(0);
    // Under the pictures, the placeholder is a bitmap of the circle's size on this screen.
    const placeholder = await frame.evaluate(async () => {
      const circle = document.querySelector('.kesto-circle-header')!;
      const url = getComputedStyle(circle).backgroundImage.match(/^url\("(.*)"\)$/)?.[1] ?? '';
      const bitmap = new Image();
      bitmap.src = url;
      await bitmap.decode();
      return { url, width: bitmap.naturalWidth, expected: 48 * Math.ceil(devicePixelRatio) };
    });
    expect(placeholder.url).toMatch(/^blob:/);
    expect(placeholder.width).toBe(placeholder.expected);
  });

  it('iOS: the page below hears the event bus; back shows it without the red point', async () => {
    const { page } = await dev.open();
    await page.getByTestId('teacher-select').selectOption({ index: 1 });
    await page.getByTestId('platform-ios').click();
    await expect.poll(() => frameIds(page)).toHaveLength(1);
    const [frameId] = await frameIds(page);
    const frame = await moduleFrame(page, frameId);
    await waitForLog(page, 'in', '"type":"ready"');
    await launch(page, 'mine_student_page');
    const pages = frame.locator('.kesto-container-page');
    const mine = pages.nth(0);
    await mine.locator('.kesto-header-name-subtitle').first().waitFor();
    expect(await redPoints(mine)).toBe(1);
    await shot(page, 'ios_my_students');

    await mine.getByText('新学生审批').click();
    await expect.poll(() => pages.count()).toBe(2);
    await handleAll(
      page,
      frame,
      pages.nth(1),
      async () => {
        await expect.poll(() => redPoints(mine)).toBe(1);
      },
      'ios',
    );
    await expect.poll(() => redPoints(mine)).toBe(0);
    await pages.nth(1).getByLabel('返回').click();
    await expect.poll(() => pages.count()).toBe(1);
    expect(await redPoints(pages.nth(0))).toBe(0);
    await shot(page, 'ios_my_students_after');
  });
});
