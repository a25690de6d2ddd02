// My classes through the development host and the reference server: a teaching class created in
// the dialog is listed and opened; the keyboard going away drops the input's focus; the host's
// back button reports backToStudentChoiceEvent and the page leaves.
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { frameIds, launch, logTexts, moduleFrame, waitForLog } from './support/dev_host';
import { newModuleFrame, useDevHost } from './support/host_windows';
import { shot, shotOf } from './support/shots';

const DETAIL = 'mine_student_class_detail_page';

async function openAndroid(page: Page, params: Record<string, unknown>) {
  const before = await frameIds(page);
  await launch(page, 'mine_student_class_page', params);
  return newModuleFrame(page, before);
}

const rowNames = (frame: Frame) => frame.locator('.kesto-mine-student-class-row').allTextContents();
const card = (frame: Frame) => frame.locator('.kesto-create-class-card');

/** The arguments of the module's calls of `method`, oldest first. */
async function callsOf(page: Page, method: string): Promise<Record<string, unknown>[]> {
  return (await logTexts(page, 'in'))
    .filter((text) => text.includes(`"method":"${method}"`))
    .map((text) => JSON.parse(text.slice(text.indexOf('{'))).args);
}

/** Waits for the frame's entrance and move animations to end, so a screenshot shows where things rest. */
async function settled(frame: Frame): Promise<void> {
  await frame.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

/** Creates a teaching class in the dialog of `frame`, checking the dialog on the way. */
async function createClass(page: Page, frame: Frame, name: string, shotName: string): Promise<void> {
  await frame.getByText('新建教学班', { exact: true }).click();
  const input = frame.getByLabel('请输入班级名称');
  // Raised once the input has taken the focus.
  await frame.locator('[data-focused="true"]').waitFor();
  expect(await input.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await frame.getByText('确定', { exact: true }).isDisabled()).toBe(true);
  await input.fill(name);
  await frame.getByLabel('清除').waitFor();
  await settled(frame);
  await shotOf(page.getByTestId('phone'), shotName);
  await frame.getByText('确定', { exact: true }).click();
}

describe('my classes', () => {
  const windows = useDevHost();
  let page: Page;

  beforeEach(async () => {
    ({ page } = await windows.open());
  });

  it('Android: a teaching class created in the dialog is listed and opened; the back button reports and leaves', async () => {
    const { frameId, frame } = await openAndroid(page, { type: 'CLASS_STUDY' });
    await frame.locator('.kesto-mine-student-class-row').first().waitFor();
    expect(await frame.locator('.kesto-appbar-title-text').textContent()).toBe('我的教学班');
    const before = await rowNames(frame);
    expect(before.length).toBeGreaterThan(0);
    await shot(page, 'my_classes_android');

    await createClass(page, frame, '化学竞赛班A', 'my_classes_create_dialog_android');
    // The callback reached the page: the detail page of the new class opens in a frame of its own.
    await expect.poll(async () => (await callsOf(page, 'launchAndroidNative')).length).toBe(1);
    const [opened] = await callsOf(page, 'launchAndroidNative');
    expect(opened).toMatchObject({ pageUrl: DETAIL, className: '化学竞赛班A', type: 'CLASS_STUDY' });
    expect(typeof opened.classId).toBe('number');
    await expect.poll(async () => (await frameIds(page)).length).toBe(2);
    await expect.poll(() => rowNames(frame)).toEqual([...before, '化学竞赛班A']);
    expect(await card(frame).count()).toBe(0);

    // The detail page closes on the first back; the second reaches my classes.
    await page.getByTestId('system-back').click();
    await expect.poll(() => frameIds(page)).toEqual([frameId]);
    await shot(page, 'my_classes_android_listed');
    await page.getByTestId('system-back').click();
    await waitForLog(page, 'in', '"method":"backToStudentChoiceEvent"');
    await expect.poll(async () => (await frameIds(page)).includes(frameId)).toBe(false);
  });

  it('Android: the keyboard going away (the frame growing back) drops the focus and centres the dialog', async () => {
    const { frameId, frame } = await openAndroid(page, { type: 'CLASS_STUDY' });
    await frame.locator('.kesto-mine-student-class-row').first().waitFor();
    await frame.getByText('新建教学班', { exact: true }).click();
    await frame.locator('[data-focused="true"]').waitFor();
    const iframe = page.locator(`iframe[data-frame-id="${frameId}"]`);
    const top = () => card(frame).evaluate((element) => element.getBoundingClientRect().top);
    const raised = await iframe.evaluate((element: HTMLIFrameElement) => {
      const height = element.getBoundingClientRect().height;
      // A WebView that resizes for the keyboard.
      element.style.height = `${height - 300}px`;
      return height;
    });
    await expect.poll(top).toBeLessThan((raised - 300 - 180) * 0.3 + 1);
    await settled(frame);
    await shotOf(page.getByTestId('phone'), 'my_classes_keyboard_shown');
    await iframe.evaluate((element: HTMLIFrameElement) => {
      element.style.height = '';
    });
    await frame.locator('[data-focused="false"]').waitFor();
    expect(
      await frame.getByLabel('请输入班级名称').evaluate((element) => element === document.activeElement),
    ).toBe(false);
    await expect.poll(top).toBeCloseTo((raised - 180) * 0.5, 0);
    await settled(frame);
    await shotOf(page.getByTestId('phone'), 'my_classes_keyboard_hidden');
  });

  it('iOS: a teaching class created in the dialog is listed and opened; the edge swipe reports and leaves', async () => {
    await page.getByTestId('platform-ios').click();
    await expect.poll(() => frameIds(page)).toHaveLength(1);
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await waitForLog(page, 'in', '"type":"ready"');
    const stack = () => page.getByTestId('page-stack').locator('li').count();

    await launch(page, 'mine_student_class_page', { type: 'CLASS_STUDY' });
    await frame.locator('.kesto-mine-student-class-row').first().waitFor();
    const before = await rowNames(frame);
    await shot(page, 'my_classes_ios');

    await createClass(page, frame, '化学竞赛班B', 'my_classes_create_dialog_ios');
    await expect.poll(stack).toBe(2);
    const pushed = (await logTexts(page, 'in')).filter((text) => text.includes('"op":"push"'));
    expect(pushed).toHaveLength(1);
    const push = JSON.parse(pushed[0].slice(pushed[0].indexOf('{')));
    expect(push).toMatchObject({ route: DETAIL, params: { className: '化学竞赛班B', type: 'CLASS_STUDY' } });
    expect(typeof push.params.classId).toBe('number');
    // The list beneath the detail page has loaded again with the new class.
    await expect.poll(() => rowNames(frame)).toEqual([...before, '化学竞赛班B']);

    await page.getByTestId('system-back').click();
    await expect.poll(stack).toBe(1);
    await shot(page, 'my_classes_ios_listed');
    await page.getByTestId('system-back').click();
    await waitForLog(page, 'in', '"method":"backToStudentChoiceEvent"');
    await expect.poll(stack).toBe(0);
    await expect.poll(() => frame.locator('.kesto-mine-student-class-row').count()).toBe(0);
  });
});
