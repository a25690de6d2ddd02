import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer, type Reply } from '../test_support/loopback_server';
import { flush, type HostAnswer, type ScriptedHost } from '../test_support/scripted_host';
import { bodiesTo, selectionHost, showPage } from '../test_support/selection_page';
import { installPageContainer, resetPageContainerForTest, setHomePageContext } from '../utils/page_container';
import { _KestoMyStudentsGroupNumberState } from './kesto_mystudents_groupnumber';

const SUMMARY = 'api/t_app/student/get_group_detail';
const MEMBERS = 'api/t_app/student/list_student_by_group_id';
const server = new LoopbackServer();
let host: ScriptedHost;
let dict: HostAnswer;
/** The summary's "data", or a failure. */
let summary: unknown;
/** The "data" of each member page by number, or a failure; a page not listed fails. */
let pages: Record<number, unknown>;
/** Held replies of the summary, released by the test. */
let holdSummary: Promise<void> | null;
/** Held replies of member pages after the first, released by the test. */
let holdLater: Promise<void> | null;

const refused = (code: number, message: string): Reply => ({ json: { code, message, data: null } });
const answer = (data: unknown): Reply =>
  data === 'fail'
    ? refused(500, '服务器开小差了')
    : data === 'logout'
      ? refused(310007, '登录已失效')
      : { json: { code: 0, message: '', data } };

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  dict = { result: { groupId: 7, groupName: '主机给的组名' } };
  summary = { groupName: '提高全员组', studentCount: 45 };
  pages = {};
  holdSummary = null;
  holdLater = null;
  server.reply = async (request) => {
    if (request.path === `/${SUMMARY}`) {
      await holdSummary;
      return answer(summary);
    }
    const page = (request.body as { data: { pageNum: number } }).data.pageNum;
    if (page > 1) await holdLater;
    return answer(page in pages ? pages[page] : 'fail');
  };
  host = selectionHost(server, () => dict);
  installPageContainer();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  resetPageContainerForTest();
  vi.restoreAllMocks();
});

let nextId = 1;
const members = (count: number) =>
  Array.from({ length: count }, () => {
    const id = nextId++;
    return { headImage: `http://127.0.0.1:9/avatars/${id}.svg`, studentName: `学生${id}`, studentId: id };
  });

/** Member pages of `sizes` under one "pageCount" (left out when undefined). */
function pagesOf(sizes: number[], pageCount?: number | null): Record<number, unknown> {
  return Object.fromEntries(
    sizes.map((size, index) => [
      index + 1,
      { pageNum: index + 1, list: members(size), ...(pageCount === undefined ? {} : { pageCount }) },
    ]),
  );
}

async function open() {
  let state: _KestoMyStudentsGroupNumberState | null = null;
  const shown = showPage(
    <_KestoMyStudentsGroupNumberState
      ref={(instance) => {
        state ??= instance;
      }}
    />,
    'mystudent_groupdetail',
  );
  await waitFor(() => expect(state?.loading).toBe(false));
  // The footer starts listening to its controller in an effect, after the first paint.
  await act(() => flush());
  return { ...shown, state: state! };
}

const memberPages = () => bodiesTo(server, MEMBERS).map((data) => (data as { pageNum: number }).pageNum);
const footer = (container: HTMLElement) =>
  container.querySelector('.kesto-classic-footer')?.getAttribute('data-status');

// A finger pulling the list up past its end, through the real refresh container.
async function pullUp(container: HTMLElement): Promise<void> {
  const target = container.querySelector('.kesto-refresh-scroll')!;
  const send = (type: string, y: number) => {
    const touch = new Touch({ identifier: 1, target, clientX: 100, clientY: y });
    target.dispatchEvent(
      new TouchEvent(type, {
        touches: type === 'touchend' ? [] : [touch],
        changedTouches: [touch],
        bubbles: true,
        cancelable: true,
      }),
    );
  };
  await act(async () => {
    send('touchstart', 500);
    for (let step = 1; step <= 5; step++) send('touchmove', 500 - step * 40);
    send('touchend', 300);
    await flush();
  });
  await waitFor(() => expect(footer(container)).not.toBe('loading'));
}

