// Builds one page of the widget gallery (host/gallery/<name>.html, importing from src/) or the
// HTTP client page (e2e/fixtures/net_client) into a temporary folder and serves it, so browser
// tests exercise real widgets without a page of the module.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveFolder } from './static_server';

export interface ServedFixture {
  /** The page's address. */
  readonly url: string;
  close(): Promise<void>;
}

const GALLERY = resolve('host/gallery');

/** The folder and the HTML file a name stands for. */
function pageOf(name: string): { root: string; file: string } {
  const gallery = resolve(GALLERY, `${name}.html`);
  if (existsSync(gallery)) return { root: GALLERY, file: `${name}.html` };
  const fixture = resolve('e2e/fixtures', name);
  if (existsSync(resolve(fixture, 'index.html'))) return { root: fixture, file: 'index.html' };
  throw new Error(`no gallery page or fixture named ${name}`);
}

export async function serveFixture(name: string): Promise<ServedFixture> {
  const { root, file } = pageOf(name);
  const work = await mkdtemp(join(tmpdir(), `kesto-fixture-${name}-`));
  // Built with the module's own settings, so a page loads its widgets as the module does.
  await build({
    configFile: resolve('vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: work, emptyOutDir: true, rolldownOptions: { input: resolve(root, file) } },
  });
  const site = await serveFolder(work);
  return {
    url: `${site.url}${file}`,
    async close() {
      await site.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}
