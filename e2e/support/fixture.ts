// Builds one widget fixture (e2e/fixtures/<name>/index.html, importing from src/) into a temporary
// folder and serves it, so browser tests exercise real widgets without a page of the module.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { serveFolder } from './static_server';

export interface ServedFixture {
  /** The fixture page's address. */
  readonly url: string;
  close(): Promise<void>;
}

export async function serveFixture(name: string): Promise<ServedFixture> {
  const work = await mkdtemp(join(tmpdir(), `kesto-fixture-${name}-`));
  await build({
    configFile: false,
    root: resolve('e2e/fixtures', name),
    base: './',
    plugins: [preact()],
    logLevel: 'warn',
    build: { outDir: work, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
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
