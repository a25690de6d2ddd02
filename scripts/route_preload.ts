// On Android the page's route is in its address: index.html starts fetching that route's chunk
// and everything it imports while the entry itself still loads, instead of after the entry has
// run. The table of files per route is written into the page at build time.
import type { OutputBundle, OutputChunk } from 'rolldown';

const ROUTE_ENTRY = /(\w+): page\(\(\) => import\('\.\/views\/(\w+)'\)\)/g;

/** Route name → the view module that is its chunk, as main.tsx's route table names them. */
export function routeViews(mainSource: string): Map<string, string> {
  const views = new Map<string, string>();
  for (const [, route, view] of mainSource.matchAll(ROUTE_ENTRY)) views.set(route, `/src/views/${view}.tsx`);
  return views;
}

type CssMeta = { viteMetadata?: { importedCss?: Set<string> } };

/** Per route, the files its chunk loads beyond the entry's own: scripts first, then styles. */
export function routeFiles(
  bundle: OutputBundle,
  entry: OutputChunk,
  views: Map<string, string>,
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files: Record<string, string[]> = {};
  for (const [route, view] of views) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(view));
    if (!chunk) continue;
    const scripts: string[] = [];
    const styles = new Set<string>();
    const visit = (next: OutputChunk) => {
      if (next === entry || scripts.includes(next.fileName)) return;
      scripts.push(next.fileName);
      for (const css of (next as OutputChunk & CssMeta).viteMetadata?.importedCss ?? []) styles.add(css);
      for (const imported of next.imports) {
        const found = byFile.get(imported);
        if (found) visit(found);
      }
    };
    visit(chunk);
    files[route] = [...scripts, ...styles];
  }
  return files;
}

/**
 * The inline script: for the route in the page's address, preload links for its files, where the
 * current build runs (the floor's build has files of its own). Names are written once, routes
 * name them by index.
 */
export function routePreloadScript(files: Record<string, string[]>, runsCurrentBuild: string): string {
  const names = [...new Set(Object.values(files).flat())];
  const routes = Object.fromEntries(
    Object.entries(files).map(([route, list]) => [route, list.map((name) => names.indexOf(name))]),
  );
  return [
    '(function(){',
    `var n=${JSON.stringify(names)},r=${JSON.stringify(routes)};`,
    'var f=r[new URLSearchParams(location.search).get("route")];',
    `if(!f||!(${runsCurrentBuild}))return;`,
    'var s=document.createElement("link").relList,m=s&&s.supports&&s.supports("modulepreload");',
    'f.forEach(function(i){var l=document.createElement("link"),h="./"+n[i],c=/\\.css$/.test(h);',
    'l.rel=c||!m?"preload":"modulepreload";l.as=c?"style":"script";l.crossOrigin="";l.href=h;',
    'document.head.appendChild(l)})',
    '})();',
  ].join('');
}
