// The student choice page in Chromium, through the development host and the reference server:
// the letter index jumps to a section, a tapped student arrives in the host's selections with
// exactly the keys of its record, and the page opened again scrolls to that student.
import type { Frame, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TEACHERS } from '../server/startup/settings';
import { frameIds, launch, logOfFrame, moduleFrame } from './support/dev_host';
import { useDevHost } from './support/host_windows';
import { shot, shotOf } from './support/shots';

interface StudentRecord {
  studentId: number;
  pinyin: string;
  [key: string]: unknown;
}

/** Top of an element inside the list's scrolling element, as the page shows it now. */
function topInList(frame: Frame, selector: string): Promise<number | null> {
  return frame.evaluate((selector) => {
    const element = document.querySelector(selector);
    const scroller = document.querySelector('.kesto-list-scroll');
    if (!element || !scroller) return null;
    return Math.round(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
  }, selector);
}

describe('student choice through the development host', () => {
  const dev = useDevHost();
  let page: Page;
  let students: StudentRecord[];

  beforeAll(async () => {
    // What the server sends the first demo teacher, to compare the host's selection with.
    const response = await fetch(`${dev.host.served.url}api/t_app/klass/studentList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: DEMO_TEACHERS[0].token },
      body: '{}',
    });
    students = (await response.json()).data.students;
  });
  beforeEach(async () => {
    ({ page } = await dev.open());
  });

  async function openChoice(): Promise<Frame> {
    await launch(page, 'u_select_student');
    const frame = await moduleFrame(page, (await frameIds(page)).at(-1)!);
    await frame.locator('.kesto-student-row[data-student-id]').first().waitFor();
    return frame;
  }

  it('the letter index jumps to a section; a tapped student reaches the selections with its keys', async () => {
    expect(students.length).toBeGreaterThan(100);
    const frame = await openChoice();
    const letters = await frame.locator('.kesto-letter-cell').allTextContents();
    // The seed sorts by pinyin, so each letter comes once; a letter in the middle has a screen below it.
    expect(new Set(letters).size).toBe(letters.length);
    const index = Math.floor(letters.length / 2);
    const letter = letters[index];
    expect(await frame.locator(`[data-letter="${letter}"]`).count()).toBe(0);
    const rowsBefore = await frame.locator('.kesto-list-row').count();
    await shot(page, 'student_choice_open');
    await shotOf(page.getByTestId('phone'), 'student_choice_open_phone');

    await frame.locator(`.kesto-letter-cell[data-letter-index="${index}"]`).click();
    await expect.poll(() => topInList(frame, `[data-letter="${letter}"]`)).toBe(0);
    // Only the rows in view are drawn, after the jump as before.
    expect(await frame.locator('.kesto-list-row').count()).toBeLessThan(rowsBefore + 10);
    await shotOf(page.getByTestId('phone'), 'student_choice_letter_jump_phone');

    // The first student of that section, right under its header.
    const first = frame.locator('.kesto-list-row').filter({ has: frame.locator('[data-student-id]') });
    const ids = await first.evaluateAll((rows) =>
      rows
        .map((row) => ({
          top: Number.parseFloat((row as HTMLElement).style.top),
          id: Number(row.querySelector('[data-student-id]')!.getAttribute('data-student-id')),
        }))
        .sort((a, b) => a.top - b.top),
    );
    const headerTop = await frame
      .locator('.kesto-list-row', { has: frame.locator(`[data-letter="${letter}"]`) })
      .evaluate((row) => Number.parseFloat((row as HTMLElement).style.top));
    const chosenId = ids.find((row) => row.top === headerTop + 32)!.id;
    const record = students.find((student) => student.studentId === chosenId)!;
    expect(record.pinyin[0].toUpperCase()).toBe(letter);

    await frame.locator(`[data-student-id="${chosenId}"]`).click();
    await expect.poll(() => page.getByTestId('selection-text-uStudent').textContent()).not.toBe('（无）');
    const selected = JSON.parse((await page.getByTestId('selection-text-uStudent').textContent()) ?? '');
    expect(Object.keys(selected)).toEqual(Object.keys(record));
    expect(selected).toEqual(record);
    await expect.poll(async () => (await frameIds(page)).length).toBe(0);
    await shot(page, 'student_choice_chosen');
  });

  it('opened again, the page marks the chosen student and scrolls to it', async () => {
    const chosen = students[Math.floor(students.length * 0.6)];
    await page.getByTestId('selection-edit-uStudent').click();
    await page.getByTestId('selection-draft-uStudent').fill(JSON.stringify(chosen));
    await page.getByTestId('selection-save-uStudent').click();
    const frame = await openChoice();
    const row = frame.locator('[data-selected="true"]');
    await row.waitFor();
    expect(await row.getAttribute('data-student-id')).toBe(String(chosen.studentId));
    await expect
      .poll(() => row.locator('.kesto-student-name').evaluate((e) => getComputedStyle(e).color))
      .toBe('rgb(48, 155, 255)');
    // In view: the jump put the row on the screen's middle band.
    const top = await topInList(frame, '[data-selected="true"]');
    const height = await frame.evaluate(() => document.querySelector('.kesto-list-scroll')!.clientHeight);
    expect(top).toBeGreaterThan(0);
    expect(top!).toBeLessThan(height - 80);
    await shot(page, 'student_choice_current');
  });

  it('without a readable "uStudent" the failure view shows, and its retry asks the host again', async () => {
    await launch(page, 'u_select_student', { uStudent: '{"studentId": ' });
    const frameId = (await frameIds(page)).at(-1)!;
    const frame = await moduleFrame(page, frameId);
    await frame.getByText('加载失败').waitFor();
    const asked = async () =>
      (await logOfFrame(page, frameId, 'in')).filter((text) => text.includes('"method":"getDictParm"'))
        .length;
    expect(await asked()).toBe(1);
    await shot(page, 'student_choice_bad_input');
    await frame.getByText('点击重试').click();
    await expect.poll(asked).toBe(2);
    await frame.getByText('加载失败').waitFor();
    expect(await frame.locator('.kesto-student-row').count()).toBe(0);
  });
});
