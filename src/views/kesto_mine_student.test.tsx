import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import { configScript, type HostAnswer, ScriptedHost } from '../test_support/scripted_host';
import { bodiesTo, showPage } from '../test_support/selection_page';
import { bus } from '../utils/event_bus';
import { KestoMethodChannel } from '../utils/method_channel';
import { HttpManager } from '../utils/net';
import { type PlatformName, setPlatformForTest } from '../utils/platform';
import { _KestoMineStudentState } from './kesto_mine_student';

const PATH = 'api/t_app/student/my_student/page';
const server = new LoopbackServer();
let host: ScriptedHost;
let redPoint: () => HostAnswer;
/** The "data" of each page by number, or an envelope code for a page the server refuses. */
let pages: Record<number, unknown>;

beforeAll(() => server.start());
afterAll(() => server.stop());

function install(platform: PlatformName): void {
  setPlatformForTest(platform);
  const ok = (): HostAnswer => ({ result: null });
  host = new ScriptedHost({
    ...configScript(server.baseUrl),
    getMyStudentRedPointState: () => redPoint(),
    launchAndroidNative: ok,
    navigationPop: ok,
  }).install();
  HttpManager.resetClientForTest();
  KestoMethodChannel.connect();
  KestoMethodChannel._initMethodCallHandler();
}

