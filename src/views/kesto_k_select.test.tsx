// The catalogue page against a real loopback server, with the channel at a scripted host.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogueServer, threeLevels } from '../test_support/catalogue_server';
import { configScript, flush, ScriptedHost } from '../test_support/scripted_host';
import type { JsonMap } from '../utils/json_map';
import { KestoMethodChannel } from '../utils/method_channel';
import { createPageContext, PageContextHolder } from '../utils/page_context';
import KSelectMain, { SWITCHER_CLOSED, SWITCHER_OPEN } from './kesto_k_select';

const server = new CatalogueServer();
let host: ScriptedHost;

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  server.systems = [
    { id: 11, name: '人教版' },
    { id: 12, name: '北师大版' },
  ];
  server.catalogues = { 11: threeLevels(10, 2, 2, 2), 12: threeLevels(100, 2, 2, 2) };
  host = new ScriptedHost({
    ...configScript(server.baseUrl),
    updateSelectedKRecord: () => ({ result: null }),
    navigationPop: () => ({ result: null }),
  }).install();
  KestoMethodChannel.connect();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  vi.restoreAllMocks();
});

/** Opens the page with this page dictionary and waits for its first body after loading. */
async function open(dict: JsonMap): Promise<void> {
  host.script.getDictParm = () => ({ result: dict });
  render(
    <PageContextHolder.Provider value={createPageContext('k_select_list', {}, 'k1')}>
      <KSelectMain />
    </PageContextHolder.Provider>,
  );
  await waitFor(() => expect(document.querySelector('.kesto-common-loading')).toBeNull());
  await waitFor(() => expect(screen.getByTestId('k-system-switcher')).toBeTruthy());
  await waitFor(() => expect(document.querySelector('.kesto-common-loading')).toBeNull());
}

const row = (id: number) => document.querySelector<HTMLElement>(`[data-node-id="${id}"]`);
const tapRow = async (id: number) => {
  const element = row(id);
  if (!element) throw new Error(`no row ${id}`);
  await act(() => {
    fireEvent.click(element);
  });
};
const openRows = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.kesto-k-row[data-open="true"]'), (el) =>
    Number(el.dataset.nodeId),
  );
const systemName = () => document.querySelector('.kesto-k-select-system')?.textContent;
const logged = () => vi.mocked(console.log).mock.calls.map((call) => call.join(' '));
const record = (value: unknown) => JSON.stringify(value);

describe('the previous choice', () => {
  it('"systemId" as decimal text loads that catalogue at once, its path open', async () => {
    await open({
      kRecord: record({
        systemId: '12',
        name: '北师大版',
        children: { id: 108, name: '第2章', children: { id: 112 } },
      }),
    });
    expect(server.pathsAsked()).toEqual(['/api/t_app/homepage/list_index_by_system']);
    expect(server.cataloguesAsked()).toEqual([12]);
    expect(systemName()).toBe('北师大版');
    expect(openRows()).toEqual([108, 112]);
  });

  // [case, page dictionary]
  const unusable: [string, JsonMap][] = [
    ['no "kRecord"', {}],
    ['"kRecord" that is not JSON', { kRecord: '{systemId: 12' }],
    ['"kRecord" that is a list', { kRecord: '[12]' }],
    ['no "systemId"', { kRecord: record({ name: '北师大版', children: null }) }],
    ['"systemId" that is not a number', { kRecord: record({ systemId: '12a', name: '北师大版' }) }],
  ];

  it.each(unusable)(
    '%s: the system list first, its first system, then that catalogue',
    async (_name, dict) => {
      await open(dict);
      expect(server.pathsAsked()).toEqual([
        '/api/t_app/homepage/list_system_index',
        '/api/t_app/homepage/list_index_by_system',
      ]);
      expect(server.cataloguesAsked()).toEqual([11]);
      expect(systemName()).toBe('人教版');
      expect(openRows()).toEqual([]);
      expect(logged().filter((line) => line.startsWith('unknown: '))).toHaveLength(1);
    },
  );

  it('a chain naming ids absent from the tree opens nothing and still works', async () => {
    await open({
      kRecord: record({
        systemId: 12,
        name: '北师大版',
        children: { id: 9001, name: '旧章', children: { id: 9002 } },
      }),
    });
    expect(openRows()).toEqual([]);
    expect(document.querySelector('.kesto-expansion-list')?.getAttribute('data-start-offset')).toBe('0');
    await tapRow(101);
    expect(openRows()).toEqual([101]);
  });
});

describe('choosing a node', () => {
  it('a chapter opens and sends nothing; a level-3 leaf sends the whole chain, then closes the page', async () => {
    await open({ kRecord: record({ systemId: 12, name: '北师大版', children: null }) });
    await tapRow(108);
    await flush();
    expect(host.methods().filter((m) => m === 'updateSelectedKRecord' || m === 'navigationPop')).toEqual([]);
    await tapRow(112);
    await tapRow(113);
    await flush();
    const calls = host.calls.filter(
      (c) => c.method === 'updateSelectedKRecord' || c.method === 'navigationPop',
    );
    expect(calls.map((c) => c.method)).toEqual(['updateSelectedKRecord', 'navigationPop']);
    expect(JSON.stringify(calls[0].args)).toBe(
      '{"systemId":12,"name":"北师大版","children":{"id":108,"name":"第2章","children":' +
        '{"id":112,"name":"2.2 节","children":{"id":113,"name":"2.2.1 课时","children":null}}}}',
    );
    expect(logged()).toContain('ExpansionEvent.EXPANDED, id:113, name:2.2.1 课时');
  });

  it('a node without "children" and odd levels: the leaf sends its short chain, odd levels have no row', async () => {
    server.catalogues[12] = [
      { id: 1, level: 1, name: '第一章', children: [{ id: 2, level: 2, name: '无子节点' } as never] },
      { id: 3, level: 4, name: '第四级', children: null },
      { id: 4, level: 0, name: '零级', children: [] },
    ];
    await open({ kRecord: record({ systemId: 12, name: '北师大版' }) });
    expect(row(3)).toBeNull();
    expect(row(4)).toBeNull();
    expect(screen.queryByText('第四级')).toBeNull();
    await tapRow(1);
    await tapRow(2);
    await flush();
    expect(host.callsOf('updateSelectedKRecord').map((c) => c.args)).toEqual([
      {
        systemId: 12,
        name: '北师大版',
        children: { id: 1, name: '第一章', children: { id: 2, name: '无子节点', children: null } },
      },
    ]);
  });
});

