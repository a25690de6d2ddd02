// The minimal host of examples/minimal-host, written from the host guide alone, opens every route
// with the guide's example page dictionaries against the reference server, and each page shows
// its content: the guide is enough to build a host from.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveMinimalHost } from '../examples/minimal-host/serve';
import type { Served } from '../scripts/serve_all';
import { launchChromium } from './support/browser';
import { installModuleFont } from './support/module_font_route';
import { type RouteOpening, routeOpenings } from './support/route_openings';

let work: string;
let served: Served;
let browser: Browser;
let openings: RouteOpening[];

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'kesto-minimal-host-'));
  served = await serveMinimalHost({ port: 0, dbPath: join(work, 'kesto.db'), logger: false });
  browser = await launchChromium();
  openings = await routeOpenings(served.url);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
  await rm(work, { recursive: true, force: true });
});

async function openHost(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 900, height: 800 }, locale: 'zh-CN' });
  await installModuleFont(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(served.url);
  await page.locator('#routes button').first().waitFor();
  return Object.assign(page, { errors });
}

describe('the minimal host from the guide', () => {
  it('offers every route the guide lists, with its example', async () => {
    const page = await openHost();
    const offered = await page
      .locator('#routes button')
      .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).dataset.route));
    expect(offered.sort()).toEqual(['test', ...openings.map((opening) => opening.route)].sort());
    await page.context().close();
  });

  it('opens each route with its content, the module talking through the injected kestoHost only', async () => {
    const page = await openHost();
    for (const { route, content, text } of openings) {
      // Each route on a fresh stack, as the app launching it from a screen of its own.
      await page.goto(served.url);
      await page.locator(`#routes button[data-route="${route}"]`).click();
      const frame = page.locator(`iframe[data-route="${route}"]`).contentFrame();
      await frame
        .locator(content)
        .filter(text ? { hasText: text } : {})
        .first()
        .waitFor({ timeout: 20_000 });
      expect(
        await frame.locator('body').evaluate(() => typeof (window as { kestoHost?: unknown }).kestoHost),
      ).toBe('object');
    }
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });
});
