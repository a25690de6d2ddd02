// The publish page end to end in the DOM: the host is scripted on the real protocol and the
// publications go to a real loopback server.
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureBrowserConsole, failedStatusPrints, printedSoon } from '../test_support/browser_console';
import { LoopbackServer, type Reply } from '../test_support/loopback_server';
import {
  openPublishPage,
  type PublishPageDriver,
  publishHostScript,
} from '../test_support/publish_page_driver';
import { flush, ScriptedHost } from '../test_support/scripted_host';
import { KestoMethodChannel } from '../utils/method_channel';
import { HttpManager } from '../utils/net';
import { createPageContext, PageContextHolder } from '../utils/page_context';
import { setPlatformForTest } from '../utils/platform';
import { closeTopDialog } from '../widgets/kesto_dialog';
import PublishPage from './kesto_publish_page';
import PublishSuccess from './kesto_publish_success';

const server = new LoopbackServer();
let host: ScriptedHost;
let dict: Record<string, unknown>;

const CLASS = { classId: 5, name: '七年级1班', studentNumber: 48, type: 'CLASS_WORK' };
const STUDENT = {
  classId: 5,
  studentId: 77,
  name: '王小明',
  studentNumber: 1,
  type: 'STUDENT',
  classIds: [5, 9],
};
const GROUP = { classId: 5, groupId: 3, name: '第一小组', studentNumber: 6, type: 'GROUP' };
const CATALOGUE = {
  systemId: 11,
  name: '人教版',
  children: { id: 1, name: '第一章', children: { id: 12, name: '1.2 有理数', children: null } },
};
const EXERCISE = {
  resId: 9,
  name: '第一章测验',
  resType: 201,
  isMine: true,
  fileType: 'exercise',
  recommendType: 3,
};
// The resource as the server receives it: all ten keys in order.
const EXERCISE_SENT = {
  fileType: 'exercise',
  isFavorite: null,
  isMine: true,
  name: '第一章测验',
  recommendName: null,
  recommendType: 3,
  resId: 9,
  resLabel: null,
  resType: 201,
  resRecommendType: 1,
};

const T0 = new Date(2030, 4, 13, 8, 30);
const T1 = new Date(2030, 4, 13, 10, 0);

function hostDict(target: object, change: Record<string, unknown> = {}) {
  return {
    uRecord: JSON.stringify(target),
    kRecord: JSON.stringify(CATALOGUE),
    resources: JSON.stringify([EXERCISE]),
    isDistance: true,
    ...change,
  };
}

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => ({ json: { code: 0, message: '', data: { isSuccess: true } } });
  dict = hostDict(CLASS);
  host = new ScriptedHost(publishHostScript(server.baseUrl, () => dict)).install();
  KestoMethodChannel.connect();
  setPlatformForTest('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  while (closeTopDialog()) {
    // close any sheet a test left open
  }
  cleanup();
  host.uninstall();
  setPlatformForTest(undefined);
  HttpManager.timeoutMs = 10_000;
  HttpManager.resetClientForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const openPage = openPublishPage;

type Page = PublishPageDriver;
const toasts = () => host.callsOf('toast').map((call) => call.args);
const loading = () => host.methods().filter((m) => m === 'showLoading' || m === 'hideLoading');
const launched = () => host.callsOf('launchAndroidNative').map((call) => call.args);

async function settled() {
  await waitFor(() => expect(host.methods()).toContain('hideLoading'));
  await flush();
}

