/*
 * Checks the route table parser against the real src/main.tsx and the view files it names, and the
 * file lists per route against a small hand-made bundle. The source paths are relative, so the
 * tests need the repository root as working directory.
 */
import { readFileSync } from 'node:fs';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES } from '../src/utils/route_names';
import { routeFiles, routeViews } from './route_preload';

function chunk(
  fileName: string,
  imports: string[],
  facadeModuleId: string | null = null,
  css: string[] = [],
) {
  // Only the members routeFiles reads are filled in, hence the cast through unknown.
  return {
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId,
    viteMetadata: { importedCss: new Set(css) },
  } as unknown as OutputChunk;
}

describe('route preloads', () => {
  it('find a view for every route of the route table but the empty one', () => {
    const views = routeViews(readFileSync('src/main.tsx', 'utf8'));
    // routeViews matches the exact way main.tsx writes a lazy route; one written differently would
    // be missing from the keys.
    expect([...views.keys()].sort()).toEqual(ROUTE_NAMES.filter((route) => route !== 'test').sort());
    for (const view of views.values()) expect(readFileSync(`.${view}`, 'utf8')).toContain('export default');
  });

  it("list a route's chunk, what it imports and their styles, leaving out the entry's own", () => {
    const entry = chunk('assets/index.js', []);
    const files = [
      entry,
      chunk('assets/page.js', ['assets/index.js', 'assets/shared.js'], '/w/src/views/kesto_page.tsx', [
        'assets/page.css',
      ]),
      // Shared chunks may import each other both ways.
      chunk('assets/shared.js', ['assets/index.js', 'assets/other.js'], null, ['assets/shared.css']),
      chunk('assets/other.js', ['assets/shared.js']),
    ];
    const bundle = Object.fromEntries(files.map((file) => [file.fileName, file])) as unknown as OutputBundle;
    const views = new Map([
      ['page_route', '/src/views/kesto_page.tsx'],
      ['gone_route', '/src/views/kesto_gone.tsx'],
    ]);
    // The walk goes page, shared, other, and stops where other imports shared again. gone_route
    // has no chunk, so it gets no key.
    expect(routeFiles(bundle, entry, views)).toEqual({
      page_route: [
        'assets/page.js',
        'assets/shared.js',
        'assets/other.js',
        'assets/page.css',
        'assets/shared.css',
      ],
    });
  });
});
