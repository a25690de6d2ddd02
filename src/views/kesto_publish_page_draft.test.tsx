// What a teacher typed on the publish page survives a reload of the WebView: the page is opened
// again with the same host inputs, against a real loopback server, with a host on the real protocol.
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureBrowserConsole } from '../test_support/browser_console';
import { LoopbackServer } from '../test_support/loopback_server';
import { openPublishPage, publishHostScript } from '../test_support/publish_page_driver';
import { flush, ScriptedHost } from '../test_support/scripted_host';
import { KestoMethodChannel } from '../utils/method_channel';
import { HttpManager } from '../utils/net';
import { setPlatformForTest } from '../utils/platform';
import { closeTopDialog } from '../widgets/kesto_dialog';

/**
 * Checks that the entries of the publish page come back after a reload, and when they must not. A
 * reload is played by unmounting the page and opening it again while localStorage stays as it was;
 * the host's dictionary, its server address or the clock may be changed in between. What the
 * second page shows is then compared with what was typed, or with a fresh page. For a publication
 * repeated after the reload, the raw body and the idempotency key seen by the loopback server must
 * match those of the first attempt.
 */
const server = new LoopbackServer();
let host: ScriptedHost;
let dict: Record<string, unknown>;

const CLASS = { classId: 5, name: '七年级1班', studentNumber: 48, type: 'CLASS_WORK' };
const CATALOGUE = { systemId: 11, name: '人教版', children: { id: 12, name: '1.2 有理数', children: null } };
const EXERCISE = { resId: 9, name: '第一章测验', resType: 201, isMine: true, fileType: 'exercise' };
const T0 = new Date(2030, 4, 13, 8, 30);
const T1 = new Date(2030, 4, 13, 10, 0);
const HOUR = 3600_000;
const PUBLISHED = { json: { code: 0, message: '', data: { isSuccess: true } } };

function hostDict(change: Record<string, unknown> = {}) {
  return {
    uRecord: JSON.stringify(CLASS),
    kRecord: JSON.stringify(CATALOGUE),
    resources: JSON.stringify([EXERCISE]),
    isDistance: true,
    ...change,
  };
}

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  // Drafts outlive the page by design, so one left by an earlier test would be restored into the
  // next.
  localStorage.clear();
  server.requests.length = 0;
  server.reply = () => PUBLISHED;
  dict = hostDict();
  host = new ScriptedHost(publishHostScript(server.baseUrl, () => dict)).install();
  KestoMethodChannel.connect();
  setPlatformForTest('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  // A fixed start on the day before T0 and T1. The expiry tests move the clock on from here.
  vi.setSystemTime(new Date(2030, 4, 12, 9, 0));
});

