// What each route costs to open: the core plus the route's own chunk and everything it imports,
// JavaScript and CSS, gzipped. A second build adds the probe pages of bench/probes/, so what the
// page framework costs shows before the pages use it.
// Run: npx tsx bench/page_weight.ts
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface Chunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const BUDGET_KB = 30;
const ENTRY = 'index.html';
const PROBES = ['bench/probes/list_page.tsx'];

interface Built {
  manifest: Record<string, Chunk>;
  /** Gzipped bytes of the files loaded statically from one manifest key. */
  open(key: string): Promise<number>;
  dispose(): Promise<void>;
}

async function buildModule(probes: string[]): Promise<Built> {
  const out = await mkdtemp(join(tmpdir(), 'kesto-weight-'));
  await build({
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      manifest: true,
      rollupOptions: probes.length
        ? { input: [ENTRY, ...probes], preserveEntrySignatures: 'exports-only' }
        : undefined,
    },
  });
  const manifest = JSON.parse(await readFile(join(out, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const gzipped = new Map<string, number>();
  const size = async (file: string) => {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(await readFile(join(out, file)), { level: 9 }).length);
    return gzipped.get(file) ?? 0;
  };
  const closure = (key: string, seen: Set<string>): Set<string> => {
    const chunk = manifest[key];
    if (!chunk) return seen;
    for (const file of [chunk.file, ...(chunk.css ?? [])]) seen.add(file);
    for (const child of chunk.imports ?? []) closure(child, seen);
    return seen;
  };
  return {
    manifest,
    async open(key) {
      // A page opens in a WebView that has loaded the core first.
      const files = closure(key, closure(ENTRY, new Set()));
      let total = 0;
      for (const file of files) total += await size(file);
      return total;
    },
    dispose: () => rm(out, { recursive: true, force: true }),
  };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(2).padStart(6);
const line = (name: string, own: number, total: number) =>
  console.log(
    `${name.padEnd(46)} ${kb(own)}   ${kb(total)}${total / 1024 > BUDGET_KB ? '  over budget' : ''}`,
  );

const module = await buildModule([]);
const core = await module.open(ENTRY);
console.log(`core: ${kb(core)} KB gzipped (budget per page open: ${BUDGET_KB} KB)`);
console.log(`${'route chunk'.padEnd(46)} own KB   open KB`);
for (const key of module.manifest[ENTRY]?.dynamicImports ?? []) {
  const total = await module.open(key);
  line(key, total - core, total);
}
await module.dispose();

const probed = await buildModule(PROBES);
const probedCore = await probed.open(ENTRY);
for (const key of PROBES) {
  const total = await probed.open(key);
  line(key, total - probedCore, total);
}
await probed.dispose();
