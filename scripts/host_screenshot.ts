// `npm run docs:screenshot`: docs/development-host.png, the development host with the publish page
// open, taken in the Chromium the browser tests use, on a freshly seeded database.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Frame, type Page } from 'playwright-core';
import { findChromium } from './browser_finder';
import { buildParts } from './build_parts';
import { serveAll } from './serve_all';

const OUT = process.argv[2] ?? 'docs/development-host.png';
const VIEWPORT = { width: 1280, height: 760 };

/** Until every part of the web font the page's text needs has loaded and laid out. */
async function fontsSettled(target: Page | Frame): Promise<void> {
  await target.waitForFunction(() => document.fonts.status === 'loaded');
  await target.evaluate(() => document.fonts.ready);
}

const work = await mkdtemp(join(tmpdir(), 'kesto-shot-'));
try {
  const folders = { moduleDir: join(work, 'module'), hostDir: join(work, 'host') };
  await buildParts(folders);
  const served = await serveAll({ ...folders, port: 0, dbPath: join(work, 'kesto.db'), logger: false });
  const browser = await chromium.launch({
    executablePath: (await findChromium()).path,
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, locale: 'zh-CN' });
    await page.goto(served.url);
    await page.locator('[data-testid="launcher-routes"] button[data-route="publish_page"]').click();
    await page.getByTestId('launch-open').click();
    const frame = await (await page.waitForSelector('iframe[data-route="publish_page"]')).contentFrame();
    if (!frame) throw new Error('the publish page has no frame');
    await frame.locator('.kesto-publish-confirm').waitFor();
    await page.getByTestId('http-entry').first().waitFor();
    await fontsSettled(frame);
    await fontsSettled(page);
    await page.screenshot({ path: OUT });
    console.log(`wrote ${OUT}`);
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
