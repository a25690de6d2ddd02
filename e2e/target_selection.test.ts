// The target list, class and group selection pages through the development host and the
// reference server: each choice lands in the host's selections with exactly its record's keys.
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { offsetForRow } from '../src/widgets/kesto_position_height';
import { frameIds, launch, moduleFrame, waitForLog } from './support/dev_host';
import { newModuleFrame, useDevHost } from './support/host_windows';
import { shot } from './support/shots';

const U_KEYS = ['targetId', 'targetName', 'targetType'];
const CLASS_KEYS = ['classCode', 'classId', 'className', 'gradeId', 'gradeName', 'studentSize', 'type'];
const GROUP_KEYS = ['classId', 'id', 'name', 'studentCount', 'type'];

async function open(page: Page, route: string, params?: Record<string, unknown>) {
  const before = await frameIds(page);
  await launch(page, route, params);
  return newModuleFrame(page, before);
}

async function selection(page: Page, key: string): Promise<Record<string, unknown>> {
  const locator = page.getByTestId(`selection-text-${key}`);
  await expect.poll(async () => (await locator.textContent())?.trim().startsWith('{')).toBe(true);
  return JSON.parse((await locator.textContent()) ?? '');
}

async function closed(page: Page, frameId: string): Promise<void> {
  await expect.poll(async () => (await frameIds(page)).includes(frameId)).toBe(false);
}

const title = (frame: Frame) => frame.locator('.kesto-appbar-title-text').textContent();

