import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, phoneContext } from './support/browser';
import { PageHost, type Script } from './support/page_host';
import { serveFolder } from './support/static_server';

let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;

const config: Script = {
  getBaseUrl: () => ({ result: { baseUrl: 'http://127.0.0.1:9/', ip: '', port: '' } }),
  getPublicHeaderParams: () => ({ result: { token: 't' } }),
  getPublicParams: () => ({ result: { schoolId: 1 } }),
};

beforeAll(async () => {
  site = await serveFolder('dist/module');
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

async function waitFor(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the built module in Chromium', () => {
  it.each(['android', 'ios'] as const)(
    'starts on %s: ready, then the configuration calls in order',
    async (platform) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const host = new PageHost(page, config);
      await host.attach(platform);
      const query = platform === 'android' ? 'platform=android&route=test' : 'platform=ios';
      await page.goto(`${site.url}index.html?${query}`);
      await host.ready;
      await waitFor(() => host.methods().length >= 3, 'the configuration calls');
      expect(host.received[0]).toEqual({ type: 'ready' });
      expect(host.methods()).toEqual(['getBaseUrl', 'getPublicHeaderParams', 'getPublicParams']);
      expect(await page.title()).toBe('KestoTeacher');

      const answer = await host.callModule('refreshNetEnvAndPublicParams');
      expect(answer).toMatchObject({ type: 'result', value: null });
      await waitFor(() => host.methods().length >= 6, 'a second configuration run');
      expect(host.methods().slice(3)).toEqual(['getBaseUrl', 'getPublicHeaderParams', 'getPublicParams']);
      await context.close();
    },
  );
});