describe('what a publication sends', () => {
  const fill: Record<string, [string, (page: Page) => void, Record<string, unknown>]> = {
    preview: [
      '预习',
      (page) => {
        page.name('第一章预习');
        page.pick('截止时间', T1);
      },
      {
        sceneType: 8,
        name: '第一章预习',
        endTimestamp: T1.getTime(),
        release: { timestamp: null, type: 1 },
        publishAnswer: { timestamp: null, type: 1 },
      },
    ],
    homework: [
      '作业',
      (page) => {
        page.name('第一章作业');
        page.pick('截止时间', T1);
        page.pick('发布时间', T0, { atChosen: true });
      },
      {
        sceneType: 6,
        name: '第一章作业',
        endTimestamp: T1.getTime(),
        release: { timestamp: T0.getTime(), type: 2 },
        publishAnswer: { timestamp: null, type: 1 },
      },
    ],
    'face-to-face lesson': [
      '课程',
      (page) => page.name('有理数'),
      { sceneType: 1, name: '有理数', startTimetamp: null, endTimestamp: null },
    ],
    'remote lesson': [
      '课程',
      (page) => {
        page.name('远程答疑');
        page.pick('开始时间', T0);
        page.pick('结束时间', T1);
      },
      { sceneType: 2, name: '远程答疑', startTimetamp: T0.getTime(), endTimestamp: T1.getTime() },
    ],
    'test with the answer-time limit': [
      '测评',
      (page) => {
        page.name('单元测验');
        page.duration('45');
        page.limitSwitch();
        page.pick('作答时间', T0, { atChosen: true });
      },
      {
        sceneType: 7,
        name: '单元测验',
        limitTime: '45',
        publishAnswer: { timestamp: null, type: 1 },
        limitAnswer: { timestamp: T0.getTime(), type: 2 },
        release: { timestamp: T0.getTime(), type: 2 },
      },
    ],
  };
  const targets: Record<string, [object, Record<string, unknown>]> = {
    class: [CLASS, { classId: [5], typeTarget: 0 }],
    student: [STUDENT, { typeTarget: 1, students: [{ classIds: [5, 9], studentId: 77 }] }],
    group: [GROUP, { typeTarget: 2, classId: [5], groupIds: [3] }],
  };
  const OTHER = '/api/t_app/publish/publish_other';
  const LESSON = '/api/t_app/publish/publish_class';
  it.each<[string, string, string]>([
    ['class', 'preview', OTHER],
    ['class', 'homework', OTHER],
    ['class', 'face-to-face lesson', LESSON],
    ['class', 'test with the answer-time limit', OTHER],
    ['student', 'preview', OTHER],
    ['student', 'remote lesson', LESSON],
    ['student', 'test with the answer-time limit', OTHER],
    ['group', 'homework', OTHER],
    ['group', 'test with the answer-time limit', OTHER],
  ])('%s × %s', async (targetName, kindName, path) => {
    const [target, targetEntries] = targets[targetName];
    const [pill, act, settings] = fill[kindName];
    dict = hostDict(target);
    const page = await openPage();
    await page.kind(pill);
    act(page);
    await waitFor(() => expect(page.confirmButton().disabled).toBe(false));
    page.confirm();
    await settled();

    // For a lesson "sceneType" is the section's mode; for the others the page's kind.
    const expected = {
      ...targetEntries,
      systemId: 11,
      directoryId: 12,
      resources: [EXERCISE_SENT],
      ...settings,
    };
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    expect(JSON.stringify((server.last().body as { data: unknown }).data)).toBe(JSON.stringify(expected));
    expect(loading()).toEqual(['showLoading', 'hideLoading']);
    expect(launched()).toEqual([{ pageUrl: 'publish_success' }]);
  });
});

