// A teacher's way through the class pages, on Android and on iOS: a teaching class created in the
// dialog opens its detail with its code, the code is copied, three students of other classes are
// added, and the detail shows them.
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_TEACHERS } from '../server/startup/settings';
import { frameIds, launch, moduleFrame, waitForLog } from './support/dev_host';
import { useDevHost } from './support/host_windows';

const TOKEN = DEMO_TEACHERS[0].token;

describe('from my classes to a new class with three students', () => {
  const dev = useDevHost();

  async function classCode(className: string): Promise<string> {
    const post = async (path: string, data: unknown) => {
      const response = await fetch(`${dev.host.served.url}api/t_app/student/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: TOKEN },
        body: JSON.stringify({ data }),
      });
      return (await response.json()) as { data: Record<string, unknown> };
    };
    const { data } = await post('my_teach_class/list', {});
    const found = (data.list as { id: number; name: string }[]).find((row) => row.name === className);
    if (!found) throw new Error(`no class ${className} on the server`);
    return (await post('get_class_detail', { classId: found.id })).data.classCode as string;
  }

  /** The page on top: Android the newest frame; iOS the top page of the one frame. */
  async function top(
    page: Page,
    platform: 'android' | 'ios',
    count: number,
  ): Promise<{ frame: Frame; root: Locator }> {
    if (platform === 'android') await expect.poll(async () => (await frameIds(page)).length).toBe(count);
    const frame = await moduleFrame(page, (await frameIds(page)).at(-1)!);
    if (platform === 'android') return { frame, root: frame.locator('body') };
    await expect.poll(() => frame.locator('.kesto-container-page').count()).toBe(count);
    return { frame, root: frame.locator('.kesto-container-page').last() };
  }

  it.each(['android', 'ios'] as const)('on %s', async (platform) => {
    const { context, page } = await dev.open();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: dev.host.served.url });
    if (platform === 'ios') {
      await page.getByTestId('platform-ios').click();
      await expect.poll(() => frameIds(page)).toHaveLength(1);
      await waitForLog(page, 'in', '"type":"ready"');
    }
    const className = platform === 'android' ? '安卓物理班' : '苹果物理班';

    await launch(page, 'mine_student_class_page', { type: 'CLASS_STUDY' });
    const classes = await top(page, platform, 1);
    await classes.root.locator('.kesto-mine-student-class-row').first().waitFor();
    await classes.root.getByText('新建教学班', { exact: true }).click();
    await classes.frame.getByLabel('请输入班级名称').fill(className);
    await classes.frame.getByText('确定', { exact: true }).click();

    // The new class's detail opens on top, with the code the server gave it.
    const detail = await top(page, platform, 2);
    const code = detail.root.locator('.kesto-detail-code');
    await code.waitFor();
    const expected = await classCode(className);
    expect(await code.textContent()).toBe(`班级码：${expected}`);
    expect(await detail.root.locator('.kesto-appbar-title-text').textContent()).toBe(className);
    await code.click();
    await page.getByTestId('host-toast').filter({ hasText: '班级码已复制到剪切板' }).first().waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);

    await detail.root.getByLabel('添加学生').click();
    const menu = await top(page, platform, 3);
    await menu.root.getByText('添加已有学生').click();
    const others = await top(page, platform, 4);
    const rows = others.root.locator('[data-student-id] .kesto-edit-row');
    await rows.nth(2).waitFor();
    const chosen: string[] = [];
    for (const index of [0, 1, 2]) {
      chosen.push((await rows.nth(index).locator('.kesto-edit-name').textContent()) ?? '');
      await rows.nth(index).click();
    }
    await others.root.getByTestId('add-confirm').click();

    const back = await top(page, platform, 2);
    await expect.poll(() => back.root.locator('.kesto-detail-count').textContent()).toBe('学生3人');
    expect((await back.root.locator('.kesto-header-name-name').allTextContents()).sort()).toEqual(
      chosen.sort(),
    );
  });
});
