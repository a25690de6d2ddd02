// The real `npm start` entry, built into a folder of its own: what it prints, what it serves, and
// a second start on the same database.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Running, runScript } from '../scripts/test_support/run_script';
import { DEMO_TEACHERS } from '../server/startup/settings';

const ADDRESS = /development host: (http:\/\/127\.0\.0\.1:\d+\/)\n/;

let work: string;
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'kesto-npm-start-'));
});
afterAll(() => rm(work, { recursive: true, force: true }));

async function started(args: string[]): Promise<{ start: Running; url: string; banner: string }> {
  const env = { KESTO_DB: join(work, 'kesto.db'), KESTO_BUILD_DIR: join(work, 'build') };
  const start = runScript('scripts/start.ts', ['--port', '0', ...args], env);
  const banner = await start.printed(/Ctrl\+C stops\.\n/);
  const url = ADDRESS.exec(banner)?.[1];
  if (!url) throw new Error(`no address in:\n${banner}`);
  return { start, url, banner };
}

async function stopped(start: Running): Promise<number | null> {
  start.child.kill('SIGTERM');
  return (await start.ended).code;
}

describe('npm start', () => {
  it('builds into its own folder, prints the teachers and the database, then one line a request', async () => {
    const { start, url, banner } = await started([]);
    try {
      for (const teacher of DEMO_TEACHERS)
        expect(banner).toMatch(new RegExp(`${teacher.name}\\s+${teacher.token}\n`));
      expect(banner).toMatch(/Database .*kesto\.db: seeded just now; `npm start -- --reset` seeds it again/);
      expect(existsSync(join(work, 'build', 'module', 'index.html'))).toBe(true);
      expect(existsSync(join(work, 'build', 'host', 'index.html'))).toBe(true);

      // The host's own polling and files served fine get no line; a missing file and the API do.
      expect((await fetch(`${url}dev-host/config.json`)).status).toBe(200);
      expect((await fetch(`${url}module/index.html`)).status).toBe(200);
      expect((await fetch(`${url}module/no-such-chunk.js`)).status).toBe(404);
      expect((await fetch(`${url}api/t_app/klass/klass_list`, { method: 'POST' })).status).toBe(200);
      const printed = await start.printed(/^POST \/api\/t_app\/klass\/klass_list 200 \(310007\) /m);
      expect(printed).toMatch(/^GET \/module\/no-such-chunk\.js 404 /m);
      expect(printed).not.toContain('/dev-host/');
      expect(printed).not.toContain('index.html 200');
    } finally {
      expect(await stopped(start)).toBe(0);
    }
  });

  it('keeps the database on the next start and serves the last build with --skip-build', async () => {
    const { start, banner } = await started(['--skip-build', '--verbose']);
    try {
      expect(banner).toMatch(/kesto\.db: kept from an earlier start/);
      expect(banner).toContain("Fastify's full log");
    } finally {
      expect(await stopped(start)).toBe(0);
    }
  });
});
