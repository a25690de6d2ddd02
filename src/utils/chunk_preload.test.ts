import { afterEach, describe, expect, it } from 'vitest';
import { captureBrowserConsole } from '../test_support/browser_console';
import { __vitePreload } from './chunk_preload';

const BASE = 'http://module.test/assets/index.js';

function links(): HTMLLinkElement[] {
  return [...document.head.querySelectorAll('link')];
}

afterEach(() => {
  for (const link of links()) link.remove();
});

describe('chunk preload', () => {
  it('fetches the imports early, and runs the import only once the styles are in', async () => {
    // happy-dom loads no style sheet and says so; the test plays the browser's load instead.
    const browserErrors = captureBrowserConsole();
    let loaded = false;
    const done = __vitePreload(
      async () => {
        loaded = true;
        return 'page';
      },
      ['./a.js', './a.css'],
      BASE,
    );
    const [script, style] = links();
    expect([script.rel, script.href, style.rel, style.href]).toEqual([
      'modulepreload',
      'http://module.test/assets/a.js',
      'stylesheet',
      'http://module.test/assets/a.css',
    ]);
    await Promise.resolve();
    expect(loaded).toBe(false);
    style.dispatchEvent(new Event('load'));
    await expect(done).resolves.toBe('page');
    // A second open reuses what the first started.
    await __vitePreload(async () => null, ['./a.js', './a.css'], BASE);
    expect(links()).toHaveLength(2);
    expect(browserErrors()).toEqual([expect.stringContaining('assets/a.css')]);
  });

  it('fails the import when a style does not load, and tries the style again on the next open', async () => {
    const browserErrors = captureBrowserConsole();
    const first = __vitePreload(async () => 'page', ['./b.css'], BASE);
    links()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('b.css');
    expect(links()).toHaveLength(0);
    const second = __vitePreload(async () => 'page', ['./b.css'], BASE);
    links()[0].dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe('page');
    expect(browserErrors()).toEqual([
      expect.stringContaining('assets/b.css'),
      expect.stringContaining('assets/b.css'),
    ]);
  });
});
