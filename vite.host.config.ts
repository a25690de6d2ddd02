import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

const hostDir = resolve(import.meta.dirname, 'host');
const galleryDir = resolve(hostDir, 'gallery');

/** Every page of the widget gallery, served beside the host under /gallery/. */
const galleryPages = Object.fromEntries(
  readdirSync(galleryDir)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [`gallery/${file.slice(0, -'.html'.length)}`, resolve(galleryDir, file)]),
);

// The development host: its own page and the widget gallery, built beside the module into dist/host.
export default defineConfig({
  root: hostDir,
  base: './',
  plugins: [preact()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/host'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: { index: resolve(hostDir, 'index.html'), ...galleryPages },
    },
  },
});