beforeEach(() => {
  server.requests.length = 0;
  pages = {};
  redPoint = () => ({ result: true });
  server.reply = (request) => {
    const page = (request.body as { data: { pageNum: number } }).data.pageNum;
    const data = pages[page];
    if (typeof data === 'number') return { json: { code: data, message: '登录已过期', data: null } };
    if (data === undefined) return { json: { code: 500, message: '没有这一页', data: null } };
    return { json: { code: 0, message: '', data } };
  };
  install('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  setPlatformForTest(undefined);
  vi.restoreAllMocks();
});

let nextId = 1;
const student = (pinyin: string | null, name = `学生${nextId}`) => ({
  adminClassId: 1,
  adminClassName: '七年级1班',
  headImage: '',
  id: nextId++,
  pinyin,
  studentName: name,
});
const students = (...pinyins: (string | null)[]) => pinyins.map((pinyin) => student(pinyin));

async function open() {
  let state: _KestoMineStudentState | null = null;
  const shown = showPage(
    <_KestoMineStudentState
      ref={(instance) => {
        state ??= instance;
      }}
    />,
    'mine_student_page',
  );
  await waitFor(() => expect(state?.loading).toBe(false));
  return { ...shown, state: state! };
}

/** The letter groups as "letter:count", in order. */
const groups = (state: _KestoMineStudentState) =>
  state.dataList.filter((entry) => entry.type === null).map((e) => `${e.firstLetter}:${e.beanList.length}`);
const asked = () => (bodiesTo(server, PATH) as { pageNum: number }[]).map((body) => body.pageNum);

describe('KestoMineStudent', () => {
  it.each([
    [
      'a letter running on across the page boundary stays one group',
      ['a', 'li'],
      ['Liu', 'wang'],
      ['A:1', 'L:2', 'W:1'],
    ],
    ['a new letter on the next page opens its group', ['a', 'li'], ['ma'], ['A:1', 'L:1', 'M:1']],
    ['students without pinyin on both sides share one "#" group', ['a', null], ['', null], ['A:1', '#:3']],
    ['alternating letters make several groups of one letter', ['li', 'wang'], ['li'], ['L:1', 'W:1', 'L:1']],
  ])('%s', async (_name, first, second, expected) => {
    pages[1] = { list: students('b', 'b', 'b', ...first), pageCount: 2, pageNum: 1 };
    pages[2] = { list: students(...second), pageCount: 2, pageNum: 2 };
    const { state } = await open();
    await state.loadStudentMore();
    expect(groups(state)).toEqual(['B:3', ...expected]);
    expect(state.dataList.slice(0, 4).map((entry) => entry.type)).toEqual(['4', '1', '2', '3']);
    expect(state.refreshController.footerStatus).toBe('noMore');
  });

  it.each([
    ['4 students, pageCount 3: no pull-up', 4, 3, false, 'idle'],
    ['5 students, pageCount 3: pull-up, more to come', 5, 3, true, 'idle'],
    ['5 students, pageCount 1: pull-up with the end marker at once', 5, 1, true, 'noMore'],
    ['5 students, pageCount 0: the end marker', 5, 0, true, 'noMore'],
    ['5 students, no pageCount: the end marker', 5, undefined, true, 'noMore'],
  ])('%s', async (_name, count, pageCount, pullUp, footer) => {
    pages[1] = { list: students(...Array(count).fill('a')), pageCount };
    const { state, container } = await open();
    expect(state.pullUp).toBe(pullUp);
    // Without pull-up the list scrolls by itself, in no refresh container.
    expect(container.querySelector('.kesto-refresh') !== null).toBe(pullUp);
    expect(state.refreshController.footerStatus).toBe(footer);
    await state.loadStudentMore();
    // Past the last page the pull asks for nothing and rests on the end marker.
    expect(asked()).toEqual(footer === 'noMore' ? [1] : [1, 2]);
  });

  it('a 310007 in the middle of paging asks the host to log out and keeps the list', async () => {
    pages[1] = { list: students('a', 'b', 'c', 'd', 'e'), pageCount: 3 };
    pages[2] = 310007;
    const { state } = await open();
    await state.loadStudentMore();
    await waitFor(() => expect(host.callsOf('logout')).toHaveLength(1));
    expect(groups(state)).toEqual(['A:1', 'B:1', 'C:1', 'D:1', 'E:1']);
    expect(state.refreshController.footerStatus).toBe('idle');
    // The same page is asked for at the next pull.
    pages[2] = { list: students('f'), pageCount: 3 };
    await state.loadStudentMore();
    expect(asked()).toEqual([1, 2, 2]);
    expect(groups(state).at(-1)).toBe('F:1');
  });

  it('a failed first page leaves the four entries without pull-up; names are text, not markup', async () => {
    pages[1] = 500;
    const { state, container } = await open();
    expect(state.dataList.map((entry) => entry.type)).toEqual(['4', '1', '2', '3']);
    expect(state.pullUp).toBe(false);
    expect(container.textContent).toContain('我的行政班');
    pages[1] = { list: [student('x', '<b>小明</b>')], pageCount: 1 };
    await state.initData();
    await waitFor(() => expect(container.textContent).toContain('<b>小明</b>'));
    expect(container.querySelector('b')).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('the host answers %s: %i red point', async (answer, dots) => {
    redPoint = () => ({ result: answer });
    pages[1] = { list: [], pageCount: 1 };
    const { container } = await open();
    await waitFor(() => expect(host.callsOf('getMyStudentRedPointState')).toHaveLength(1));
    await waitFor(() => expect(container.querySelectorAll('[data-testid="red-point"]')).toHaveLength(dots));
  });

  it.each<[PlatformName]>([['android'], ['ios']])(
    'on %s each trigger reloads page 1 and the red point; closing removes only its own',
    async (platform) => {
      install(platform);
      pages[1] = { list: students('a'), pageCount: 1 };
      const other = vi.fn();
      if (platform === 'ios') bus().add({ name: 'onMyStudentRefreshRedPoint', callBack: other });
      else KestoMethodChannel.addMethodCallHandler(['onMyStudentRefreshRedPoint'], other);
      const { state } = await open();
      const fire = async (method: string) => {
        if (platform === 'ios') bus().post({ name: method });
        else await host.callModule(method, { any: 1 });
      };
      redPoint = () => ({ result: false });
      await fire('onMyStudentRefreshRedPoint');
      await waitFor(() => expect(state.reviewFlag).toBe(false));
      await fire('onAddStudentsSuccessed');
      await waitFor(() => expect(asked()).toEqual([1, 1, 1]));
      expect(host.callsOf('getMyStudentRedPointState')).toHaveLength(3);
      cleanup();
      await fire('onMyStudentRefreshRedPoint');
      expect(asked()).toEqual([1, 1, 1]);
      expect(other).toHaveBeenCalledTimes(2);
      if (platform === 'ios') bus().remove({ name: 'onMyStudentRefreshRedPoint', callBack: other });
      else KestoMethodChannel.removeMethodCallHandlerByMethods(other);
    },
  );

  it('a roster of 5,000 in one group draws only the rows near the view', async () => {
    pages[1] = { list: students(...Array(5000).fill('zhang')), pageCount: 1 };
    const { container, state } = await open();
    expect(state.rows).toHaveLength(4 + 1 + 5000);
    const drawn = container.querySelectorAll('.kesto-list-row').length;
    expect(drawn).toBeGreaterThan(4);
    expect(drawn).toBeLessThan(30);
  });

  it('the entries open their routes with their parameters', async () => {
    pages[1] = { list: [], pageCount: 1 };
    const { container } = await open();
    fireEvent.click(container.querySelector('.kesto-mine-student-approval')!);
    for (const entry of ['1', '2', '3']) fireEvent.click(container.querySelector(`[data-entry="${entry}"]`)!);
    await waitFor(() => expect(host.callsOf('launchAndroidNative')).toHaveLength(4));
    expect(host.callsOf('launchAndroidNative').map((call) => call.args)).toEqual([
      { pageUrl: 'mystudent_review' },
      { pageUrl: 'mine_student_class_page', type: 'CLASS_WORK' },
      { pageUrl: 'mine_student_class_page', type: 'CLASS_STUDY' },
      { pageUrl: 'mystudent_group' },
    ]);
  });
});
