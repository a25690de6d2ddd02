import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// The development host: its own page, built beside the module into dist/host.
export default defineConfig({
  root: resolve(import.meta.dirname, 'host'),
  base: './',
  plugins: [preact()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/host'),
    emptyOutDir: true,
    target: 'es2022',
  },
});
