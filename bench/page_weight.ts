// What each route costs to open: the core plus the route's own chunk and everything it imports,
// JavaScript and CSS, gzipped. A second build adds the probe pages of bench/probes/, so what the
// page framework costs shows before the pages use it.
// Run: npx tsx bench/page_weight.ts (bench/run.ts imports buildModule for its weight figure)
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

export interface Chunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const BUDGET_KB = 30;
export const ENTRY = 'index.html';
const PROBES = ['bench/probes/list_page.tsx'];

export interface Built {
  /** The folder the build was written to. */
  out: string;
  manifest: Record<string, Chunk>;
  /** Gzipped bytes of the files loaded statically from one manifest key. */
  open(key: string): Promise<number>;
  /** The source modules (paths from the project root) in the files one key loads statically. */
  modulesOf(key: string): Set<string>;
  dispose(): Promise<void>;
}

/** Records which source modules went into each written file. */
function moduleRecorder(into: Map<string, string[]>): Plugin {
  const root = `${resolve('.')}/`;
  return {
    name: 'bench-module-recorder',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk')
          into.set(
            file.fileName,
            file.moduleIds.map((id) => id.replace(root, '')),
          );
      }
    },
  };
}

export async function buildModule(probes: string[], outDir?: string): Promise<Built> {
  const out = outDir ?? (await mkdtemp(join(tmpdir(), 'kesto-weight-')));
  const modules = new Map<string, string[]>();
  await build({
    logLevel: 'warn',
    plugins: [moduleRecorder(modules)],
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
  // A page opens in a WebView that has loaded the core first.
  const opened = (key: string) => closure(key, closure(ENTRY, new Set()));
  return {
    out,
    manifest,
    async open(key) {
      let total = 0;
      for (const file of opened(key)) total += await size(file);
      return total;
    },
    modulesOf(key) {
      return new Set([...opened(key)].flatMap((file) => modules.get(file) ?? []));
    },
    dispose: () => rm(out, { recursive: true, force: true }),
  };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(2).padStart(6);
const line = (name: string, own: number, total: number) =>
  console.log(
    `${name.padEnd(46)} ${kb(own)}   ${kb(total)}${total / 1024 > BUDGET_KB ? '  over budget' : ''}`,
  );

async function main(): Promise<void> {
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
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
