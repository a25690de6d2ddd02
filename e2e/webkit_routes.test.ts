// Every route in WebKitGTK through the development host on iOS, each in a module frame loaded
// afresh: the page's content shows, is painted (pixels of its text's colour on screen), and the
// frame throws nothing. The publish page is opened twenty times in a row per mode, since WebKit
// once left its form unpainted in some opens only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTE_NAMES } from '../src/utils/route_names';
import { isPainted } from './support/painted_text';
import { type RouteOpening, routeOpenings } from './support/route_openings';
import { serveHost } from './support/served_host';
import { until } from './support/until';
import { findWebKit } from './support/webkit_finder';
import { WebKitHost } from './support/webkit_host';
import { startWebKit, type WebKit } from './support/webkit_launch';

const found = findWebKit();
/** A page shows its first content within this once the module is loaded. */
const SHOW_TIMEOUT_MS = 15_000;
/**
 * A shown text is painted within this. An unpainted form stays so until something restyles the
 * page, so a longer wait would only slow down a failing run.
 */
const PAINT_TIMEOUT_MS = 5_000;
const PUBLISH_OPENS = 20;
/** A text of the form below "任务类型": the first row label of the settings. */
const PUBLISH_FORM = { content: '.kesto-publish-scroll .kesto-publish-item-label' };

const MODES: { name: string; env: Record<string, string> }[] = [
  { name: 'with compositing', env: {} },
  { name: 'without compositing', env: { WEBKIT_DISABLE_COMPOSITING_MODE: '1' } },
];

describe.skipIf(!found.ok)('WebKit through the development host on iOS', () => {
  let server: Awaited<ReturnType<typeof serveHost>> | undefined;
  let openings: RouteOpening[] = [];

  beforeAll(async () => {
    server = await serveHost();
    openings = await routeOpenings(server.served.url);
  });
  afterAll(async () => {
    await server?.close();
  });

  describe.each(MODES)('$name', ({ name, env }) => {
    let webkit: WebKit | undefined;
    let host: WebKitHost;

    beforeAll(async () => {
      if (!found.ok || !server) throw new Error('no WebKit or no server');
      webkit = await startWebKit(found, env);
      await webkit.session.setWindowRect({ width: 1500, height: 950 });
      host = new WebKitHost(webkit.session, server.served.url);
    });
    afterAll(async () => {
      await webkit?.close();
    });

    /** Opens the route in a fresh frame; true once `shown` is there and painted. */
    async function openPainted(opening: RouteOpening, shown: { content: string; text?: string }) {
      await host.load();
      await host.open(opening.route, opening.params);
      const present = await until(
        async () => (await host.text(opening.content, opening.text)) !== null,
        SHOW_TIMEOUT_MS,
      );
      const painted =
        present &&
        (await until(
          async () => isPainted(await host.paintedPixels(shown.content, shown.text)),
          PAINT_TIMEOUT_MS,
        ));
      return { present, painted, errors: await host.errors() };
    }

    // The table is read from the server in beforeAll; each test looks its route up.
    it.each(ROUTE_NAMES.filter((route) => route !== 'test'))(
      '%s shows its first content, painted, without an uncaught error',
      async (route) => {
        const opening = openings.find((o) => o.route === route);
        if (!opening) throw new Error(`no opening for ${route}`);
        expect(await openPainted(opening, opening)).toEqual({ present: true, painted: true, errors: [] });
      },
    );

    it(`publish_page paints its form below 任务类型 in ${PUBLISH_OPENS} opens in a row`, async () => {
      const opening = openings.find((o) => o.route === 'publish_page');
      if (!opening) throw new Error('no opening for publish_page');
      const failed: string[] = [];
      for (let open = 1; open <= PUBLISH_OPENS; open++) {
        const { present, painted, errors } = await openPainted(opening, PUBLISH_FORM);
        if (!present || !painted || errors.length > 0) {
          failed.push(`open ${open}: ${present ? '' : 'no content '}${painted ? '' : 'unpainted '}${errors}`);
        }
      }
      console.log(`publish_page, ${name}: painted ${PUBLISH_OPENS - failed.length} of ${PUBLISH_OPENS}`);
      expect(failed).toEqual([]);
    }, 300_000);
  });
});
