// A publication whose answer was lost: the reference server stored it, the proxy in front of it
// dropped the answer, and the teacher taps "确认发布" again.
import type { AddressInfo } from 'node:net';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededIds, startTestServer, type TestServer, TOKEN_1 } from '../../server/test_support/test_server';
import { AnswerDroppingProxy } from '../test_support/answer_dropping_proxy';
import { captureBrowserConsole } from '../test_support/browser_console';
import { publishHostScript } from '../test_support/publish_page_driver';
import { flush, ScriptedHost } from '../test_support/scripted_host';
import { KestoMethodChannel } from '../utils/method_channel';
import { HttpManager } from '../utils/net';
import { createPageContext, PageContextHolder } from '../utils/page_context';
import { setPlatformForTest } from '../utils/platform';
import PublishPage from './kesto_publish_page';

/**
 * Drives the real publish page against a listening test server, with a proxy between them that can
 * drop an answer after the server has handled the request. The tests compare the rows stored, the
 * native launches and the idempotency keys sent. Server, proxy and page arguments live for the
 * whole file, while the scripted host is new for each test. Stored rows therefore pile up from
 * test to test, and the first test, which compares the whole table, must not have a publishing
 * test before it.
 */
let server: TestServer;
let proxy: AnswerDroppingProxy;
let host: ScriptedHost;
let dict: Record<string, unknown>;

// The order matters: port 0 lets the system pick a free port, so the proxy can only be pointed at
// the server once it listens. The class id and the resource are read from the running server.
beforeAll(async () => {
  server = await startTestServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  proxy = await new AnswerDroppingProxy(`http://127.0.0.1:${port}/`).start();
  const ids = seededIds(server);
  const resources = (await server.post('/api/dev/resources')).body.data.list as { name: string }[];
  dict = {
    uRecord: JSON.stringify({ classId: ids.classId('七年级1班'), name: '七年级1班', type: 'CLASS_WORK' }),
    kRecord: JSON.stringify({ systemId: 11, name: '人教版', children: { id: 3, name: '正数和负数' } }),
    resources: JSON.stringify([resources.find((resource) => resource.name === '正数和负数（课件）')]),
    isDistance: false,
  };
});
// The optional calls let the teardown run even when the setup failed before either was assigned.
afterAll(async () => {
  await proxy?.stop();
  await server?.close();
});

// The recorded requests are emptied in place because keysSent is read by position. The number of
// answers to drop is not set here; each test sets its own.
beforeEach(() => {
  proxy.passed.length = 0;
  host = new ScriptedHost(publishHostScript(proxy.baseUrl, () => dict, { token: TOKEN_1 })).install();
  KestoMethodChannel.connect();
  setPlatformForTest('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The page is unmounted first, while its host is still installed.
afterEach(() => {
  cleanup();
  host.uninstall();
  setPlatformForTest(undefined);
  HttpManager.resetClientForTest();
  vi.restoreAllMocks();
});

/**
 * Reads the database directly and not through the proxy, so a row shows up even when its answer
 * was lost.
 */
const publications = () => server.query<{ name: string }>(`SELECT name FROM publication ORDER BY id`);
const launched = () => host.callsOf('launchAndroidNative').length;
/**
 * Read by position, so the first entries must be the publications in the order of the taps.
 */
const keysSent = () => proxy.passed.map((request) => request.headers['idempotency-key']);

/**
 * The returned helpers look their elements up again on each call, so they hold no node that a
 * redraw may have replaced.
 */
async function openLesson() {
  const view = render(
    <PageContextHolder.Provider value={createPageContext('publish_page', {}, '')}>
      <PublishPage />
    </PageContextHolder.Provider>,
  );
  await waitFor(() => expect(view.container.querySelector('.kesto-publish-page')).not.toBeNull());
  fireEvent.click(view.getByText('课程'));
  await waitFor(() => expect(view.container.querySelector('.kesto-publish-name-input')).not.toBeNull());
  const confirm = () => view.container.querySelector('.kesto-publish-confirm') as HTMLButtonElement;
  return {
    name(text: string) {
      const input = view.container.querySelector('.kesto-publish-name-input') as HTMLInputElement;
      // Setting the value from script fires no event, so the input event is dispatched by hand to
      // let the page notice the text.
      input.value = text;
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    },
    async publish() {
      await waitFor(() => expect(confirm().disabled).toBe(false));
      // Counted before the click so that the wait works on later taps too: after one finished
      // publication it waits for exactly two calls. The loading sign is hidden on failure as well,
      // so this returns for a lost answer too.
      const answered = host.callsOf('hideLoading').length + 1;
      fireEvent.click(confirm());
      await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(answered));
      await flush();
    },
  };
}

describe('a publication whose answer was lost', () => {
  it('is not stored twice when the teacher taps again; a deliberate second one is', async () => {
    const printed = captureBrowserConsole();
    const page = await openLesson();
    page.name('有理数');
    // Set just before the tap, so that the one dropped answer is the publication's and the next
    // tap gets its answer.
    proxy.dropAnswers = 1;
    await page.publish();
    expect(host.callsOf('toast').map((call) => call.args)).toEqual(['网络不给力']);
    expect(printed().join('\n')).toContain('socket hang up');
    // The row is stored although the teacher saw a network error, and nothing was launched: this
    // is the state in which a second tap could store a duplicate.
    expect([publications(), launched()]).toEqual([[{ name: '有理数' }], 0]);

    await page.publish();
    // The repeat succeeds for the page, with one launch, yet the table still holds one row.
    expect([publications(), launched()]).toEqual([[{ name: '有理数' }], 1]);

    // Back from the success page, the same form again is meant as a second publication.
    await page.publish();
    expect(publications()).toEqual([{ name: '有理数' }, { name: '有理数' }]);
    const [first, retry, second] = keysSent();
    // The type check keeps two missing headers from passing as equal keys.
    expect([typeof first, retry]).toEqual(['string', first]);
    expect(second).not.toBe(first);
  });

  it('gets a new key once the form changed', async () => {
    const printed = captureBrowserConsole();
    const page = await openLesson();
    page.name('有理数');
    proxy.dropAnswers = 1;
    await page.publish();
    expect(printed().join('\n')).toContain('socket hang up');
    page.name('有理数的加法');
    await page.publish();
    // Only the last two rows are compared, since the table still holds those of the test before.
    expect(
      publications()
        .map((row) => row.name)
        .slice(-2),
    ).toEqual(['有理数', '有理数的加法']);
    const [first, changed] = keysSent();
    expect(changed).not.toBe(first);
  });
});
