// Every route in Chromium as an older WebView runs it: the built-ins past the support floor that
// the chunks name are taken from the module's frames before the module starts.
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES } from '../src/utils/route_names';
import { frameIds, launch, moduleFrame, openHost } from './support/dev_host';
import { FLOOR_BUILTINS } from './support/engine_floor_builtins';
import { useDevHost } from './support/host_windows';
import { removalScript } from './support/remove_builtins';
import { type RouteOpening, routeOpenings } from './support/route_openings';

// inert is set as an attribute, which no scan of the chunks sees; without it the module's own
// guard of the page under a dialog is installed, and must not break a page either.
const REMOVED = [...FLOOR_BUILTINS.map((b) => b.name), 'HTMLElement.prototype.inert'];

describe('every route without the built-ins the support floor lacks', () => {
  const windows = useDevHost();
  let openings: RouteOpening[] = [];

  it('the table, as the test removes it', async () => {
    openings = await routeOpenings(windows.host);
    console.log(
      FLOOR_BUILTINS.map(
        (b) =>
          `${b.name.padEnd(38)} ${String(b.android).padStart(6)} ${String(b.ios).padStart(6)}  ${b.whereMissing}`,
      ).join('\n'),
    );
    expect(openings.length).toBeGreaterThan(10);
  });

  it("a current Chromium runs the current build, not the floor's", async () => {
    const { page } = await windows.open();
    const loaded: string[] = [];
    page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
    await launch(page, 'mystudent_group');
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await frame.locator('.kesto-mygroup-row').first().waitFor();
    expect(loaded.filter((path) => path.includes('/module/') && path.endsWith('.js')).length).toBeGreaterThan(
      0,
    );
    expect(loaded.filter((path) => path.includes('/legacy/'))).toEqual([]);
  });

  it.each(ROUTE_NAMES.filter((route) => route !== 'test'))(
    '%s shows its content, from the build for the floor',
    async (route) => {
      const opening = openings.find((o) => o.route === route);
      if (!opening) throw new Error(`no opening for ${route}`);
      const { page } = await windows.openWith((host) => openHost(host, '', removalScript(REMOVED)));
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const legacy = page.waitForRequest((request) => request.url().endsWith('/legacy/assets/index.js'));
      await launch(page, route, opening.params);
      const frame = await moduleFrame(page, (await frameIds(page))[0]);
      await legacy;
      await frame
        .locator(opening.content, opening.text ? { hasText: opening.text } : {})
        .first()
        .waitFor({ timeout: 15_000 });
      expect(await frame.getByText('加载失败').count()).toBe(0);
      // What the module supplied is back; what it goes without is still missing.
      expect(
        await frame.evaluate(() => (self as never as { kestoNotRemoved: string[] }).kestoNotRemoved),
      ).toEqual([]);
      expect(
        await frame.evaluate(() => [typeof Object.hasOwn, typeof ResizeObserver, typeof AbortSignal.any]),
      ).toEqual(['function', 'undefined', 'undefined']);
      expect(errors).toEqual([]);
    },
  );
});
