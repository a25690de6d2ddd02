// The npm-shipped Chromium, whatever else the machine has: the fallback a fresh machine relies on
// must keep working, and Chinese must render in it from the web font alone.
import type { Browser, CDPSession, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentWorld, packagedChromium, packagedFits } from '../scripts/browser_finder';
import { MODULE_FONT_FAMILY } from '../scripts/module_font';
import { launchChromium, phoneContext } from './support/browser';
import { startDevHost } from './support/dev_host';
import { type ServedFixture, serveFixture } from './support/fixture';

const fits = packagedFits(currentWorld());
const TEXT = '加载失败';

describe.runIf(fits)('the packaged Chromium', () => {
  let browser: Browser;
  let site: ServedFixture;

  beforeAll(async () => {
    // The failure view: the module's own Chinese text, no server needed.
    site = await serveFixture('common_views');
    browser = await launchChromium(await packagedChromium());
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it("draws the module's Chinese text in the web font", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${site.url}?view=error`);
    await page.getByText(TEXT).waitFor();

    const faces = await page.evaluate(
      async ({ family, text }) => (await document.fonts.load(`16px "${family}"`, text)).length,
      { family: MODULE_FONT_FAMILY, text: TEXT },
    );
    expect(faces).toBeGreaterThan(0);
    // What the renderer really drew the words with, glyph by glyph.
    await page.getByText(TEXT).evaluate((element) => element.setAttribute('data-font-probe', ''));
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Every glyph from the web font (its files name the family "Noto Sans SC …"), none from a system font.
    expect(fonts).toEqual([
      expect.objectContaining({
        familyName: expect.stringMatching(/^Noto Sans SC/),
        isCustomFont: true,
        glyphCount: TEXT.length,
      }),
    ]);
    await context.close();
  });

  it("draws the host page's own Chinese in the web font, in its panels and in its code text", async () => {
    const host = await startDevHost();
    try {
      const context = await browser.newContext({ viewport: { width: 1280, height: 760 }, locale: 'zh-CN' });
      const page = await context.newPage();
      await page.goto(host.served.url);
      const empty = page.getByTestId('selection-text-uRecord');
      await empty.waitFor();
      expect(await empty.textContent()).toBe('（无）');
      await page.evaluate(() => document.fonts.ready);
      const heading = page.locator('.selection-panel h2');
      const cdp = await context.newCDPSession(page);
      // The code text's font is a monospace one for Latin; its Chinese must still come from the web font.
      for (const element of [heading, empty]) {
        const fonts = await drawnWith(cdp, element);
        expect(fonts.every((font) => font.isCustomFont)).toBe(true);
      }
      await context.close();
    } finally {
      await host.close();
    }
  });
});

/** The fonts the renderer drew an element's text with, glyph by glyph. */
async function drawnWith(cdp: CDPSession, element: Locator) {
  await element.evaluate((node) => node.setAttribute('data-font-probe', ''));
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await element.evaluate((node) => node.removeAttribute('data-font-probe'));
  expect(fonts.length).toBeGreaterThan(0);
  return fonts;
}
