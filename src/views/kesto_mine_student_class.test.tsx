import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedRequest } from '../test_support/loopback_server';
import { LoopbackServer } from '../test_support/loopback_server';
import { flush, type HostAnswer, type ScriptedHost } from '../test_support/scripted_host';
import { bodiesTo, selectionHost, showPage } from '../test_support/selection_page';
import { installPageContainer, resetPageContainerForTest, setHomePageContext } from '../utils/page_container';
import { setPlatformForTest } from '../utils/platform';
import { openDialogCount } from '../widgets/kesto_dialog';
import { _KestoMineStudentState } from './kesto_mine_student_class';

const WORK = 'api/t_app/student/my_admin_class/list';
const STUDY = 'api/t_app/student/my_teach_class/list';
const CREATE = 'api/t_app/student/my_teach_class/add';

const server = new LoopbackServer();
let host: ScriptedHost;
let dict: () => HostAnswer;
/** What each list endpoint answers as "data", or 'fail' for a non-zero code. */
let lists: Record<string, unknown>;

beforeAll(() => server.start());
afterAll(() => server.stop());

function answer(request: ReceivedRequest) {
  const path = request.path.slice(1);
  if (path === CREATE) {
    const className = (request.body as { data: { className: string } }).data.className;
    const created = { id: 901, name: className };
    const study = lists[STUDY] as { list: unknown[] };
    lists[STUDY] = { list: [...study.list, created] };
    return { json: { code: 0, message: '', data: { classId: created.id } } };
  }
  const data = lists[path];
  if (data === 'fail') return { json: { code: 500, message: '服务器开小差了', data: null } };
  return { json: { code: 0, message: '', data } };
}

