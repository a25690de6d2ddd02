// What each route costs to open: the core plus the route's own chunk and everything it imports,
// JavaScript and CSS, gzipped. Builds the module into a temporary folder with a manifest.
// Run: npx tsx bench/page_weight.ts
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const BUDGET_KB = 20;
const out = await mkdtemp(join(tmpdir(), 'kesto-weight-'));
await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true, manifest: true } });
const manifest = JSON.parse(await readFile(join(out, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;

const gzipped = new Map<string, number>();
async function size(file: string): Promise<number> {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(await readFile(join(out, file)), { level: 9 }).length);
  return gzipped.get(file) ?? 0;
}

/** Files loaded statically from `key`: the chunk, its static imports and their CSS. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk) return seen;
  for (const file of [chunk.file, ...(chunk.css ?? [])]) seen.add(file);
  for (const child of chunk.imports ?? []) closure(child, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
if (!entryKey) throw new Error('no entry in the manifest');
const core = closure(entryKey);
let coreBytes = 0;
for (const file of core) coreBytes += await size(file);

const kb = (bytes: number) => (bytes / 1024).toFixed(2).padStart(6);
console.log(`core (${[...core].length} files): ${kb(coreBytes)} KB gzipped`);
console.log('route chunk                                   own KB   open KB');
for (const key of manifest[entryKey]?.dynamicImports ?? []) {
  const files = closure(key, new Set(core));
  let total = 0;
  for (const file of files) total += await size(file);
  const flag = total / 1024 > BUDGET_KB ? '  over budget' : '';
  console.log(`${key.padEnd(44)} ${kb(total - coreBytes)}   ${kb(total)}${flag}`);
}
await rm(out, { recursive: true, force: true });
