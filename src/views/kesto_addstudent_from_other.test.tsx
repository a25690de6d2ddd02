import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import { flush, type HostAnswer, type ScriptedHost } from '../test_support/scripted_host';
import { bodiesTo, selectionHost, showPage } from '../test_support/selection_page';
import { bus, ON_ADD_STUDENTS_SUCCESSED } from '../utils/event_bus';
import { type PlatformName, setPlatformForTest } from '../utils/platform';
import { _KestoAddStudentFromOtherState } from './kesto_addstudent_from_other';

const PAGE = 'api/t_app/student/my_student_add/page';
const BATCH = 'api/t_app/student/add_student_batch';
const server = new LoopbackServer();
let host: ScriptedHost;
let dict: HostAnswer;
/** The "data" of each page by number, or 'fail' for a refused page. */
let pages: Record<number, unknown>;
let batch: { code: number; message: string; data?: unknown };

const row = (id: number, pinyin: string | null, name = `学生${id}`) => ({
  adminClassId: 3,
  adminClassName: '七年级3班',
  headImage: null,
  id,
  pinyin,
  studentName: name,
});
const fullPage = (first: number, pinyin: string) =>
  Array.from({ length: 20 }, (_, i) => row(first + i, pinyin));

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  setPlatformForTest('android');
  dict = { result: { classId: 41, type: 'CLASS_STUDY' } };
  pages = { 1: { list: [row(7, 'Li'), row(12, 'liu'), row(3, 'Wang')] } };
  batch = { code: 0, message: '', data: { addedCount: 2 } };
  server.reply = (request) => {
    if (request.path === `/${BATCH}`) return { json: batch };
    const data = pages[(request.body as { data: { pageNum: number } }).data.pageNum];
    if (data === undefined || data === 'fail') return { json: { code: 310010, message: '不是你的班级' } };
    return { json: { code: 0, message: '', data } };
  };
  host = selectionHost(server, () => dict);
  for (const method of ['showLoading', 'hideLoading', 'updateStudyClassDetail', 'backToClassDetailPage']) {
    Object.assign(host.script, { [method]: () => ({ result: null }) });
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  setPlatformForTest(undefined);
  vi.restoreAllMocks();
});

async function open() {
  let state: _KestoAddStudentFromOtherState | null = null;
  const shown = showPage(
    <_KestoAddStudentFromOtherState
      ref={(instance) => {
        state ??= instance;
      }}
    />,
    'addstudent_from_other',
  );
  await waitFor(() =>
    expect(['PageStatus.CONTENT', 'PageStatus.EMPTY', 'PageStatus.FAIL']).toContain(state?.status),
  );
  return { ...shown, state: state! };
}

const tap = (container: HTMLElement, id: number) =>
  fireEvent.click(container.querySelector(`[data-student-id="${id}"] .kesto-edit-row`)!);
const headers = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-letter]')].map((element) => element.textContent);
const confirm = () => screen.getByTestId('add-confirm') as HTMLButtonElement;
const sent = () => bodiesTo(server, BATCH) as { classId: number; studentIds: string }[];
const toasts = () => host.callsOf('toast').map((call) => call.args);

