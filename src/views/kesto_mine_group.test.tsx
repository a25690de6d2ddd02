import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import type { HostAnswer, ScriptedHost } from '../test_support/scripted_host';
import { selectionHost, showPage } from '../test_support/selection_page';
import { installPageContainer, resetPageContainerForTest, setHomePageContext } from '../utils/page_container';
import { _KestoMineGroupState } from './kesto_mine_group';

const PATH = '/api/t_app/klass/groupList';
const server = new LoopbackServer();
let host: ScriptedHost;
let dict: HostAnswer;
/** The "data" the server answers, or 'fail'. */
let data: unknown;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  data = { groups: [] };
  dict = uMineGroup({ id: 12, name: '实验一组', classId: 5, studentCount: 6 });
  server.reply = () =>
    data === 'fail'
      ? { json: { code: 500, message: '服务器开小差了', data: null } }
      : { json: { code: 0, message: '', data } };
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

function uMineGroup(group: unknown): HostAnswer {
  return { result: { uMineGroup: JSON.stringify(group) } };
}

const group = (id: number | null, name: string | null, classId: number | null = 1, type?: string) => ({
  classId,
  id,
  name,
  studentCount: 4,
  ...(type === undefined ? {} : { type }),
});

async function open() {
  let state: _KestoMineGroupState | null = null;
  const shown = showPage(
    <_KestoMineGroupState
      ref={(instance) => {
        state ??= instance;
      }}
    />,
    'u_select_mine_group',
  );
  await waitFor(() => expect(state?.loading).toBe(false));
  return { ...shown, state: state! };
}

const requests = () => server.requests.filter((request) => request.path === PATH);
const rowNames = (container: HTMLElement, selector = '.kesto-select-row') =>
  [...container.querySelectorAll(selector)].map((element) => element.textContent ?? '');

describe('KestoMineGroup', () => {
  it('marks and scrolls to the row of the host "id", never one whose "classId" matches', async () => {
    const screenHeight = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true });
    try {
      const groups = Array.from({ length: 30 }, (_, i) => group(100 + i, `${i}组`, 12));
      groups[8] = group(12, '八组', 5);
      data = { groups };
      const { container, state } = await open();
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      expect(container.querySelector('.kesto-appbar-title-text')?.textContent).toBe('我的分组');
      expect(state.currentPosition).toBe(8);
      expect(state.rows.filter((row) => row.isSelected).map((row) => row.name)).toEqual(['八组']);
      expect(container.querySelector('.kesto-list-scroll')?.scrollTop).toBe(370);
      expect(rowNames(container, '.kesto-select-row[data-selected="true"]')).toEqual(['八组']);
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: screenHeight, configurable: true });
    }
  });

  it('sends a body without a "data" member', async () => {
    data = { groups: [group(1, '一组')] };
    await open();
    expect(requests().map((request) => request.body)).toEqual([{}]);
  });

  it('a tap sends the five keys with "type" GROUP, then closes the page', async () => {
    data = { groups: [group(3, '三组', 2, 'CLASS_WORK'), group(4, '四组', 2)] };
    const { container } = await open();
    fireEvent.click(container.querySelectorAll('.kesto-select-row')[1]);
    await waitFor(() => expect(host.methods()).toContain('navigationPop'));
    const sent = host.callsOf('updateSelectedUMineGroup').map((call) => call.args);
    expect(sent).toEqual([{ classId: 2, id: 4, name: '四组', studentCount: 4, type: 'GROUP' }]);
    expect(Object.keys(sent[0] as object)).toEqual(['classId', 'id', 'name', 'studentCount', 'type']);
    expect(host.methods().indexOf('updateSelectedUMineGroup')).toBeLessThan(
      host.methods().indexOf('navigationPop'),
    );
  });

  it.each([
    ['no groups', { groups: [] }],
    ['no "groups" member', {}],
    ['"groups" null', { groups: null }],
  ])('%s: the empty view', async (_name, answer) => {
    data = answer;
    const { container } = await open();
    await screen.findByText('暂无分组');
    expect(container.querySelector('[data-asset="images/icon_group_empty.png"]')).not.toBeNull();
  });

  it('rows with missing names or null ids show what they can', async () => {
    data = { groups: [{ id: null }, { name: 3, id: '12' }, 7, group(12, '十二组')] };
    const { container } = await open();
    expect(rowNames(container)).toEqual(['', '', '十二组']);
    expect(rowNames(container, '.kesto-select-row[data-selected="true"]')).toEqual(['十二组']);
  });

  it('a failed request shows the failure view; retry asks again', async () => {
    data = 'fail';
    await open();
    fireEvent.click(await screen.findByText('点击重试'));
    data = { groups: [group(1, '一组')] };
    await screen.findByText('一组');
    expect(requests()).toHaveLength(2);
  });

  it.each([
    ['no "uMineGroup"', { result: {} }],
    ['a text that is no JSON', { result: { uMineGroup: '[' } }],
    ['a JSON null', { result: { uMineGroup: 'null' } }],
  ] as [string, HostAnswer][])(
    '%s: the failure view, whose retry reads the host again',
    async (_name, answer) => {
      dict = answer;
      data = { groups: [group(12, '十二组')] };
      await open();
      await screen.findByText('点击重试');
      expect(requests()).toHaveLength(0);
      dict = uMineGroup({ id: 12 });
      fireEvent.click(screen.getByText('点击重试'));
      await screen.findByText('十二组');
      expect(host.callsOf('getDictParm')).toHaveLength(2);
    },
  );

  it.each([
    ['the app bar back reports only', 'appBar', ['backToStudentChoiceEvent']],
    ['the system back reports, then closes', 'system', ['backToStudentChoiceEvent', 'navigationPop']],
  ])('%s', async (_name, how, sent) => {
    data = { groups: [group(1, '一组')] };
    const { context } = await open();
    setHomePageContext(context);
    const before = host.calls.length;
    if (how === 'appBar') fireEvent.click(screen.getByLabelText('返回'));
    else host.sendRaw(JSON.stringify({ type: 'container', op: 'back' }));
    await waitFor(() => expect(host.calls.length).toBeGreaterThanOrEqual(before + sent.length));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(host.methods().slice(before)).toEqual(sent);
  });
});
