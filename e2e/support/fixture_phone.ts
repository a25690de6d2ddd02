// One gallery page or fixture (see fixture.ts) and Chromium for a test file, and the page opened
// on a fresh phone for each test; the phone closes when the test ends.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium, phoneContext } from './browser';
import { type ServedFixture, serveFixture } from './fixture';

export interface FixturePhone {
  context: BrowserContext;
  page: Page;
  /** For real touch input (see touch.ts). */
  cdp: CDPSession;
}

export interface FixturePhones {
  /** Opens the page, `suffix` (a query) after its address, on a new phone; another closes it. */
  open(suffix?: string): Promise<FixturePhone>;
}

/** Registers the hooks in the calling file or describe block; `ready`: a selector the loaded page shows. */
export function useFixturePhone(name: string, ready: string): FixturePhones {
  let browser: Browser | undefined;
  let fixture: ServedFixture | undefined;
  let current: FixturePhone | undefined;

  beforeAll(async () => {
    fixture = await serveFixture(name);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await fixture?.close();
  });
  afterEach(async () => {
    await current?.context.close();
    current = undefined;
  });

  return {
    async open(suffix = '') {
      if (!browser || !fixture) throw new Error(`${name} is not served (used outside a test?)`);
      await current?.context.close();
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      current = { context, page, cdp };
      await page.goto(`${fixture.url}${suffix}`);
      await page.waitForSelector(ready);
      return current;
    },
  };
}