describe('KestoAddStudentFromOtherWidget', () => {
  it('rows Li, liu and Wang show the headers L once and W; asks for page 1 of the class', async () => {
    const { container } = await open();
    expect(headers(container)).toEqual(['L', 'W']);
    expect(bodiesTo(server, PAGE)).toEqual([{ classId: 41, pageNum: 1 }]);
    expect(container.querySelector('.kesto-edit-subtitle')?.textContent).toBe('七年级3班');
  });

  it('page 2 continues the letter of page 1 without a second header; no pinyin heads "#" once', async () => {
    pages = {
      1: { list: fullPage(100, 'Zhang') },
      2: { list: [row(200, 'zhao'), row(201, ''), row(202, null), row(203, 'An')] },
    };
    const { container, state } = await open();
    expect(headers(container)).toEqual(['Z']);
    await act(async () => {
      state._onLoading();
      await waitFor(() => expect(state.dataList).toHaveLength(24));
    });
    // Only the rows near the view are drawn: take the headers from the page's own rule as well.
    const letters = state.dataList!.map((_, index) => state.itemExtentOf(index) > 73);
    expect(letters.map((header, index) => (header ? index : -1)).filter((index) => index >= 0)).toEqual([
      0, 21, 23,
    ]);
    state.scrollController.jumpTo(20 * 73);
    await flush();
    expect(headers(container)).toEqual(expect.arrayContaining(['#', 'A']));
    expect(headers(container).filter((letter) => letter === 'Z')).toHaveLength(0);
  });

  it('ids go out in tap order; deselecting one drops it; "确定" is enabled only with a selection', async () => {
    const { container } = await open();
    expect(confirm().disabled).toBe(true);
    tap(container, 7);
    await waitFor(() => expect(confirm().disabled).toBe(false));
    tap(container, 12);
    tap(container, 3);
    tap(container, 12);
    await waitFor(() => expect(container.querySelectorAll('[data-selected="true"]')).toHaveLength(2));
    fireEvent.click(confirm());
    await waitFor(() => expect(sent()).toEqual([{ classId: 41, studentIds: '7,3' }]));
    tap(container, 7);
    tap(container, 3);
    await waitFor(() => expect(container.querySelectorAll('[data-selected="true"]')).toHaveLength(0));
    expect(confirm().disabled).toBe(true);
  });

  it('7, 12, 3 in that order send "7,12,3"; a double tap on "确定" sends once', async () => {
    const { container } = await open();
    for (const id of [7, 12, 3]) tap(container, id);
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    await waitFor(() => expect(host.callsOf('updateStudyClassDetail')).toHaveLength(1));
    await flush(10);
    expect(sent()).toEqual([{ classId: 41, studentIds: '7,12,3' }]);
  });

  it.each<[PlatformName, string[]]>([
    ['android', ['showLoading', 'hideLoading', 'backToClassDetailPage', 'updateStudyClassDetail']],
    ['ios', ['showLoading', 'hideLoading', 'backToClassDetailPage']],
  ])('%s: a successful add reports %j in that order', async (platform, reports) => {
    setPlatformForTest(platform);
    const posted: number[] = [];
    const onBus = () => posted.push(host.callsOf('backToClassDetailPage').length);
    bus().add({ name: ON_ADD_STUDENTS_SUCCESSED, callBack: onBus });
    const { container } = await open();
    tap(container, 12);
    fireEvent.click(confirm());
    await waitFor(() => expect(host.methods()).toContain('backToClassDetailPage'));
    await flush(10);
    const watched = ['showLoading', 'hideLoading', 'backToClassDetailPage', 'updateStudyClassDetail'];
    expect(host.methods().filter((method) => watched.includes(method))).toEqual(reports);
    expect(host.callsOf('backToClassDetailPage')[0].args).toEqual({ classId: 41, type: 'CLASS_STUDY' });
    // The bus hears of it only on iOS, and only after the host was asked to go back.
    expect(posted).toEqual(platform === 'ios' ? [1] : []);
    bus().remove({ name: ON_ADD_STUDENTS_SUCCESSED, callBack: onBus });
  });

  it('a non-zero code on the batch add: the message toasted, no report, rows and selection kept', async () => {
    batch = { code: 310030, message: '行政班不能添加学生' };
    const { container, state } = await open();
    tap(container, 7);
    tap(container, 3);
    fireEvent.click(confirm());
    await waitFor(() => expect(toasts()).toContain('行政班不能添加学生'));
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
    expect(host.callsOf('backToClassDetailPage')).toHaveLength(0);
    expect(host.callsOf('updateStudyClassDetail')).toHaveLength(0);
    expect(state.selectedIds).toEqual(['7', '3']);
    expect(container.querySelectorAll('[data-selected="true"]')).toHaveLength(2);
    expect(container.querySelectorAll('.kesto-edit-row')).toHaveLength(3);
    // The same choice can be sent again once the server agrees.
    batch = { code: 0, message: '' };
    await waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.click(confirm());
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].studentIds).toBe('7,3');
  });

  it.each([
    ['no "list"', { pageCount: 1 }],
    ["a class not the teacher's", 'fail'],
  ])('first page with %s: the failure view', async (_name, data) => {
    pages = { 1: data };
    await open();
    await screen.findByText('点击重试');
  });

  it('"pageCount" 0 with an empty list: the empty view', async () => {
    pages = { 1: { list: [], pageCount: 0 } };
    await open();
    await screen.findByText('暂无学生');
  });

  it('a later page without "list" keeps the rows and the selection', async () => {
    pages = { 1: { list: fullPage(100, 'Zhang') }, 2: { pageCount: 2 } };
    const { container, state } = await open();
    tap(container, 101);
    await act(async () => {
      state._onLoading();
      await waitFor(() => expect(state.requesting).toBe(false));
    });
    await flush(10);
    expect(state.dataList).toHaveLength(20);
    expect(state.selectedIds).toEqual(['101']);
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('host input of the wrong type: the failure view; its retry reads the host input again', async () => {
    dict = { result: { classId: '41', type: 'CLASS_STUDY' } };
    const { container } = await open();
    await screen.findByText('点击重试');
    expect(server.requests).toHaveLength(0);
    dict = { result: { classId: 41, type: 'CLASS_STUDY' } };
    fireEvent.click(screen.getByText('点击重试'));
    await waitFor(() => expect(container.querySelectorAll('.kesto-edit-row')).toHaveLength(3));
    expect(host.callsOf('getDictParm')).toHaveLength(2);
  });

  it('"取消" closes the page', async () => {
    await open();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(host.callsOf('navigationPop')).toHaveLength(1));
  });
});
