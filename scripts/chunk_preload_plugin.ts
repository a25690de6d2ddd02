import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The id under which the build imports its helper for the preloads of a dynamic import.
const HELPER_ID = '\0vite/preload-helper.js';
const OUR_HELPER = fileURLToPath(new URL('../src/utils/chunk_preload.ts', import.meta.url));

/** Builds the module with src/utils/chunk_preload.ts as the preload helper of every import(). */
export function chunkPreloadPlugin(): Plugin {
  return {
    name: 'kesto-chunk-preload',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === HELPER_ID ? OUR_HELPER : undefined),
  };
}