beforeEach(() => {
  server.requests.length = 0;
  lists = { [WORK]: { list: [] }, [STUDY]: { list: [] } };
  server.reply = answer;
  dict = () => ({ result: { type: 'CLASS_STUDY' } });
  host = selectionHost(server, () => dict());
  host.script.launchAndroidNative = () => ({ result: null });
  setPlatformForTest('android');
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

async function open(type?: unknown) {
  if (type !== undefined) dict = () => ({ result: { type } });
  let state: _KestoMineStudentState | null = null;
  const shown = showPage(
    <_KestoMineStudentState
      ref={(instance) => {
        state ??= instance;
      }}
    />,
    'mine_student_class_page',
  );
  await waitFor(() => expect(state?.loading).toBe(false));
  return { ...shown, state: state! };
}

const title = (container: HTMLElement) => container.querySelector('.kesto-appbar-title-text')?.textContent;
const rowNames = (container: HTMLElement) =>
  [...container.querySelectorAll('.kesto-mine-student-class-row')].map((row) => row.textContent);
const pushes = () => host.callsOf('launchAndroidNative').map((call) => call.args);

describe('KestoMineStudentClass', () => {
  it.each([
    ['CLASS_WORK', '我的行政班', false, WORK, '暂无行政班'],
    ['CLASS_STUDY', '我的教学班', true, STUDY, '暂无教学班'],
    ['GROUP', '', false, STUDY, ''],
  ])(
    'kind %s: title "%s", create button %s, asks %s, empty text "%s"',
    async (kind, text, button, path, empty) => {
      const { container } = await open(kind);
      expect(title(container)).toBe(text);
      expect(screen.queryByText('新建教学班') !== null).toBe(button);
      expect(server.requests.map((request) => request.path.slice(1))).toEqual([path]);
      expect(bodiesTo(server, path)).toEqual([{}]);
      expect(container.querySelector('[data-asset="images/icon_class_empty.png"]')).not.toBeNull();
      expect(container.querySelector('.kesto-empty-page')?.textContent).toBe(empty);
    },
  );

  it.each([
    ['CLASS_WORK', [{ type: 'CLASS_WORK', classId: 2, className: '初二（3）班' }]],
    ['CLASS_STUDY', [{ type: 'CLASS_STUDY', classId: 2, className: '初二（3）班' }]],
    ['GROUP', []],
  ])('kind %s: a row tap opens the class detail with that kind, or nothing', async (kind, sent) => {
    const list = [{ id: 1, name: '初二（1）班' }, { id: 2, name: '初二（3）班' }, { id: 3 }];
    lists = { [WORK]: { list }, [STUDY]: { list } };
    const { container } = await open(kind);
    expect(rowNames(container)).toEqual(['初二（1）班', '初二（3）班', '']);
    expect(container.querySelectorAll('[data-asset="images/icon_mine_class.png"]')).toHaveLength(3);
    expect(container.querySelectorAll('[data-asset="images/icon_right_arrow.png"]')).toHaveLength(3);
    fireEvent.click(container.querySelectorAll('.kesto-mine-student-class-row')[1]);
    await flush();
    expect(pushes()).toEqual(
      sent.map((params) => ({ ...params, pageUrl: 'mine_student_class_detail_page' })),
    );
  });

  it.each([
    ['no "list"', {}],
    ['"list" null', { list: null }],
  ])('%s: the empty view, not the failure view', async (_case, data) => {
    lists[STUDY] = data;
    await open();
    await screen.findByText('暂无教学班');
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('a non-zero code shows the failure view; its retry loads again', async () => {
    lists[STUDY] = 'fail';
    await open();
    fireEvent.click(await screen.findByText('点击重试'));
    lists[STUDY] = { list: [{ id: 4, name: '物理提高班' }] };
    await screen.findByText('物理提高班');
    expect(bodiesTo(server, STUDY)).toHaveLength(2);
  });

  it.each([
    ['"type" a number', () => ({ result: { type: 3 } })],
    ['no "type"', () => ({ result: {} })],
    ['the host refusing', () => ({ error: 'failed', message: 'no page' })],
  ] as [string, () => HostAnswer][])(
    '%s: the failure view without a request; its retry reads the host again',
    async (_case, bad) => {
      dict = bad;
      lists[STUDY] = { list: [{ id: 4, name: '物理提高班' }] };
      await open();
      await screen.findByText('点击重试');
      expect(server.requests).toHaveLength(0);
      dict = () => ({ result: { type: 'CLASS_STUDY' } });
      fireEvent.click(screen.getByText('点击重试'));
      await screen.findByText('物理提高班');
      expect(host.callsOf('getDictParm')).toHaveLength(2);
    },
  );

  it('a class created in the dialog: the list loads again and the new class opens as CLASS_STUDY', async () => {
    lists[STUDY] = { list: [{ id: 4, name: '物理提高班' }] };
    const { container } = await open();
    fireEvent.click(screen.getByText('新建教学班'));
    fireEvent.input(screen.getByLabelText('请输入班级名称'), { target: { value: '化学竞赛班' } });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(pushes()).toHaveLength(1), { timeout: 3000 });
    expect(pushes()).toEqual([
      {
        classId: 901,
        className: '化学竞赛班',
        type: 'CLASS_STUDY',
        pageUrl: 'mine_student_class_detail_page',
      },
    ]);
    await waitFor(() => expect(rowNames(container)).toEqual(['物理提高班', '化学竞赛班']));
    expect(bodiesTo(server, STUDY)).toHaveLength(2);
    expect(bodiesTo(server, CREATE)).toEqual([{ className: '化学竞赛班' }]);
  });

  it.each([
    ['the app bar back closes without a report', 'appBar', ['navigationPop']],
    ['the system back reports, then closes', 'system', ['backToStudentChoiceEvent', 'navigationPop']],
  ])('%s', async (_case, how, sent) => {
    const { context } = await open();
    setHomePageContext(context);
    const before = host.calls.length;
    if (how === 'appBar') fireEvent.click(screen.getByLabelText('返回'));
    else host.sendRaw(JSON.stringify({ type: 'container', op: 'back' }));
    await flush();
    expect(host.methods().slice(before)).toEqual(sent);
  });

  it('the system back with the dialog open closes only the dialog', async () => {
    const { context } = await open();
    setHomePageContext(context);
    fireEvent.click(screen.getByText('新建教学班'));
    expect(openDialogCount()).toBe(1);
    const before = host.calls.length;
    act(() => host.sendRaw(JSON.stringify({ type: 'container', op: 'back' })));
    await flush();
    expect(openDialogCount()).toBe(0);
    expect(host.methods().slice(before)).toEqual([]);
    expect(context.popRequested).toBe(false);
  });
});
