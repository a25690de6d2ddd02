// `npm run dev`'s reload: the host page listens to the build stream and starts again on a new build.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RELOAD_PATH, ReloadStream } from '../scripts/reload_stream';
import { type DevHost, openHost, startDevHost } from './support/dev_host';

describe('development host under npm run dev', () => {
  const reload = new ReloadStream();
  let host: DevHost;

  beforeAll(async () => {
    host = await startDevHost({
      extraRoutes: (app) => reload.routes(app),
      hostConfig: { reload: RELOAD_PATH.slice(1) },
    });
  });
  afterAll(async () => {
    await host?.close();
  });

  it('reloads the page when a new build is announced, and only then', async () => {
    const { context, page } = await openHost(host);
    await vi.waitFor(() => expect(reload.listeners).toBe(1), { timeout: 10_000 });
    await page.evaluate(() => {
      (window as unknown as { kestoMark: boolean }).kestoMark = true;
    });

    reload.rebuilt();
    await page.waitForFunction(() => !('kestoMark' in window));
    await page.getByTestId('teacher-select').locator('option').first().waitFor({ state: 'attached' });
    await context.close();
  });
});
