import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { chunkPreloadPlugin } from './scripts/chunk_preload_plugin.ts';
import { LEGACY_ENTRY, LEGACY_MODE, legacyBuildPlugin } from './scripts/legacy_build_plugin.ts';

// The support floor: Android System WebView 69 and iOS 13 (WKWebView).
const FLOOR = ['chrome69', 'safari13'];

export default defineConfig(({ mode }) => {
  const legacy = mode === LEGACY_MODE;
  return {
    base: './',
    plugins: [preact(), chunkPreloadPlugin(), legacyBuildPlugin()],
    build: {
      outDir: 'dist/module',
      emptyOutDir: true,
      target: legacy ? FLOOR : 'es2020',
      // Both builds share the stylesheets index.html links, so both are written for the floor.
      cssTarget: FLOOR,
      // WebViews we target load module preloads natively; the polyfill would ride in every page open.
      modulePreload: { polyfill: false },
      // The drawings are looked up by name from one table that every page imports; inlined, each
      // page open would carry all of them. As files they load from the bundle only when shown.
      assetsInlineLimit: (file) => (file.includes('/src/images/') ? false : undefined),
      rollupOptions: {
        // Class fields lowered for the target become assignments, not defineProperty calls through a
        // helper: the same for our classes (none shadows an accessor; the compiler refuses that),
        // and lighter in every page open.
        transform: { assumptions: { setPublicClassFields: true } },
        // Texts and other constants are written into each page where it uses them: a page open then
        // carries its own texts, not the whole table of them that every page imports.
        optimization: { inlineConst: { mode: 'all', pass: 1 } },
        ...(legacy ? { input: 'src/main_legacy.ts' } : {}),
        output: {
          ...(legacy
            ? {
                entryFileNames: LEGACY_ENTRY,
                // Apart from the rest, so the scan of built chunks for what the floor lacks reads
                // only our code and its libraries, not the polyfills' own feature checks.
                manualChunks: (id: string) =>
                  id.includes('/node_modules/core-js/') ? 'builtin_polyfills' : undefined,
              }
            : {}),
          // Chunks, style sheets and drawings keep their own names: every page open carries the
          // names of the files it may load (the entry's preload table, each chunk's imports), and
          // a hash does not compress. The app ships the bundle whole and the hosts serve it
          // uncached or revalidated (docs/host-integration.md).
          chunkFileNames: 'assets/[name].js',
          assetFileNames: 'assets/[name].[ext]',
        },
      },
    },
    test: {
      // Console prints of passing tests are noise; a failing test shows its own.
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'module',
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'happy-dom',
            setupFiles: ['src/test_support/setup.ts'],
          },
        },
        {
          test: {
            name: 'node',
            include: ['server/**/*.test.ts', 'host/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  };
});
