// `npm run dev`'s reload: the host page listens to the build stream, starts again on a new build
// and shows a failed build over the page until a build passes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RELOAD_PATH, ReloadStream } from '../scripts/reload_stream';
import { type DevHost, openHost, startDevHost } from './support/dev_host';
import { shot } from './support/shots';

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

  const markPage = (page: Page) =>
    page.evaluate(() => {
      (window as unknown as { kestoMark: boolean }).kestoMark = true;
    });

  it('reloads the page when a new build is announced, and only then', async () => {
    const { context, page } = await openHost(host);
    await vi.waitFor(() => expect(reload.listeners).toBe(1), { timeout: 10_000 });
    await markPage(page);

    reload.rebuilt('the module');
    await page.waitForFunction(() => !('kestoMark' in window));
    await page.getByTestId('teacher-select').locator('option').first().waitFor({ state: 'attached' });
    await context.close();
  });

  it('shows a failed build with its message, without reloading, and drops it when a build passes', async () => {
    const { context, page } = await openHost(host);
    await vi.waitFor(() => expect(reload.listeners).toBe(1), { timeout: 10_000 });
    await markPage(page);
    const banner = page.getByTestId('build-error-banner');

    reload.failed('the module', 'src/views/x.tsx (3:7): Expected ";" but found "}"\n  3 |   a b }');
    await expect.poll(() => banner.textContent()).toContain('Expected ";" but found "}"');
    expect(await banner.textContent()).toContain('the module');
    expect(await page.evaluate(() => 'kestoMark' in window)).toBe(true);
    await shot(page, 'dev-build-error');

    // A page opened while the build is broken shows it too.
    const late = await context.newPage();
    await late.goto(host.served.url);
    await late.getByTestId('build-error-banner').waitFor();

    reload.rebuilt('the module');
    await page.waitForFunction(() => !('kestoMark' in window));
    await page.getByTestId('teacher-select').locator('option').first().waitFor({ state: 'attached' });
    // The stream's first event after the reload names the new build and no failure.
    await page.locator(`#build-state[data-build="${reload.state().build}"]`).waitFor({ state: 'attached' });
    expect(await banner.count()).toBe(0);
    await context.close();
  });
});