describe('task kinds on the page', () => {
  it('shows nothing to publish before the first change, and a new kind starts from its own defaults', async () => {
    const page = await openPage();
    expect(page.confirmButton().disabled).toBe(true);
    await page.kind('作业');
    page.name('第一章作业');
    page.pick('截止时间', T1);
    await waitFor(() => expect(page.confirmButton().disabled).toBe(false));
    // The same kind again changes nothing.
    await page.kind('作业');
    await flush();
    expect([page.confirmButton().disabled, page.nameValue(), page.rowText('截止时间')]).toEqual([
      false,
      '第一章作业',
      '2030-05-13 10:00',
    ]);
    // Preview and homework share a section: its entries must not survive the switch.
    await page.kind('预习');
    await waitFor(() => expect(page.confirmButton().disabled).toBe(true));
    expect([page.nameValue(), page.rowText('截止时间')]).toEqual(['', '请选择']);
    page.name('第一章预习');
    page.pick('截止时间', T1);
    await waitFor(() => expect(page.confirmButton().disabled).toBe(false));
    await page.kind('测评');
    await waitFor(() => expect(page.confirmButton().disabled).toBe(true));
    expect(page.nameValue()).toBe('');
    expect(server.requests).toEqual([]);
  });

  it.each<[string, object, Record<string, unknown>, string, string]>([
    ['a lesson for a group', GROUP, {}, '课程', '上课仅支持发布到个人或班级'],
    [
      'a lesson for a student without remote teaching',
      STUDENT,
      { isDistance: false },
      '课程',
      '上课只支持发布到班级',
    ],
    [
      'a test of two resources',
      CLASS,
      { resources: JSON.stringify([EXERCISE, { ...EXERCISE, resId: 10 }]) },
      '测评',
      '测评仅支持发布一套习题',
    ],
  ])('%s: the pill is grey and a tap only toasts why', async (_name, target, change, pill, reason) => {
    dict = hostDict(target, change);
    const page = await openPage();
    await page.kind(pill);
    await flush();
    expect(page.pillStates().find((state) => state.startsWith(pill))).toBe(`${pill}:unused`);
    expect(page.pillStates()[0]).toBe('预习:select');
    expect(toasts()).toEqual([reason]);
  });

  it.each<[string, object, string[], string | null]>([
    [
      'a class of 120',
      { ...CLASS, studentNumber: 120 },
      ['面授课:select', '远程课:unused'],
      '超过99人无法发布',
    ],
    ['a class of 99', { ...CLASS, studentNumber: 99 }, ['面授课:select', '远程课:normal'], null],
    ['one student', STUDENT, ['面授课:unused', '远程课:select'], '面授课仅支持发布到班级'],
  ])('lesson teaching modes for %s', async (_name, target, states, reason) => {
    dict = hostDict(target);
    const page = await openPage();
    await page.kind('课程');
    await flush();
    const modes = () =>
      [...page.view.container.querySelectorAll('.kesto-publish-teaching .kesto-task-btn')].map(
        (b) => `${b.textContent}:${(b as HTMLElement).dataset.state}`,
      );
    expect(modes()).toEqual(states);
    const unused = states.find((state) => state.endsWith(':unused'));
    if (unused) fireEvent.click(page.view.getByText(unused.split(':')[0]));
    await flush();
    expect(modes()).toEqual(states);
    expect(toasts()).toEqual(reason ? [reason] : []);
  });

  it('a lesson switched to remote after the name waits for both times', async () => {
    const page = await openPage();
    await page.kind('课程');
    page.name('有理数');
    await waitFor(() => expect(page.confirmButton().disabled).toBe(false));
    fireEvent.click(page.view.getByText('远程课'));
    await waitFor(() => expect(page.confirmButton().disabled).toBe(true));
    page.pick('开始时间', T0);
    await flush();
    expect(page.confirmButton().disabled).toBe(true);
    page.pick('结束时间', T1);
    await waitFor(() => expect(page.confirmButton().disabled).toBe(false));
  });

  it('a test shows the answer time as its start and end, and a duration of 0 empties the field', async () => {
    const page = await openPage();
    await page.kind('测评');
    page.name('单元测验');
    page.duration('0');
    await flush();
    expect([page.durationValue(), page.confirmButton().disabled]).toEqual(['', true]);
    page.duration('301');
    page.limitSwitch();
    await flush();
    expect(page.durationValue()).toBe('300');
    page.duration('45');
    page.pick('作答时间', T0, { atChosen: true });
    await flush();
    expect(page.rowText('作答时间')).toBe('2030-05-13 08:30-09:15');
    expect(page.rowText('发布时间')).toBeNull();
    expect(page.confirmButton().disabled).toBe(false);
  });
});

describe('publishing', () => {
  async function homework() {
    const page = await openPage();
    await page.kind('作业');
    page.name('第一章作业');
    page.pick('截止时间', T1);
    await waitFor(() => expect(page.confirmButton().disabled).toBe(false));
    return page;
  }

  it('a stored message is shown instead of publishing: no request, no loading indicator', async () => {
    const page = await homework();
    page.pick('发布时间', new Date(2030, 4, 13, 11, 0), { atChosen: true });
    await flush();
    page.confirm();
    await flush();
    expect(toasts()).toEqual(['发布时间必须小于截止时间']);
    expect([server.requests.length, loading()]).toEqual([0, []]);
  });

  it.each<[string, Reply, unknown[], unknown[]]>([
    [
      'a refusal with reasons',
      { json: { code: 0, message: '', data: { isSuccess: false, reasons: '发布对象不存在或无权发布' } } },
      ['发布对象不存在或无权发布'],
      [],
    ],
    ['a refusal by code', { json: { code: 3, message: '任务名称过长' } }, ['任务名称过长'], []],
    ['an expired sign-in', { json: { code: 310007, message: '登录失效' } }, [], ['登录失效']],
    ['an answer that is no envelope', { text: '[1]' }, [], []],
    ['a server failure', { status: 500, text: '' }, ['网络不给力'], []],
  ])(
    'after %s the entries stay as typed and the teacher can try again',
    async (_name, reply, shown, logouts) => {
      const printed = captureBrowserConsole();
      server.reply = () => reply;
      const page = await homework();
      page.confirm();
      await settled();
      expect(toasts()).toEqual(shown);
      expect(printed()).toEqual(failedStatusPrints(reply));
      expect(host.callsOf('logout').map((call) => call.args)).toEqual(logouts);
      expect(loading()).toEqual(['showLoading', 'hideLoading']);
      expect(launched()).toEqual([]);
      expect([page.nameValue(), page.rowText('截止时间'), page.confirmButton().disabled]).toEqual([
        '第一章作业',
        '2030-05-13 10:00',
        false,
      ]);
      server.reply = () => ({ json: { code: 0, message: '', data: { isSuccess: true } } });
      page.confirm();
      await waitFor(() => expect(launched()).toEqual([{ pageUrl: 'publish_success' }]));
      expect(server.requests).toHaveLength(2);
      expect(server.requests[1].rawBody).toBe(server.requests[0].rawBody);
    },
  );

  it('after a time-out the entries stay and the indicator is hidden', async () => {
    const printed = captureBrowserConsole();
    HttpManager.timeoutMs = 100;
    HttpManager.resetClientForTest();
    server.reply = () => ({ json: { code: 0, message: '', data: { isSuccess: true } }, delayMs: 1000 });
    const page = await homework();
    page.confirm();
    await settled();
    expect([toasts(), loading(), launched(), page.nameValue()]).toEqual([
      ['网络不给力'],
      ['showLoading', 'hideLoading'],
      [],
      '第一章作业',
    ]);
    await printedSoon(printed, 'socket hang up');
  });

  it('a second tap while the request is in flight sends nothing', async () => {
    let answer: (reply: Reply) => void = () => {};
    server.reply = () => new Promise<Reply>((resolve) => (answer = resolve));
    const page = await homework();
    page.confirm();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    page.confirm();
    page.confirm();
    await flush();
    answer({ json: { code: 0, message: '', data: { isSuccess: true } } });
    await settled();
    expect(server.requests).toHaveLength(1);
    expect(loading()).toEqual(['showLoading', 'hideLoading']);
    expect(launched()).toEqual([{ pageUrl: 'publish_success' }]);
  });
});

