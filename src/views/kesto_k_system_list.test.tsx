// The system panel against a real loopback server, with the channel at a scripted host.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureBrowserConsole } from '../test_support/browser_console';
import { CatalogueServer, threeLevels } from '../test_support/catalogue_server';
import { configScript, ScriptedHost } from '../test_support/scripted_host';
import { KestoMethodChannel } from '../utils/method_channel';
import { createPageContext, PageContextHolder } from '../utils/page_context';
import KSelectMain from './kesto_k_select';
import { KSystemList, SYSTEM_ROW_HEIGHT } from './kesto_k_system_list';

const server = new CatalogueServer();
let host: ScriptedHost;

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  host = new ScriptedHost(configScript(server.baseUrl)).install();
  KestoMethodChannel.connect();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  vi.restoreAllMocks();
});

const systems = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 11 + i, name: `体系${11 + i}` }));

function panel(currentSystemId: number | null) {
  const actions = { onChoose: vi.fn(), onFail: vi.fn(), onDismiss: vi.fn() };
  render(
    <PageContextHolder.Provider value={createPageContext('k_select_list', {}, 'k1')}>
      <KSystemList currentSystemId={currentSystemId} {...actions} />
    </PageContextHolder.Provider>,
  );
  return actions;
}

const marked = () =>
  Array.from(document.querySelectorAll('.kesto-k-system-row[data-selected="true"]'), (el) => el.textContent);
const listHeight = () => document.querySelector<HTMLElement>('.kesto-k-system-list')?.style.height;

describe('KSystemList', () => {
  // [case, systems, current id, marked names, white list height in rows]
  const cases: [string, number, number | null, string[], number][] = [
    ['the current system is marked', 3, 12, ['体系12'], 3],
    ['no current system marks nothing', 3, null, [], 3],
    ['a current id that is not listed marks nothing', 3, 99, [], 3],
    ['twelve systems: eight rows high, the dimmed area below the eighth', 12, 22, ['体系22'], 8],
  ];

  it.each(cases)('%s', async (_name, count, current, names, rows) => {
    server.systems = systems(count);
    panel(current);
    await waitFor(() => expect(screen.getByTestId('k-system-panel')).toBeTruthy());
    expect(marked()).toEqual(names);
    expect(listHeight()).toBe(`${rows * SYSTEM_ROW_HEIGHT}px`);
    expect(document.querySelector('.kesto-k-system-list + .kesto-k-system-dim')).toBeTruthy();
  });

  it('a row reports its system; the dimmed area dismisses without choosing', async () => {
    server.systems = systems(3);
    const actions = panel(11);
    await waitFor(() => expect(screen.getByText('体系13')).toBeTruthy());
    await act(() => {
      fireEvent.click(screen.getByTestId('k-system-dim'));
    });
    expect([actions.onDismiss.mock.calls.length, actions.onChoose.mock.calls.length]).toEqual([1, 0]);
    await act(() => {
      fireEvent.click(screen.getByText('体系13'));
    });
    expect(actions.onChoose.mock.calls.map(([item]) => item.id)).toEqual([13]);
    expect(actions.onFail).not.toHaveBeenCalled();
  });

  it('a failed request calls onFail, and in the catalogue page the panel closes at once', async () => {
    const printed = captureBrowserConsole();
    server.systems = { status: 500, text: 'down' };
    const actions = panel(11);
    await waitFor(() => expect(actions.onFail).toHaveBeenCalledTimes(1));
    cleanup();

    server.catalogues = { 12: threeLevels(100, 1, 1, 1) };
    host.script.getDictParm = () => ({
      result: { kRecord: JSON.stringify({ systemId: 12, name: '北师大版' }) },
    });
    render(
      <PageContextHolder.Provider value={createPageContext('k_select_list', {}, 'k1')}>
        <KSelectMain />
      </PageContextHolder.Provider>,
    );
    await waitFor(() => expect(document.querySelector('[data-node-id="101"]')).toBeTruthy());
    const asked = server.requests.length;
    await act(() => {
      fireEvent.click(screen.getByTestId('k-system-switcher'));
    });
    expect(document.querySelector('.kesto-k-select-panel')).toBeTruthy();
    await waitFor(() => expect(server.requests.length).toBe(asked + 1));
    await waitFor(() => expect(document.querySelector('.kesto-k-select-panel')).toBeNull());
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(screen.getByTestId('k-system-switcher').getAttribute('aria-expanded')).toBe('false');
    expect(printed()).toEqual([
      expect.stringContaining('list_system_index 500 ('),
      expect.stringContaining('list_system_index 500 ('),
    ]);
  });
});
