import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import type { ScriptedHost } from '../test_support/scripted_host';
import { bodiesTo, selectionHost, showPage } from '../test_support/selection_page';
import { installPageContainer, resetPageContainerForTest, setHomePageContext } from '../utils/page_container';
import { type PlatformName, setPlatformForTest } from '../utils/platform';
import { _KestoMyStudentsGroupState } from './kesto_mystudents_group';

const PATH = 'api/t_app/student/my_group/list';
const server = new LoopbackServer();
let host: ScriptedHost;
/** The "data" the server answers, or 'fail'. */
let data: unknown;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  data = { list: [] };
  server.reply = () =>
    data === 'fail'
      ? { json: { code: 500, message: '服务器开小差了', data: null } }
      : { json: { code: 0, message: '', data } };
  host = selectionHost(server, () => ({ result: {} }));
  host.script.launchAndroidNative = () => ({ result: null });
  installPageContainer();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  resetPageContainerForTest();
  setPlatformForTest(undefined);
  vi.restoreAllMocks();
});

async function open() {
  let state: _KestoMyStudentsGroupState | null = null;
  const shown = showPage(
    <_KestoMyStudentsGroupState
      ref={(instance) => {
        state ??= instance;
      }}
    />,
    'mystudent_group',
  );
  await waitFor(() => expect(state?.loading).toBe(false));
  return { ...shown, state: state! };
}

const rowNames = (container: HTMLElement) =>
  [...container.querySelectorAll('.kesto-mygroup-row')].map((element) => element.textContent ?? '');
const containerPushes = () => host.messages.filter((message) => message.type === 'container');

describe('KestoMyStudentsGroup', () => {
  it('lists the groups under "我的分组" with an empty request body', async () => {
    data = {
      list: [
        { id: 1, name: '第一小组' },
        { id: 2, name: '第二小组' },
      ],
    };
    const { container } = await open();
    expect(container.querySelector('.kesto-appbar-title-text')?.textContent).toBe('我的分组');
    expect(rowNames(container)).toEqual(['第一小组', '第二小组']);
    expect(bodiesTo(server, PATH)).toEqual([{}]);
    expect(container.querySelectorAll('[data-asset="images/icon_right_arrow.png"]')).toHaveLength(2);
  });

  it.each<[PlatformName, number, Record<string, unknown>]>([
    ['android', 2, { groupId: 3, groupName: '第三小组' }],
    ['ios', 2, { groupId: 3, groupName: '第三小组' }],
    ['android', 1, { groupId: 2, groupName: null }],
  ])(
    'on %s a tap on row %i opens the members page with exactly its id and name',
    async (platform, row, sent) => {
      setPlatformForTest(platform);
      data = {
        list: [
          { id: 1, name: '第一小组' },
          { id: 2, name: null },
          { id: 3, name: '第三小组' },
        ],
      };
      const { container } = await open();
      expect(rowNames(container)[1]).toBe('');
      fireEvent.click(container.querySelectorAll('.kesto-mygroup-row')[row]);
      if (platform === 'android') {
        await waitFor(() => expect(host.callsOf('launchAndroidNative')).toHaveLength(1));
        expect(host.callsOf('launchAndroidNative')[0].args).toEqual({
          ...sent,
          pageUrl: 'mystudent_groupdetail',
        });
      } else {
        await waitFor(() => expect(containerPushes()).toHaveLength(1));
        expect(containerPushes()[0]).toMatchObject({ op: 'push', route: 'mystudent_groupdetail' });
        expect(containerPushes()[0].params).toEqual(sent);
      }
      // The list stays and is not asked for again.
      expect(rowNames(container)).toHaveLength(3);
      expect(bodiesTo(server, PATH)).toHaveLength(1);
    },
  );

  it.each([
    ['an empty list', { list: [] }],
    ['no "list" member', {}],
    ['"list" null', { list: null }],
  ])('%s: the empty view "暂无分组"', async (_name, answer) => {
    data = answer;
    const { container } = await open();
    await screen.findByText('暂无分组');
    expect(container.querySelector('[data-asset="images/icon_group_empty.png"]')).not.toBeNull();
  });

  it('a name with markup shows as text', async () => {
    const name = '<b onclick="x()">强化组</b>';
    data = { list: [{ id: 1, name }, 'not a group'] };
    const { container } = await open();
    expect(rowNames(container)).toEqual([name]);
    expect(container.querySelector('.kesto-mygroup-row b')).toBeNull();
  });

  it('a refused list shows the failure view; its retry asks again', async () => {
    data = 'fail';
    await open();
    const retry = await screen.findByText('点击重试');
    data = { list: [{ id: 1, name: '第一小组' }] };
    fireEvent.click(retry);
    await screen.findByText('第一小组');
    expect(bodiesTo(server, PATH)).toHaveLength(2);
  });

  it('the app bar back closes the page', async () => {
    data = { list: [{ id: 1, name: '第一小组' }] };
    const { context } = await open();
    setHomePageContext(context);
    fireEvent.click(screen.getByLabelText('返回'));
    await waitFor(() => expect(host.callsOf('navigationPop')).toHaveLength(1));
  });
});
