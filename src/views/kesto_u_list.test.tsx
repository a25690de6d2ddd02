import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import type { HostAnswer, ScriptedHost } from '../test_support/scripted_host';
import { bodiesTo, selectionHost, showPage } from '../test_support/selection_page';
import UListSelect, { _UListSelectState } from './kesto_u_list';

const PATH = 'api/t_app/publish/get_publish_target_list';
const server = new LoopbackServer();
let host: ScriptedHost;
let dict: HostAnswer;
/** Rows of each page the server answers, by page number. */
let pages: Record<number, unknown[]>;
let failPages: Set<number>;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  pages = {};
  failPages = new Set();
  dict = { result: {} };
  server.reply = (request) => {
    const page = (request.body as { data: { pageNum: number } }).data.pageNum;
    if (failPages.has(page)) return { json: { code: 500, message: '服务器开小差了', data: null } };
    return { json: { code: 0, message: '', data: { list: pages[page] ?? [] } } };
  };
  host = selectionHost(server, () => dict);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  vi.restoreAllMocks();
});

const row = (targetId: number | null, targetName: string | null, targetType = 0) => ({
  targetId,
  targetName,
  targetType,
});
const uRecord = (item: unknown): HostAnswer => ({ result: { uRecord: JSON.stringify(item) } });
const rowsOf = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => row(from + i, `目标${from + i}`));

function rowNames(container: HTMLElement, selected?: boolean): string[] {
  const query = selected === undefined ? '.kesto-u-row' : `.kesto-u-row[data-selected="${selected}"]`;
  return [...container.querySelectorAll(query)].map((element) => element.textContent ?? '');
}

async function open() {
  const shown = showPage(<UListSelect />, 'u_select_list');
  await waitFor(() => expect(bodiesTo(server, PATH).length).toBeGreaterThan(0));
  await waitFor(() => expect(shown.container.querySelector('.kesto-common-loading')).toBeNull());
  return shown;
}

describe('UListSelect', () => {
  it.each([
    {
      name: 'a row of the host id is marked even with another "targetType"',
      host: uRecord(row(7, '七年级1班', 2)),
      rows: [row(7, '七年级1班', 3), row(8, '七年级2班', 2)],
      title: '七年级1班',
      marked: ['七年级1班'],
    },
    {
      name: 'two rows of the host id are both marked',
      host: uRecord(row(7, '七年级1班')),
      rows: [row(7, '甲'), row(9, '乙'), row(7, '丙')],
      title: '七年级1班',
      marked: ['甲', '丙'],
    },
    {
      name: 'no "uRecord": the default title, nothing marked, the list still loads',
      host: { result: {} } as HostAnswer,
      rows: [row(7, '甲')],
      title: '请选择',
      marked: [],
    },
    {
      name: '"uRecord" that is no JSON: as if there were none',
      host: { result: { uRecord: '{not json' } } as HostAnswer,
      rows: [row(7, '甲')],
      title: '请选择',
      marked: [],
    },
    {
      name: 'a host that fails the call: as if there were none',
      host: { error: 'boom' } as HostAnswer,
      rows: [row(7, '甲')],
      title: '请选择',
      marked: [],
    },
    {
      name: 'a host target without an id marks nothing, not even rows without one',
      host: uRecord(row(null, '无编号')),
      rows: [row(null, '甲'), row(null, null)],
      title: '无编号',
      marked: [],
    },
  ])('$name', async (c) => {
    dict = c.host;
    pages[1] = c.rows;
    const { container } = await open();
    await screen.findByText(c.title, { selector: '.kesto-appbar-title-text' });
    expect(rowNames(container)).toEqual(c.rows.map((r) => r.targetName ?? ''));
    expect(rowNames(container, true)).toEqual(c.marked);
    expect(container.querySelectorAll('.kesto-u-row [data-asset="images/ic_u_selected.png"]').length).toBe(
      c.marked.length,
    );
  });

  it('asks for 15 rows; a short first page ends with the marker and asks for nothing more', async () => {
    pages[1] = rowsOf(3);
    await open();
    await screen.findByText('以上为全部内容');
    expect(bodiesTo(server, PATH)).toEqual([{ pageNum: 1, pageSize: 15 }]);
  });

  it('marks a matching row on a later page as it arrives', async () => {
    dict = uRecord(row(20, '目标20', 1));
    pages[1] = rowsOf(15);
    pages[2] = rowsOf(10, 16);
    let state: _UListSelectState | null = null;
    showPage(<_UListSelectState ref={(instance) => (state ??= instance)} />, 'u_select_list');
    await waitFor(() => expect(state?.dataList).toHaveLength(15));
    expect(state!.dataList!.filter((item) => item.isSelected)).toEqual([]);
    // What the refresh container's pull-up runs.
    await act(() => state!._onLoading());
    await waitFor(() => expect(state?.dataList).toHaveLength(25));
    expect(state!.dataList!.filter((item) => item.isSelected).map((item) => item.targetId)).toEqual([20]);
    expect(bodiesTo(server, PATH)).toEqual([
      { pageNum: 1, pageSize: 15 },
      { pageNum: 2, pageSize: 15 },
    ]);
  });

  it('an empty first page shows the empty view with its text', async () => {
    pages[1] = [];
    await open();
    await screen.findByText('请在教师空间添加学生或联系学校管理员');
  });

  it('a failed first page shows the failure view; retry asks for page 1 again', async () => {
    failPages.add(1);
    await open();
    fireEvent.click(await screen.findByText('点击重试'));
    failPages.clear();
    pages[1] = [row(3, '丁')];
    await screen.findByText('丁');
    expect(bodiesTo(server, PATH)).toEqual([
      { pageNum: 1, pageSize: 15 },
      { pageNum: 1, pageSize: 15 },
    ]);
  });

  it.each([
    ['a marked row', 0],
    ['an unmarked row', 1],
  ])('tapping %s sends its three wire keys and closes the page', async (_name, index) => {
    dict = uRecord(row(7, '甲', 2));
    pages[1] = [row(7, '甲', 3), row(8, '乙', 1)];
    const { container } = await open();
    fireEvent.click(container.querySelectorAll('.kesto-u-row')[index]);
    await waitFor(() => expect(host.methods()).toContain('navigationPop'));
    const sent = host.callsOf('updateSelectedU').map((call) => call.args);
    expect(sent).toEqual([pages[1][index]]);
    expect(Object.keys(sent[0] as object)).toEqual(['targetId', 'targetName', 'targetType']);
    expect(host.methods().indexOf('updateSelectedU')).toBeLessThan(host.methods().indexOf('navigationPop'));
  });

  it('the back control closes the page and reports nothing', async () => {
    pages[1] = [row(7, '甲')];
    await open();
    fireEvent.click(screen.getByLabelText('返回'));
    await waitFor(() => expect(host.methods()).toContain('navigationPop'));
    expect(host.callsOf('updateSelectedU')).toEqual([]);
  });
});
