// The catalogue page through the development host and the reference server: the first choice
// with nothing chosen before, a system switch, a leaf picked, and the reopened page's start.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../server/db/open';
import { openSchoolDatabase, type SchoolDatabase } from '../server/db/school_database';
import { type DevHost, frameIds, launch, moduleFrame, openHost, startDevHost } from './support/dev_host';
import { shot } from './support/shots';

// A system with more chapters than the phone shows, so the start offset has room to act.
const BIG_SYSTEM = { id: 31, name: '测试版·长目录' };
const CHAPTERS = 20;
const SECTIONS = 3;
const LESSONS = 2;
const ROW = { 1: 60, 2: 50, 3: 60 } as const;
// The eleventh chapter, its second section, its first lesson.
const CHOSEN = { chapter: 11, section: 2, lesson: 1 };
const names = {
  chapter: (c: number) => `第${c}章 长目录`,
  section: (c: number, s: number) => `${c}.${s} 长目录节`,
  lesson: (c: number, s: number, l: number) => `${c}.${s}.${l} 长目录课时`,
};

function addBigSystem(database: SchoolDatabase): void {
  const { db } = database;
  sql(db, `INSERT INTO textbook_system (id, name, sort) VALUES (?, ?, ?)`).run(
    BIG_SYSTEM.id,
    BIG_SYSTEM.name,
    9,
  );
  const node = sql(
    db,
    `INSERT INTO catalogue_node (system_id, parent_id, level, name, sort) VALUES (?, ?, ?, ?, ?)`,
  );
  const add = (parent: number | null, level: number, name: string, sort: number) =>
    Number(node.run(BIG_SYSTEM.id, parent, level, name, sort).lastInsertRowid);
  for (let c = 1; c <= CHAPTERS; c++) {
    const chapter = add(null, 1, names.chapter(c), c);
    for (let s = 1; s <= SECTIONS; s++) {
      const section = add(chapter, 2, names.section(c, s), s);
      for (let l = 1; l <= LESSONS; l++) add(section, 3, names.lesson(c, s, l), l);
    }
  }
}

function idOf(database: SchoolDatabase, name: string): number {
  const row = sql(database.db, `SELECT id FROM catalogue_node WHERE system_id = ? AND name = ?`).get(
    BIG_SYSTEM.id,
    name,
  ) as { id: number };
  return row.id;
}

/** The phone alone, beside the whole host page, when screenshots are asked for. */
async function phoneShot(page: Page, name: string): Promise<void> {
  await shot(page, name);
  const folder = process.env.KESTO_SHOTS;
  if (folder) await page.getByTestId('phone').screenshot({ path: join(folder, `${name}_phone.png`) });
}

async function newestFrame(page: Page, known: string[]): Promise<Frame> {
  await expect.poll(async () => (await frameIds(page)).filter((id) => !known.includes(id)).length).toBe(1);
  const [id] = (await frameIds(page)).filter((frameId) => !known.includes(frameId));
  return moduleFrame(page, id);
}

const openRowIds = (frame: Frame) =>
  frame
    .locator('.kesto-k-row[data-open="true"]')
    .evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.nodeId)));

describe('catalogue selection in the development host', () => {
  let work: string;
  let database: SchoolDatabase;
  let host: DevHost;
  let context: BrowserContext;
  let page: Page;
  const consoleLines: string[] = [];

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'kesto-catalogue-e2e-'));
    database = openSchoolDatabase(join(work, 'school.db'));
    addBigSystem(database);
    host = await startDevHost({ database });
    ({ context, page } = await openHost(host));
    page.on('console', (message) => consoleLines.push(message.text()));
  });
  afterAll(async () => {
    await context?.close();
    await host?.close();
    await rm(work, { recursive: true, force: true });
  });

  it('picks a leaf after a switch, and the reopened page starts on that path at the computed offset', async () => {
    // No previous choice: the first system of the list.
    await launch(page, 'k_select_list');
    const first = await newestFrame(page, []);
    const system = first.locator('.kesto-k-select-system');
    await expect.poll(() => system.textContent()).toBe('人教版·数学七年级上册');
    await first.locator('.kesto-k-row-1').first().waitFor();

    await first.getByTestId('k-system-switcher').click();
    await first.getByTestId('k-system-panel').waitFor();
    await first
      .locator('.kesto-k-system-row[data-selected="true"]', { hasText: '人教版·数学七年级上册' })
      .waitFor();
    await phoneShot(page, 'catalogue_system_panel');
    await first.locator('.kesto-k-system-row', { hasText: BIG_SYSTEM.name }).click();
    await expect.poll(() => system.textContent()).toBe(BIG_SYSTEM.name);

    const { chapter: c, section: s, lesson: l } = CHOSEN;
    await first.getByText(names.chapter(c), { exact: true }).click();
    await first.getByText(names.section(c, s), { exact: true }).click();
    const ids = [names.chapter(c), names.section(c, s), names.lesson(c, s, l)].map((name) =>
      idOf(database, name),
    );
    await expect.poll(() => openRowIds(first)).toEqual(ids.slice(0, 2));
    await first.getByText(names.lesson(c, s, l), { exact: true }).click();

    // The page closed itself and the host holds the whole chain.
    await expect.poll(async () => (await frameIds(page)).length).toBe(0);
    const stored = JSON.parse((await page.getByTestId('selection-text-kRecord').textContent()) ?? '');
    expect(stored).toEqual({
      systemId: BIG_SYSTEM.id,
      name: BIG_SYSTEM.name,
      children: {
        id: ids[0],
        name: names.chapter(c),
        children: {
          id: ids[1],
          name: names.section(c, s),
          children: { id: ids[2], name: names.lesson(c, s, l), children: null },
        },
      },
    });

    // Reopened with that choice: its system, its path open, the list at the start offset.
    consoleLines.length = 0;
    await launch(page, 'k_select_list');
    const again = await newestFrame(page, []);
    await expect.poll(() => again.locator('.kesto-k-select-system').textContent()).toBe(BIG_SYSTEM.name);
    await expect.poll(() => openRowIds(again)).toEqual(ids);
    const list = again.locator('.kesto-expansion-list[data-start-offset]');
    await list.waitFor();
    const viewport = Math.min(CHAPTERS * ROW[1], await list.evaluate((el) => el.clientHeight));
    const expandedOffset = (c - 1) * ROW[1];
    const total = CHAPTERS * ROW[1] + SECTIONS * ROW[2] + LESSONS * ROW[3];
    const expected = Math.max(0, total - expandedOffset < viewport ? total - viewport : expandedOffset);
    expect(expected).toBeGreaterThan(0);
    expect(Number(await list.getAttribute('data-start-offset'))).toBe(expected);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(expected);
    expect(consoleLines.some((line) => line.includes(`finalOffset:${expected}`))).toBe(true);
    await phoneShot(page, 'catalogue_tree_level3');
  });
});