afterEach(() => {
  while (closeTopDialog()) {
    // close any sheet a test left open
  }
  cleanup();
  host.uninstall();
  setPlatformForTest(undefined);
  HttpManager.resetClientForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page as a new WebView would; a reload first closes the one before, as the system does. */
async function openPage() {
  cleanup();
  const page = await openPublishPage();
  await flush();
  return {
    ...page,
    // The sheet starts at now; the clock goes back before the choice is stored.
    pick: (title: string, time: Date, options: { atChosen?: boolean } = {}) =>
      page.pick(title, time, { ...options, clockBack: true }),
    // Supplies this test's host, so callers pass no argument, and flushes so that the steps after
    // the answer have run as well.
    async publish() {
      await page.publish(host);
      await flush();
    },
  };
}

type Page = Awaited<ReturnType<typeof openPage>>;
/**
 * One entry per request, in order of arrival. The name is in lower case because Node delivers
 * header names that way.
 */
const keysSent = () => server.requests.map((request) => request.headers['idempotency-key']);

describe('entries kept over a reload', () => {
  // Each row fills one kind, reads back what the reopened page shows and gives the values
  // expected. The three kinds cover the three section components, each with its own shape of
  // stored entries.
  it.each<[string, (page: Page) => Promise<void> | void, (page: Page) => unknown, unknown]>([
    [
      'a homework with its deadline and a chosen publish time',
      async (page) => {
        await page.kind('作业');
        page.name('第一章作业');
        page.pick('截止时间', T1);
        page.pick('发布时间', T0, { atChosen: true });
      },
      (page) => [page.chosen(), page.nameValue(), page.rowText('截止时间'), page.rowText('发布时间')],
      [['作业'], '第一章作业', '2030-05-13 10:00', '2030-05-13 08:30'],
    ],
    [
      'a remote lesson with its times',
      async (page) => {
        await page.kind('课程');
        page.name('远程答疑');
        // For a class the lesson opens in face-to-face mode, so the remote one has to be tapped.
        // After the reload chosen() must list both the kind and this mode.
        fireEvent.click(page.view.getByText('远程课'));
        page.pick('开始时间', T0);
        page.pick('结束时间', T1);
      },
      (page) => [page.chosen(), page.nameValue(), page.rowText('开始时间'), page.rowText('结束时间')],
      [['课程', '远程课'], '远程答疑', '2030-05-13 08:30', '2030-05-13 10:00'],
    ],
    [
      'a test with its duration and the answer-time limit',
      async (page) => {
        await page.kind('测评');
        page.name('单元测验');
        page.duration('45');
        page.limitSwitch();
        page.pick('作答时间', T0, { atChosen: true });
      },
      (page) => [page.chosen(), page.nameValue(), page.durationValue(), page.rowText('作答时间')],
      [['测评'], '单元测验', '45', '2030-05-13 08:30-09:15'],
    ],
  ])(
    '%s: shown again, and a tap sends the same body under the same key',
    async (_name, fill, shown, expected) => {
      const printed = captureBrowserConsole();
      const before = await openPage();
      await fill(before);
      // The first attempt's answer is lost; the system then kills the WebView.
      server.reply = () => ({ status: 500, text: '' });
      // A failed attempt leaves _tapPublish before it renews the key and drops the draft, so both
      // are still there for the reopened page.
      await before.publish();
      expect(printed()).toEqual([expect.stringContaining(' 500 (Internal Server Error)')]);

      const after = await openPage();
      expect(shown(after)).toEqual(expected);
      expect(after.confirmEnabled()).toBe(true);
      server.reply = () => PUBLISHED;
      await after.publish();
      expect(server.requests).toHaveLength(2);
      expect(server.requests[1].rawBody).toBe(server.requests[0].rawBody);
      // The key is stored with the entries and taken over by the new page. The section's first
      // report after the reload must therefore amount to the same form, or the key would change.
      // An equal key lets a server recognise the retry as the same publication.
      expect(keysSent()[1]).toBe(keysSent()[0]);
      // Two attempts but one launch: the one answered with 500 must not open the success page.
      expect(host.callsOf('launchAndroidNative')).toHaveLength(1);
    },
  );

  it('restores entries that do not allow publishing with "确认发布" disabled, until they do', async () => {
    const before = await openPage();
    await before.kind('作业');
    before.name('第一章作业');
    const after = await openPage();
    expect([after.chosen(), after.nameValue(), after.rowText('截止时间')]).toEqual([
      ['作业'],
      '第一章作业',
      '请选择',
    ]);
    // Whether publishing is allowed is not stored. The restored section reports it again from its
    // entries, and here the deadline is missing.
    expect(after.confirmEnabled()).toBe(false);
    after.pick('截止时间', T1);
    await waitFor(() => expect(after.confirmEnabled()).toBe(true));
  });

  it('keeps a kind chosen with nothing typed, from its own start values', async () => {
    const before = await openPage();
    // tapScene saves the draft itself, so choosing a kind is enough to be remembered, even with
    // nothing typed.
    await before.kind('测评');
    const after = await openPage();
    expect([after.chosen(), after.nameValue(), after.durationValue(), after.confirmEnabled()]).toEqual([
      ['测评'],
      '',
      '',
      false,
    ]);
  });

  it('keeps only the entries and the key, under a key that names nothing', async () => {
    const page = await openPage();
    await page.kind('作业');
    page.name('第一章作业');
    const keys = Object.keys(localStorage);
    // A fixed prefix and eight hex digits: neither the server address nor the ids of target and
    // resources can be read from the key.
    expect(keys).toEqual([expect.stringMatching(/^kesto:draft:[0-9a-f]{8}$/)]);
    const stored = JSON.parse(localStorage.getItem(keys[0])!);
    expect(Object.keys(stored.value).sort()).toEqual(['entries', 'idempotencyKey', 'sceneType']);
    // Searches the whole stored record, including what lies beside `value`.
    expect(JSON.stringify(stored)).not.toContain('test-token');
  });
});

describe('entries not shown again', () => {
  // Runs `change` after the draft has been written and before the page opens again, so the second
  // page alone sees the new conditions. The result has the same three parts as FRESH.
  async function typedAndReopened(change: () => void) {
    const before = await openPage();
    await before.kind('作业');
    before.name('第一章作业');
    change();
    const after = await openPage();
    return [after.chosen(), after.nameValue(), after.confirmEnabled()];
  }
  // What a page without a draft shows: the first kind selected, no name, and nothing to publish.
  const FRESH = [['预习'], '', false];

  // The first three rows change something the storage key is derived from, so the second page
  // looks under another key and does not find the draft. The last row keeps the key and lets the
  // draft expire; exactly 24 hours is already too old.
  it.each<[string, () => void]>([
    ['another target', () => (dict = hostDict({ uRecord: JSON.stringify({ ...CLASS, classId: 6 }) }))],
    ['other resources', () => (dict = hostDict({ resources: JSON.stringify([{ ...EXERCISE, resId: 10 }]) }))],
    [
      'another school server',
      () => (host.script.getBaseUrl = () => ({ result: { baseUrl: 'https://other.example/' } })),
    ],
    ['a day later', () => vi.setSystemTime(Date.now() + 24 * HOUR)],
  ])('with %s', async (_name, change) => {
    expect(await typedAndReopened(change)).toEqual(FRESH);
  });

  it('a day less a minute later they are', async () => {
    // The other side of the limit: after 23 hours and 59 minutes the draft is still restored.
    // Date.now() reads the faked clock here, so the step is exact.
    expect(await typedAndReopened(() => vi.setSystemTime(Date.now() + 24 * HOUR - 60_000))).toEqual([
      ['作业'],
      '第一章作业',
      false,
    ]);
  });

  // Three ways to finish with the form, each with its own call to drop the draft: the end of a
  // successful publication, the app bar's back button and the system back handler.
  it.each<[string, (page: Page) => Promise<void> | void]>([
    [
      'a publication',
      async (page) => {
        // The homework has just a name so far, and without a deadline it could not be published.
        page.pick('截止时间', T1);
        await page.publish();
      },
    ],
    [
      'the app bar back',
      (page) => void fireEvent.click(page.view.container.querySelector('.kesto-appbar-back')!),
    ],
    ['the system back', (page) => void page.context.onSystemBack?.()],
  ])('after %s', async (_name, leave) => {
    const before = await openPage();
    await before.kind('作业');
    before.name('第一章作业');
    await leave(before);
    await flush();
    // The draft has to be gone from storage, not merely ignored by the next page.
    expect(Object.keys(localStorage)).toEqual([]);
    const after = await openPage();
    expect([after.chosen(), after.nameValue()]).toEqual([['预习'], '']);
  });
});

describe('storage that refuses', () => {
  it('leaves the page working as before', async () => {
    // The getter itself throws, so even touching localStorage fails, not just writing to it. It is
    // replaced after beforeEach has cleared the storage, and restoreAllMocks puts it back for the
    // next test.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const page = await openPage();
    await page.kind('作业');
    page.name('第一章作业');
    page.pick('截止时间', T1);
    await page.publish();
    // By the time of the launch the page has tried to read, write and drop its draft, and none of
    // these failures may stop the publication.
    expect(host.callsOf('launchAndroidNative').map((call) => call.args)).toEqual([
      { pageUrl: 'publish_success' },
    ]);
  });
});
