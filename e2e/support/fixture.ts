// Builds one widget fixture (e2e/fixtures/<name>/index.html, importing from src/) into a temporary
// folder and serves it, so browser tests exercise real widgets without a page of the module.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveFolder } from './static_server';

export interface ServedFixture {
  /** The fixture page's address. */
  readonly url: string;
  close(): Promise<void>;
}

export async function serveFixture(name: string): Promise<ServedFixture> {
  const work = await mkdtemp(join(tmpdir(), `kesto-fixture-${name}-`));
  // Built with the module's own settings, so a fixture loads its widgets as the module does.
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/fixtures', name),
    logLevel: 'warn',
    build: { outDir: work, emptyOutDir: true },
  });
  const site = await serveFolder(work);
  return {
    url: `${site.url}index.html`,
    async close() {
      await site.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}