describe('target selection pages', () => {
  const windows = useDevHost();
  let page: Page;

  beforeEach(async () => {
    ({ page } = await windows.open());
  });

  it('a target from the target list reaches the host with its three keys, and is marked next time', async () => {
    const first = await open(page, 'u_select_list');
    const rows = first.frame.locator('.kesto-u-row');
    await rows.nth(1).waitFor();
    expect(await title(first.frame)).toBe('请选择');
    await shot(page, 'u_select_list');
    const name = await rows.nth(1).textContent();
    await rows.nth(1).click();
    const chosen = await selection(page, 'uRecord');
    expect(Object.keys(chosen)).toEqual(U_KEYS);
    expect(chosen.targetName).toBe(name);
    await closed(page, first.frameId);

    const again = await open(page, 'u_select_list');
    const marked = again.frame.locator('.kesto-u-row[data-selected="true"]');
    await marked.first().waitFor();
    expect(await marked.allTextContents()).toContain(name);
    expect(await title(again.frame)).toBe(name);
    await shot(page, 'u_select_list_marked');
  });

  it('a class reaches the host with its seven keys and the kind; marked next time; back leaves', async () => {
    const first = await open(page, 'u_select_mine_class');
    const rows = first.frame.locator('.kesto-select-row');
    await rows.nth(1).waitFor();
    expect(await title(first.frame)).toBe('我的行政班');
    await shot(page, 'u_select_mine_class');
    const name = await rows.nth(1).textContent();
    await rows.nth(1).click();
    const chosen = await selection(page, 'uMineClass');
    expect(Object.keys(chosen)).toEqual(CLASS_KEYS);
    expect(chosen).toMatchObject({ className: name, type: 'CLASS_WORK' });
    await closed(page, first.frameId);

    const again = await open(page, 'u_select_mine_class');
    const marked = again.frame.locator('.kesto-select-row[data-selected="true"]');
    await marked.waitFor();
    expect(await marked.allTextContents()).toEqual([name]);
    expect(await marked.locator('[data-asset="images/ic_u_selected.png"]').count()).toBe(1);
    await shot(page, 'u_select_mine_class_marked');
    // The app bar's back only tells the host, which closes the page.
    await again.frame.getByLabel('返回').click();
    await waitForLog(page, 'in', '"method":"backToStudentChoiceEvent"');
    await closed(page, again.frameId);
    expect(await selection(page, 'uMineClass')).toEqual(chosen);
  });

  it('the page opens scrolled to the current class, chosen from the end of the list', async () => {
    const first = await open(page, 'u_select_mine_class');
    await first.frame.locator('.kesto-select-row').first().waitFor();
    const scroller = first.frame.locator('.kesto-list-scroll');
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const last = first.frame.locator('.kesto-list-row:last-child .kesto-select-row');
    await last.waitFor();
    const name = await last.textContent();
    await last.click();
    expect((await selection(page, 'uMineClass')).className).toBe(name);

    const again = await open(page, 'u_select_mine_class');
    await again.frame.locator('.kesto-select-row[data-selected="true"]').waitFor();
    const layout = await again.frame.locator('.kesto-list-scroll').evaluate((element) => ({
      rows: element.querySelector<HTMLElement>('.kesto-list-content')!.offsetHeight / 80,
      screen: window.innerHeight,
      max: element.scrollHeight - element.clientHeight,
    }));
    const expected = Math.min(offsetForRow(layout.rows - 1, layout.rows, layout.screen), layout.max);
    expect(expected).toBeGreaterThan(0);
    await expect
      .poll(() => again.frame.locator('.kesto-list-scroll').evaluate((element) => element.scrollTop))
      .toBeCloseTo(expected, 0);
    await shot(page, 'u_select_mine_class_scrolled');
  });

  it('teaching classes open under their own title', async () => {
    const { frame } = await open(page, 'u_select_mine_class', {
      uMineClass: JSON.stringify({ type: 'CLASS_STUDY' }),
    });
    await frame.locator('.kesto-select-row').first().waitFor();
    expect(await title(frame)).toBe('我的教学班');
    expect(await frame.locator('.kesto-select-row[data-selected="true"]').count()).toBe(0);
    await shot(page, 'u_select_mine_class_study');
  });

  it('a group reaches the host with its five keys and GROUP; the system back leaves', async () => {
    const first = await open(page, 'u_select_mine_group');
    const rows = first.frame.locator('.kesto-select-row');
    await rows.first().waitFor();
    expect(await title(first.frame)).toBe('我的分组');
    await shot(page, 'u_select_mine_group');
    const name = await rows.first().textContent();
    await rows.first().click();
    const chosen = await selection(page, 'uMineGroup');
    expect(Object.keys(chosen)).toEqual(GROUP_KEYS);
    expect(chosen).toMatchObject({ name, type: 'GROUP' });
    await closed(page, first.frameId);

    const again = await open(page, 'u_select_mine_group');
    const marked = again.frame.locator('.kesto-select-row[data-selected="true"]');
    await marked.waitFor();
    expect(await marked.allTextContents()).toEqual([name]);
    await shot(page, 'u_select_mine_group_marked');
    await page.getByTestId('system-back').click();
    await waitForLog(page, 'in', '"method":"backToStudentChoiceEvent"');
    await closed(page, again.frameId);
  });

  it('on iOS a class chosen in the one frame reaches the host; the edge swipe reports and leaves', async () => {
    await page.getByTestId('platform-ios').click();
    await expect.poll(() => frameIds(page)).toHaveLength(1);
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await waitForLog(page, 'in', '"type":"ready"');
    const stack = () => page.getByTestId('page-stack').locator('li').count();

    await launch(page, 'u_select_mine_class');
    const rows = frame.locator('.kesto-select-row');
    await rows.nth(2).waitFor();
    const name = await rows.nth(2).textContent();
    await rows.nth(2).click();
    const chosen = await selection(page, 'uMineClass');
    expect(Object.keys(chosen)).toEqual(CLASS_KEYS);
    expect(chosen.className).toBe(name);
    await expect.poll(stack).toBe(0);

    await launch(page, 'u_select_mine_group');
    await frame.locator('.kesto-select-row').first().waitFor();
    await page.getByTestId('system-back').click();
    await waitForLog(page, 'in', '"method":"backToStudentChoiceEvent"');
    await expect.poll(stack).toBe(0);
    await expect.poll(() => frame.locator('.kesto-select-row').count()).toBe(0);
  });

  it('a page opened without its host input shows the failure view', async () => {
    const { frame } = await open(page, 'u_select_mine_group', {});
    await frame.getByText('点击重试').waitFor();
    await shot(page, 'u_select_mine_group_no_input');
  });
});
