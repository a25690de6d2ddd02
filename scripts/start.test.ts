// The real `npm start` entry as a child process: each refusal is one line and exit 1, found before
// anything is built, and leaves the database file as it was.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSchoolDatabase } from '../server/db/school_database';
import { runScript } from './test_support/run_script';

let work: string;
let busy: Server;
let busyPort: number;
let caseNumber = 0;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'kesto-start-'));
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen({ port: 0, host: '127.0.0.1' }, resolve));
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((resolve) => busy.close(resolve));
  await rm(work, { recursive: true, force: true });
});

/** A fresh folder with a database path and a build folder that must stay unbuilt. */
function newCase() {
  caseNumber += 1;
  const dir = join(work, `case-${caseNumber}`);
  mkdirSync(dir);
  return { dir, dbPath: join(dir, 'kesto.db'), buildDir: join(dir, 'build') };
}

function seededFile(path: string): void {
  const database = openSchoolDatabase(path);
  database.db.exec(`UPDATE school SET name = 'marked before the start'`);
  database.db.close();
}

async function refusal(args: string[], env: Record<string, string>, buildDir: string): Promise<string> {
  const result = await runScript('scripts/start.ts', args, { KESTO_BUILD_DIR: buildDir, ...env }).ended;
  expect(result.code).toBe(1);
  expect(result.stderr).not.toMatch(/^\s+at /m);
  const lines = result.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(existsSync(buildDir)).toBe(false);
  return lines[0];
}

// Each case boots the real entry under tsx: seconds on a busy machine, not the unit default.
describe.concurrent('npm start refuses in one line, before building', { timeout: 60_000 }, () => {
  it.each<[string, () => string[], () => Record<string, string>, RegExp]>([
    ['--port not a number', () => ['--port', '80x'], () => ({}), /^--port "80x" is not a port number/],
    ['PORT not a number', () => [], () => ({ PORT: 'http' }), /^PORT "http" is not a port number/],
    [
      '--port busy',
      () => ['--port', String(busyPort)],
      () => ({}),
      /^port \d+ is already in use; choose another with `npm start -- --port \d+` or `PORT=\d+ npm start`$/,
    ],
    [
      'PORT busy',
      () => [],
      () => ({ PORT: String(busyPort) }),
      /^port \d+ is already in use; choose another/,
    ],
  ])('%s', async (_name, args, env, expected) => {
    const { dbPath, buildDir } = newCase();
    const line = await refusal(args(), { KESTO_DB: dbPath, ...env() }, buildDir);
    expect(line).toMatch(expected);
    if (line.startsWith('port ')) expect(line).toContain(`port ${busyPort} `);
    expect(existsSync(dbPath)).toBe(false);
  });

  // Each case makes what is at `path` and answers the database path to start with.
  it.each<[string, (path: string) => string, RegExp]>([
    [
      'a text file',
      (path) => {
        writeFileSync(path, 'notes, not a school\n'.repeat(300));
        return path;
      },
      /is not a SQLite database/,
    ],
    [
      'a folder',
      (path) => {
        mkdirSync(path);
        return path;
      },
      /is a folder, not a file/,
    ],
    [
      'a path through a file, as if a folder',
      (path) => {
        writeFileSync(path, 'a file');
        return join(path, 'kesto.db');
      },
      /^cannot create database .*: .* is not a folder/,
    ],
    [
      'a damaged database',
      (path) => {
        seededFile(path);
        // Every page but the first (the table list) overwritten.
        const bytes = readFileSync(path);
        bytes.fill(0x5a, 4096);
        writeFileSync(path, bytes);
        return path;
      },
      /is damaged/,
    ],
  ])('an unusable database file: %s', async (_name, make, expected) => {
    const { dbPath: made, buildDir } = newCase();
    const dbPath = make(made);
    const before = existsSync(`${made}/`) ? null : readFileSync(made);
    const line = await refusal(['--port', '0'], { KESTO_DB: dbPath }, buildDir);
    expect(line).toMatch(expected);
    expect(line).toContain(dbPath);
    if (before) expect(readFileSync(made).equals(before)).toBe(true);
  });

  it.each<[string[], RegExp]>([
    [[], /^database .* is locked by another process/],
    [['--reset'], /^database .* is in use by another process/],
  ])('a database locked by another process, flags %j', async (args, expected) => {
    const { dbPath, buildDir } = newCase();
    seededFile(dbPath);
    const holder = new Database(dbPath);
    holder.pragma('locking_mode = EXCLUSIVE');
    holder.exec(`BEGIN EXCLUSIVE; UPDATE school SET name = 'written by the holder'`);
    try {
      const line = await refusal(['--port', '0', ...args], { KESTO_DB: dbPath }, buildDir);
      expect(line).toMatch(expected);
      expect(line).toContain(dbPath);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
    const reader = new Database(dbPath, { readonly: true });
    expect(reader.prepare('SELECT name FROM school').pluck().get()).toBe('marked before the start');
    reader.close();
  });

  it('--reset while another start serves the database', async () => {
    const { dbPath, buildDir } = newCase();
    seededFile(dbPath);
    const server = runScript('server/main.ts', ['--port=0', `--db=${dbPath}`, '--quiet'], {});
    try {
      await server.printed('reference server at');
      const line = await refusal(['--port', '0', '--reset'], { KESTO_DB: dbPath }, buildDir);
      expect(line).toMatch(/^database .* is in use by another process .*stop it before --reset/);
    } finally {
      server.child.kill('SIGTERM');
      await server.ended;
    }
    const reader = new Database(dbPath, { readonly: true });
    expect(reader.prepare('SELECT name FROM school').pluck().get()).toBe('marked before the start');
    reader.close();
  });
});
