// Gives every page of a browser context the CJK web font, as a phone's system font would be:
// the font URLs are answered from the npm package, whatever server the page comes from.
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import {
  MODULE_FONT_CSS_URL,
  MODULE_FONT_FILES_URL,
  MODULE_FONT_PREFIX,
  moduleFontCss,
  moduleFontFile,
} from '../../scripts/module_font';

export async function installModuleFont(context: BrowserContext): Promise<void> {
  const css = moduleFontCss(MODULE_FONT_FILES_URL);
  await context.route(`**${MODULE_FONT_PREFIX}**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === MODULE_FONT_CSS_URL) {
      await route.fulfill({ contentType: 'text/css; charset=utf-8', body: css });
      return;
    }
    const file = path.startsWith(MODULE_FONT_FILES_URL)
      ? moduleFontFile(path.slice(MODULE_FONT_FILES_URL.length))
      : null;
    if (!file) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    const type = file.endsWith('.woff2') ? 'font/woff2' : 'font/woff';
    await route.fulfill({ contentType: type, body: await readFile(file) });
  });
  // As text: a function would be serialised as compiled, and tsx's compiled form calls a helper
  // the page does not have.
  await context.addInitScript(linkScript(MODULE_FONT_CSS_URL));
}

/**
 * Loads every part of the font in `page`. The font loads a part of itself each time new
 * characters show, and each part re-lays out the page's text, which a phone's system font never
 * does: benchmarks that count frames call this first.
 */
export async function loadWholeModuleFont(page: Page): Promise<void> {
  await page.evaluate('Promise.all([...document.fonts].map((face) => face.load()))');
}

function linkScript(href: string): string {
  return `(() => {
  if (!location.protocol.startsWith('http')) return;
  const add = () => {
    if (document.querySelector('link[data-kesto-font]')) return;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = ${JSON.stringify(href)};
    link.dataset.kestoFont = '';
    (document.head ?? document.documentElement).appendChild(link);
  };
  if (document.head) add();
  else document.addEventListener('DOMContentLoaded', add, { once: true });
})();`;
}
