// The class detail through the development host and the reference server, on Android (one frame
// per page) and on iOS (one frame, pages stacked): a new teaching class opens with its code, the
// code is copied, three students of other classes are added and the detail reloads with them; a
// long code is cut so the number of students stays on screen.
import Database from 'better-sqlite3';
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_TEACHERS } from '../server/startup/settings';
import { frameIds, launch, logOfFrame, logTexts, moduleFrame, waitForLog } from './support/dev_host';
import { newModuleFrame, useDevHost } from './support/host_windows';
import { shot, shotOf } from './support/shots';

const TOKEN = DEMO_TEACHERS[0].token;

describe('class detail through the development host', () => {
  const dev = useDevHost();

  async function post(path: string, data: unknown): Promise<{ code: number; data: Record<string, unknown> }> {
    const response = await fetch(`${dev.host.served.url}api/t_app/student/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: TOKEN },
      body: JSON.stringify({ data }),
    });
    return response.json();
  }

  /** The page the teacher sees: Android the newest frame; iOS the top page of the one frame. */
  async function topPage(
    page: Page,
    platform: 'android' | 'ios',
    count: number,
  ): Promise<{ frame: Frame; root: Locator }> {
    await expect
      .poll(async () => (platform === 'android' ? (await frameIds(page)).length : 1))
      .toBe(platform === 'android' ? count : 1);
    const frame = await moduleFrame(page, (await frameIds(page)).at(-1)!);
    if (platform === 'android') return { frame, root: frame.locator('body') };
    await expect.poll(() => frame.locator('.kesto-container-page').count()).toBe(count);
    return { frame, root: frame.locator('.kesto-container-page').last() };
  }

  it.each(['android', 'ios'] as const)(
    '%s: open a new class, copy its code, add three students, see them',
    async (platform) => {
      const { context, page } = await dev.open();
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: dev.host.served.url });
      if (platform === 'ios') {
        await page.getByTestId('platform-ios').click();
        await expect.poll(() => frameIds(page)).toHaveLength(1);
        await waitForLog(page, 'in', '"type":"ready"');
      }
      const className = platform === 'android' ? '安卓测试班' : '苹果测试班';
      const created = await post('my_teach_class/add', { className });
      expect(created.code).toBe(0);
      const classId = created.data.classId as number;
      const classCode = (await post('get_class_detail', { classId })).data.classCode as string;
      expect(classCode).toMatch(/\S/);

      await launch(page, 'mine_student_class_detail_page', { type: 'CLASS_STUDY', classId, className });
      const detail = await topPage(page, platform, 1);
      const code = detail.root.locator('.kesto-detail-code');
      await code.waitFor();
      expect(await code.textContent()).toBe(`班级码：${classCode}`);
      expect(await detail.root.locator('.kesto-detail-count').textContent()).toBe('学生0人');
      await detail.root.getByText('点击右上角“+”添加学生').waitFor();
      expect(await detail.root.locator('.kesto-appbar-title-text').textContent()).toBe(className);
      await shotOf(page.getByTestId('phone'), `class_detail_${platform}_empty`);

      await code.click();
      await page.getByTestId('host-toast').filter({ hasText: '班级码已复制到剪切板' }).first().waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(classCode);
      await shotOf(page.getByTestId('phone'), `class_detail_${platform}_copied`);

      await detail.root.getByLabel('添加学生').click();
      const menu = await topPage(page, platform, 2);
      await menu.root.getByText('邀请学生').waitFor();
      await shotOf(page.getByTestId('phone'), `class_detail_${platform}_menu`);
      await menu.root.getByText('添加已有学生').click();
      const others = await topPage(page, platform, 3);
      const rows = others.root.locator('[data-student-id] .kesto-edit-row');
      await rows.nth(2).waitFor();
      const confirm = others.root.getByTestId('add-confirm');
      expect(await confirm.isDisabled()).toBe(true);
      const chosen: string[] = [];
      for (const index of [2, 0, 1]) {
        const row = rows.nth(index);
        chosen.push((await row.locator('.kesto-edit-name').textContent()) ?? '');
        await row.click();
      }
      await expect.poll(() => others.root.locator('[data-selected="true"]').count()).toBe(3);
      await shotOf(page.getByTestId('phone'), `class_detail_${platform}_chosen`);
      await confirm.dblclick();

      // The add pages close and the detail page, beneath them all along, loads again.
      const back = await topPage(page, platform, 1);
      await expect.poll(() => back.root.locator('.kesto-detail-count').textContent()).toBe('学生3人');
      const names = await back.root.locator('.kesto-header-name-name').allTextContents();
      expect([...names].sort()).toEqual([...chosen].sort());
      const stored = await post('list_student_by_class_id', { classId, pageNum: 1 });
      expect((stored.data.list as { studentName: string }[]).map((row) => row.studentName).sort()).toEqual(
        [...chosen].sort(),
      );
      // The double tap on "确定" sent one batch add.
      const loadings = (await logTexts(page, 'in')).filter((text) => text.includes('"method":"showLoading"'));
      expect(loadings).toHaveLength(1);
      await shotOf(page.getByTestId('phone'), `class_detail_${platform}_reloaded`);
      await shot(page, `class_detail_${platform}_host`);
    },
  );

  // A code of 24 characters or more pushed "学生N人" off a 320 screen.
  it.each([320, 430])(
    'at %i a long class code ends in an ellipsis and the count stays in view',
    async (width) => {
      const { page } = await dev.open();
      const created = await post('my_teach_class/add', { className: `长班级码${width}` });
      const classId = created.data.classId as number;
      const longCode = `K${width}${'ABCDEFGHJKMNPQRSTUVWXYZ'.repeat(2)}`;
      const db = new Database(dev.host.dbPath, { fileMustExist: true });
      try {
        db.prepare('UPDATE klass SET class_code = ? WHERE id = ?').run(longCode, classId);
      } finally {
        db.close();
      }
      await page
        .getByRole('group', { name: '屏幕宽度' })
        .getByRole('button', { name: String(width) })
        .click();
      const before = await frameIds(page);
      await launch(page, 'mine_student_class_detail_page', {
        type: 'CLASS_STUDY',
        classId,
        className: '长码',
      });
      const { frame } = await newModuleFrame(page, before);
      const code = frame.locator('.kesto-detail-code');
      await code.waitFor();
      expect(await code.textContent()).toBe(`班级码：${longCode}`);
      const layout = await frame.locator('.kesto-detail-subtitle').evaluate((subtitle) => {
        const code = subtitle.querySelector<HTMLElement>('.kesto-detail-code')!;
        const count = subtitle.querySelector<HTMLElement>('.kesto-detail-count')!.getBoundingClientRect();
        return {
          viewport: document.documentElement.clientWidth,
          count: { left: count.left, right: count.right, width: count.width },
          cut: code.scrollWidth > code.clientWidth,
          textOverflow: getComputedStyle(code).textOverflow,
        };
      });
      expect(layout.viewport).toBe(width);
      expect(layout.count.width).toBeGreaterThan(0);
      expect(layout.count.left).toBeGreaterThanOrEqual(0);
      expect(layout.count.right).toBeLessThanOrEqual(width);
      expect(layout).toMatchObject({ cut: true, textOverflow: 'ellipsis' });
      await shotOf(page.getByTestId('phone'), `class_detail_long_code_${width}`);
    },
  );

  it('a "classId" sent as text shows the failure view, whose retry asks the host again', async () => {
    const { page } = await dev.open();
    await launch(page, 'mine_student_class_detail_page', {
      type: 'CLASS_STUDY',
      classId: '22',
      className: '数学',
    });
    const frameId = (await frameIds(page)).at(-1)!;
    const frame = await moduleFrame(page, frameId);
    await frame.getByText('点击重试').waitFor();
    const asked = async () =>
      (await logOfFrame(page, frameId, 'in')).filter((text) => text.includes('"method":"getDictParm"'))
        .length;
    expect(await asked()).toBe(1);
    await shotOf(page.getByTestId('phone'), 'class_detail_bad_input');
    await frame.getByText('点击重试').click();
    await expect.poll(asked).toBe(2);
    await frame.getByText('点击重试').waitFor();
    expect(await frame.locator('.kesto-detail-subtitle').count()).toBe(0);
  });
});