describe('KestoMyStudentsGroupNumber', () => {
  it.each<[string, number[], number | null | undefined, number, number[], number]>([
    ['45 members in pages of 20, 20, 5 under pageCount 3', [20, 20, 5], 3, 3, [1, 2, 3], 45],
    ['20 members, pageCount 1: the first pull asks nothing', [20], 1, 2, [1], 20],
    ['12 members: a short first page ends the list at once', [12], 1, 1, [1], 12],
    ['pageCount 5 but a short second page', [20, 7], 5, 3, [1, 2], 27],
    ['no pageCount: paging ends at the empty page', [20, 20, 0], undefined, 4, [1, 2, 3], 40],
    ['pageCount 0 with a full first page', [20], 0, 1, [1], 20],
  ])('%s', async (_name, sizes, pageCount, pulls, asked, shown) => {
    pages = pagesOf(sizes, pageCount);
    const { container, state } = await open();
    for (let pull = 0; pull < pulls; pull++) await pullUp(container);
    expect(memberPages()).toEqual(asked);
    expect(state.members).toHaveLength(shown);
    expect(state.pageCounter).toBe(asked.length);
    expect(footer(container)).toBe('noMore');
    expect(screen.getByText('以上为全部内容')).toBeTruthy();
    expect(bodiesTo(server, MEMBERS)).toEqual(asked.map((pageNum) => ({ pageNum, groupId: 7 })));
    expect(bodiesTo(server, SUMMARY)).toEqual([{ groupId: 7 }]);
  });

  it('the first pull of a full page leaves the footer idle, ready for the next', async () => {
    pages = pagesOf([20, 20, 5], 3);
    const { container } = await open();
    expect(footer(container)).toBe('idle');
    await pullUp(container);
    expect(footer(container)).toBe('idle');
    expect(memberPages()).toEqual([1, 2]);
  });

  it.each([
    ['a refused page', 'fail', []],
    ['a 310007 in the middle of paging', 'logout', ['登录已失效']],
  ])(
    '%s: the members stay, the footer returns to idle and the next pull asks again',
    async (_n, how, logouts) => {
      pages = pagesOf([20, 20, 5], 3);
      const second = pages[2];
      pages[2] = how;
      const { container, state } = await open();
      await pullUp(container);
      expect(state.members).toHaveLength(20);
      expect(footer(container)).toBe('idle');
      expect(host.callsOf('logout').map((call) => call.args)).toEqual(logouts);
      expect(screen.getByText(state.members[0].studentName!)).toBeTruthy();
      pages[2] = second;
      await pullUp(container);
      expect(memberPages()).toEqual([1, 2, 2]);
      expect(state.members).toHaveLength(40);
      expect(state.pageCounter).toBe(2);
    },
  );

  it('a page closed while a later page is on its way takes the answer without a fault', async () => {
    pages = pagesOf([20, 20, 5], 3);
    let release!: () => void;
    holdLater = new Promise((resolve) => {
      release = resolve;
    });
    const errors = vi.spyOn(console, 'error');
    const { container, state } = await open();
    const target = container.querySelector('.kesto-refresh-scroll')!;
    await act(async () => {
      fireEvent.scroll(target);
      await flush();
    });
    await waitFor(() => expect(memberPages()).toEqual([1, 2]));
    cleanup();
    release();
    // The request layer prints each payload it receives: page 2 has come back to the closed page.
    const printed = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat();
    await waitFor(() => expect(printed()).toContainEqual(expect.objectContaining({ pageNum: 2 })));
    await act(() => flush());
    expect(state.members).toHaveLength(20);
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the host name first, then the summary name; the bar counts the students', async () => {
    pages = pagesOf([5], 1);
    let release!: () => void;
    holdSummary = new Promise((resolve) => {
      release = resolve;
    });
    const shown = showPage(<_KestoMyStudentsGroupNumberState />, 'mystudent_groupdetail');
    const title = () => shown.container.querySelector('.kesto-appbar-title-text')?.textContent;
    await waitFor(() => expect(title()).toBe('主机给的组名'));
    release();
    await waitFor(() => expect(title()).toBe('提高全员组'));
    expect(screen.getByTestId('group-count-bar').textContent).toBe('学生45人');
  });

  it('a group without members shows the empty view and no count bar', async () => {
    summary = { groupName: '待分配小组', studentCount: 0 };
    pages = { 1: { pageCount: 0, pageNum: 1, list: [] } };
    const { container } = await open();
    await screen.findByText('暂无成员');
    expect(container.querySelector('[data-asset="images/icon_group_empty.png"]')).not.toBeNull();
    expect(screen.queryByTestId('group-count-bar')).toBeNull();
  });

  it.each([
    ['the summary is refused', () => (summary = 'fail')],
    ['the first member page is refused', () => (pages[1] = 'fail')],
    ['the summary asks the host to log out', () => (summary = 'logout')],
    ['the host cannot give the parameters', () => (dict = { error: 'E_PARAM' })],
  ])('%s: the failure view, whose retry starts again from the host', async (_name, breakIt) => {
    pages = pagesOf([3], 1);
    const good = { summary, dict, first: pages[1] };
    breakIt();
    await open();
    await screen.findByText('点击重试');
    ({ summary, dict } = good);
    pages[1] = good.first;
    fireEvent.click(screen.getByText('点击重试'));
    await screen.findByText('45人');
    expect(host.callsOf('getDictParm')).toHaveLength(2);
    expect(memberPages().at(-1)).toBe(1);
  });

  it('names with markup show as text; missing names and avatars keep their place', async () => {
    const markup = '<img src=x onerror="window.hacked=1">小明';
    pages = {
      1: {
        pageCount: 1,
        list: [
          { headImage: null, studentName: markup, pinyin: null },
          { studentName: null },
          { headImage: 'javascript:alert(1)', studentName: '李雷' },
          7,
        ],
      },
    };
    const { container } = await open();
    const names = [...container.querySelectorAll('.kesto-groupnumber-name')].map((el) => el.textContent);
    expect(names).toEqual([markup, '', '李雷']);
    expect(container.querySelector('img[src="x"]')).toBeNull();
    const placeholders = container.querySelectorAll('[data-asset="images/icon_student_default.png"]');
    expect(placeholders).toHaveLength(3);
  });

  it.each([
    ['the app bar back', () => fireEvent.click(screen.getByLabelText('返回'))],
    ['the system back', () => host.sendRaw(JSON.stringify({ type: 'container', op: 'back' }))],
  ])('%s closes the page once', async (_name, back) => {
    pages = pagesOf([3], 1);
    const { context } = await open();
    setHomePageContext(context);
    back();
    await waitFor(() => expect(host.methods()).toContain('navigationPop'));
    await act(() => flush());
    expect(host.callsOf('navigationPop')).toHaveLength(1);
  });
});