describe('bad host answers', () => {
  it.each<[string, () => object]>([
    ['invalid JSON in uRecord', () => ({ ...hostDict(CLASS), uRecord: '{"classId":' })],
    ['a catalogue without levels', () => hostDict(CLASS, { kRecord: '{"systemId":11,"name":"人教版"}' })],
    ['members that are not texts', () => ({ uRecord: 5, kRecord: true, resources: [] })],
    ['an empty dictionary', () => ({})],
  ])('%s: the page stays empty under its app bar', async (_name, answer) => {
    host.script.getDictParm = () => ({ result: answer() });
    const view = render(
      <PageContextHolder.Provider value={createPageContext('publish_page', {}, '')}>
        <PublishPage />
      </PageContextHolder.Provider>,
    );
    await waitFor(() => expect(host.methods()).toContain('getDictParm'));
    await flush();
    expect(view.container.querySelector('[data-state="empty"]')).not.toBeNull();
    expect(view.container.querySelector('.kesto-publish-page')).toBeNull();
    expect(view.container.textContent).toBe('发布任务');
  });

  it('a host that answers getDictParm with an error leaves the page empty', async () => {
    host.script.getDictParm = () => ({ error: 'boom' });
    const view = render(
      <PageContextHolder.Provider value={createPageContext('publish_page', {}, '')}>
        <PublishPage />
      </PageContextHolder.Provider>,
    );
    await waitFor(() => expect(host.methods()).toContain('getDictParm'));
    await flush();
    expect(view.container.querySelector('[data-state="empty"]')).not.toBeNull();
  });
});

describe('success page', () => {
  function openSuccess() {
    return render(
      <PageContextHolder.Provider value={createPageContext('publish_success', {}, '')}>
        <PublishSuccess />
      </PageContextHolder.Provider>,
    );
  }

  it('tells the host once; "去查看" closes the page, then asks for the teaching screen', async () => {
    const view = openSuccess();
    await waitFor(() => expect(view.getByText('发布成功，请到“教学”查看')).toBeTruthy());
    view.rerender(
      <PageContextHolder.Provider value={createPageContext('publish_success', {}, '')}>
        <PublishSuccess />
      </PageContextHolder.Provider>,
    );
    fireEvent.click(view.getByText('去查看'));
    await flush();
    expect(host.methods().filter((m) => ['publishSuccess', 'navigationPop', 'toTeach'].includes(m))).toEqual([
      'publishSuccess',
      'navigationPop',
      'toTeach',
    ]);
    expect(view.container.querySelector('.kesto-appbar-back')).toBeNull();
  });

  it('its close button closes it and nothing else', async () => {
    const view = openSuccess();
    fireEvent.click(view.getByLabelText('关闭'));
    await flush();
    expect(host.methods().filter((m) => ['publishSuccess', 'navigationPop', 'toTeach'].includes(m))).toEqual([
      'publishSuccess',
      'navigationPop',
    ]);
  });
});
