// Opening the demo school's file: seeded once, kept after, replaced whole on a reset.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { reseedTempPath } from '../seed/reseed';
import { openSchoolDatabase } from './school_database';

/**
 * Opens one database file three times inside a temporary directory and checks after each opening
 * whether the school was seeded or kept. The calls build on each other, since each leaves a mark
 * in the file for the next to find.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kesto-school-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

function open(path: string, reset = false): { name: unknown; seededNow: boolean } {
  const database = openSchoolDatabase(path, { reset });
  const name = database.db.prepare('SELECT name FROM school').pluck().get();
  // Runs after the name was read, so the mark shows only on the next open: 'marked' read back
  // means the file was kept, the first name means it was replaced.
  database.db.exec(`UPDATE school SET name = 'marked'`);
  database.db.close();
  return { name, seededNow: database.seededNow };
}

it('seeds a new file, keeps it on the next start and seeds it afresh on a reset', () => {
  const path = join(dir, 'kesto.db');
  const first = open(path);
  expect(first.seededNow).toBe(true);
  expect(first.name).not.toBe('marked');
  expect(open(path)).toEqual({ name: 'marked', seededNow: false });
  expect(open(path, true)).toEqual({ name: first.name, seededNow: true });
  expect(existsSync(reseedTempPath(path))).toBe(false);
});
