// The module is built twice: for current engines, as before, and for the support floor (Android
// System WebView 69, iOS 13) into legacy/, with syntax lowered for it and the built-ins it lacks.
// index.html picks one at load, so a current engine pays for neither.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { EARLY_RECEIVER_SCRIPT } from '../src/utils/host_early_receiver.ts';
import { routeFiles, routePreloadScript, routeViews } from './route_preload.ts';

export const LEGACY_MODE = 'legacy';
export const LEGACY_DIR = 'legacy';
/** Fixed, so the page's loader can name it before the second build has run. */
export const LEGACY_ENTRY = 'assets/index.js';

// Object.hasOwn came after every syntax and built-in the current build uses unchecked (Chrome 93,
// iOS 15.4), and inert after that (Chrome 102, iOS 15.5): an engine with both runs that build,
// which then needs no stand-in for inert either.
const RUNS_CURRENT_BUILD = 'Object.hasOwn&&"inert"in HTMLElement.prototype';

export function loaderScript(modernEntry: string): string {
  const legacy = `./${LEGACY_DIR}/${LEGACY_ENTRY}`;
  return `import(${RUNS_CURRENT_BUILD}?${JSON.stringify(modernEntry)}:${JSON.stringify(legacy)})`;
}

const ENTRY_TAG = /<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>/;

export function legacyBuildPlugin(): Plugin {
  let config: ResolvedConfig;
  let pickedAtLoad = false;
  return {
    name: 'kesto-legacy-build',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the module's own page: gallery pages and fixtures built with this config stay as they are.
        const ours = context.chunk?.moduleIds.some((id) => id.endsWith('/src/main.tsx'));
        if (config.mode === LEGACY_MODE || !ours) return html;
        const tag = ENTRY_TAG.exec(html);
        if (!tag) throw new Error('index.html: the module entry script was not found');
        pickedAtLoad = true;
        const entry = tag[1];
        const views = routeViews(readFileSync(join(config.root, 'src/main.tsx'), 'utf8'));
        const routes =
          context.bundle && context.chunk ? routeFiles(context.bundle, context.chunk, views) : {};
        // The receiver as a classic script, ahead of the style sheets: a module script would wait
        // for them and for the end of parsing before the host hears ready. The preloads keep the
        // current build's entry, and the route's own files, fetched from the start.
        return html.replace(
          tag[0],
          [
            // Apart from the receiver, which then waits for no parse of the table of files.
            `<script>${EARLY_RECEIVER_SCRIPT}</script>`,
            `<script>${routePreloadScript(routes, RUNS_CURRENT_BUILD)}</script>`,
            `<link rel="modulepreload" crossorigin href="${entry}">`,
            `<script type="module">${loaderScript(entry)}</script>`,
          ].join('\n    '),
        );
      },
    },
    async closeBundle() {
      if (!pickedAtLoad) return;
      pickedAtLoad = false;
      await build({
        configFile: config.configFile,
        mode: LEGACY_MODE,
        logLevel: config.logLevel,
        build: {
          outDir: join(config.build.outDir, LEGACY_DIR),
          emptyOutDir: true,
          watch: null,
          // `npm run dev` asks for maps and readable code; the legacy build gives the same.
          sourcemap: config.build.sourcemap,
          minify: config.build.minify,
        },
      });
    },
  };
}