describe('bodies and the system switcher', () => {
  // [case, what the server lacks, page dictionary, system name in the bar]
  const empty: [string, () => void, JsonMap, string][] = [
    [
      'an empty catalogue',
      () => {
        server.catalogues[12] = [];
      },
      { kRecord: record({ systemId: 12, name: '北师大版' }) },
      '北师大版',
    ],
    [
      'an empty system list',
      () => {
        server.systems = [];
      },
      {},
      '',
    ],
  ];

  it.each(empty)(
    '%s shows the empty view under the app bar with its switcher',
    async (_name, lack, dict, name) => {
      lack();
      await open(dict);
      expect(screen.getByText('暂无数据')).toBeTruthy();
      expect(screen.getByTestId('k-system-switcher')).toBeTruthy();
      expect(systemName()).toBe(name);
    },
  );

  it('a failed system list shows the failure view; its retry asks for the system list again', async () => {
    server.systems = { json: { code: 1, message: '服务器忙', data: null } };
    await open({});
    expect(screen.getByText('点击重试')).toBeTruthy();
    server.systems = [{ id: 12, name: '北师大版' }];
    await act(() => {
      fireEvent.click(screen.getByText('点击重试'));
    });
    await waitFor(() => expect(row(101)).toBeTruthy());
    expect(server.pathsAsked()).toEqual([
      '/api/t_app/homepage/list_system_index',
      '/api/t_app/homepage/list_system_index',
      '/api/t_app/homepage/list_index_by_system',
    ]);
  });

  it('switching to the same system opens nothing of the previous path', async () => {
    await open({
      kRecord: record({
        systemId: 12,
        name: '北师大版',
        children: { id: 108, name: '第2章', children: null },
      }),
    });
    expect(openRows()).toEqual([108]);
    const arrow = () =>
      document.querySelector('.kesto-k-select-switcher [data-asset]')?.getAttribute('data-asset');
    expect(arrow()).toBe(SWITCHER_CLOSED);
    await act(() => {
      fireEvent.click(screen.getByTestId('k-system-switcher'));
    });
    expect(arrow()).toBe(SWITCHER_OPEN);
    await waitFor(() => expect(screen.getAllByText('北师大版').length).toBe(2));
    const panelRow = document.querySelector<HTMLElement>('.kesto-k-system-row[data-selected="true"]');
    expect(panelRow?.textContent).toBe('北师大版');
    await act(() => {
      fireEvent.click(panelRow!);
    });
    await waitFor(() => expect(row(108)).toBeTruthy());
    expect(screen.queryByTestId('k-system-panel')).toBeNull();
    expect(openRows()).toEqual([]);
    expect(server.cataloguesAsked()).toEqual([12, 12]);
  });

  it('a system chosen while the first catalogue is loading wins over it', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const reply = server.reply;
    server.reply = async (request) => {
      if (request.path.endsWith('list_index_by_system') && server.cataloguesAsked().length === 1) await held;
      return reply(request);
    };
    host.script.getDictParm = () => ({ result: { kRecord: record({ systemId: 12, name: '北师大版' }) } });
    render(
      <PageContextHolder.Provider value={createPageContext('k_select_list', {}, 'k1')}>
        <KSelectMain />
      </PageContextHolder.Provider>,
    );
    await waitFor(() => expect(server.cataloguesAsked()).toEqual([12]));
    await act(() => {
      fireEvent.click(screen.getByTestId('k-system-switcher'));
    });
    await waitFor(() => expect(screen.getByText('人教版')).toBeTruthy());
    await act(() => {
      fireEvent.click(screen.getByText('人教版'));
    });
    release();
    await waitFor(() => expect(row(11)).toBeTruthy());
    expect(systemName()).toBe('人教版');
    expect(row(101)).toBeNull();
    expect(server.cataloguesAsked()).toEqual([12, 11]);
  });
});

describe('the frame', () => {
  it('is not drawn until the host answers; the back button then closes the page without a choice', async () => {
    let answer: (value: JsonMap) => void = () => {};
    host.script.getDictParm = () =>
      new Promise((resolve) => {
        answer = (value) => resolve({ result: value });
      });
    render(
      <PageContextHolder.Provider value={createPageContext('k_select_list', {}, 'k1')}>
        <KSelectMain />
      </PageContextHolder.Provider>,
    );
    await waitFor(() => expect(host.methods()).toContain('getDictParm'));
    expect(document.querySelector('.kesto-appbar')).toBeNull();
    expect(server.requests).toEqual([]);
    answer({ kRecord: record({ systemId: 12, name: '北师大版' }) });
    await waitFor(() => expect(row(101)).toBeTruthy());
    await act(() => {
      fireEvent.click(screen.getByLabelText('返回'));
    });
    await flush();
    expect(host.methods().filter((m) => m === 'updateSelectedKRecord' || m === 'navigationPop')).toEqual([
      'navigationPop',
    ]);
  });
});
