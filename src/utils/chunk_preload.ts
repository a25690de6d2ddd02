// The build wraps every route's import() in this: it starts fetching the chunk's imports at once
// (no waterfall) and waits for the chunk's styles, so a page never shows unstyled. It stands in
// for the bundler's general helper, which carries import-map, CSP-nonce and retry paths that no
// WebView of ours takes, in every page open. Wired in by scripts/chunk_preload_plugin.ts.

type Load<T> = () => Promise<T>;

// A failed stylesheet is forgotten, so opening the route again tries it again.
const started = new Map<string, Promise<unknown> | undefined>();

function scriptRel(): string {
  // iOS WebViews before 17 know only rel="preload".
  const rels = document.createElement('link').relList;
  return rels?.supports?.('modulepreload') ? 'modulepreload' : 'preload';
}

function fetchEarly(href: string): Promise<unknown> | undefined {
  const css = href.endsWith('.css');
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : scriptRel();
  if (!css) link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
  if (!css) return undefined;
  return new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      started.delete(href);
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
  });
}

/** `deps` are the chunk's imports and styles, relative to the importing chunk at `importerUrl`. */
export function __vitePreload<T>(load: Load<T>, deps?: string[], importerUrl?: string): Promise<T> {
  const waits = (deps ?? []).map((dep) => {
    const href = new URL(dep, importerUrl).href;
    if (!started.has(href)) started.set(href, fetchEarly(href));
    return started.get(href);
  });
  return Promise.all(waits).then(load);
}
