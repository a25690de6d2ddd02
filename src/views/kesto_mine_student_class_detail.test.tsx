import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import { flush, type HostAnswer, type ScriptedHost } from '../test_support/scripted_host';
import { bodiesTo, selectionHost, showPage } from '../test_support/selection_page';
import { bus, ON_ADD_STUDENTS_SUCCESSED } from '../utils/event_bus';
import { KestoMethodChannel } from '../utils/method_channel';
import { handleSystemBack } from '../utils/page_container';
import { setPlatformForTest } from '../utils/platform';
import { _KestoMineStudentClassDetailState } from './kesto_mine_student_class_detail';

const INFO = 'api/t_app/student/get_class_detail';
const STUDENTS = 'api/t_app/student/list_student_by_class_id';
const server = new LoopbackServer();
let host: ScriptedHost;
let dict: HostAnswer;
let info: unknown;
/** The "data" of each page of students by number, or 'fail' for a refused page. */
let pages: Record<number, unknown>;

const student = (name: string) => ({ headImage: `http://127.0.0.1:1/${name}.svg`, studentName: name });
const students = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => student(`${prefix}${i + 1}`));
const refused = { json: { code: 310010, message: '不是你的班级' } };

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  setPlatformForTest('android');
  dict = { result: { type: 'CLASS_STUDY', classId: 41, className: '数学提高班' } };
  info = { classCode: 'K7Q2PX', className: '数学提高班', studentCount: 12 };
  pages = { 1: { list: students('甲', 2), pageCount: 1, pageNum: 1 } };
  server.reply = (request) => {
    const data = (request.body as { data: { pageNum?: number } }).data;
    const answer = request.path === `/${INFO}` ? info : pages[data.pageNum ?? 0];
    if (answer === 'fail' || answer === undefined) return refused;
    return { json: { code: 0, message: '', data: answer } };
  };
  host = selectionHost(server, () => dict);
  Object.assign(host.script, { launchAndroidNative: () => ({ result: null }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  setPlatformForTest(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open() {
  let state: _KestoMineStudentClassDetailState | null = null;
  const shown = showPage(
    <_KestoMineStudentClassDetailState
      ref={(instance) => {
        state ??= instance;
      }}
    />,
    'mine_student_class_detail_page',
  );
  await waitFor(() => expect(state?.loading === false || state?.failure).toBe(true));
  return { ...shown, state: state! };
}

const names = (container: HTMLElement) =>
  [...container.querySelectorAll('.kesto-header-name-name')].map((element) => element.textContent);
const pagesAsked = () => (bodiesTo(server, STUDENTS) as { pageNum: number }[]).map((body) => body.pageNum);
const toasts = () => host.callsOf('toast').map((call) => call.args);

describe('KestoMineStudentClassDetail', () => {
  it('shows the class name, its code, "学生12人" and the students, asking for exactly class and page 1', async () => {
    const { container } = await open();
    expect(container.querySelector('.kesto-appbar-title-text')?.textContent).toBe('数学提高班');
    expect(container.querySelector('.kesto-detail-code')?.textContent).toBe('班级码：K7Q2PX');
    expect(container.querySelector('.kesto-detail-count')?.textContent).toBe('学生12人');
    expect(names(container)).toEqual(['甲1', '甲2']);
    expect(bodiesTo(server, INFO)).toEqual([{ classId: 41 }]);
    expect(bodiesTo(server, STUDENTS)).toEqual([{ classId: 41, pageNum: 1 }]);
  });

  it('"pageCount" 1: no more data at once, and a load-more asks for nothing', async () => {
    const { state } = await open();
    expect(state.refreshController.footerStatus).toBe('noMore');
    await act(() => state.loadMoreStudent());
    expect(pagesAsked()).toEqual([1]);
  });

  it('"pageCount" 3: load-more asks for pages 2 and 3, then reports no more data without asking', async () => {
    pages = {
      1: { list: students('甲', 20), pageCount: 3 },
      2: { list: students('乙', 20), pageCount: 3 },
      3: { list: students('丙', 5), pageCount: 3 },
    };
    const { state } = await open();
    expect(state.refreshController.footerStatus).toBe('idle');
    await act(() => state.loadMoreStudent());
    await act(() => state.loadMoreStudent());
    expect(state.refreshController.footerStatus).toBe('noMore');
    await act(() => state.loadMoreStudent());
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(state.studentList.map((row) => row.studentName)).toEqual(
      [...students('甲', 20), ...students('乙', 20), ...students('丙', 5)].map((row) => row.studentName),
    );
  });

  it('a failed load-more keeps the list and ends the footer; the same page is asked again', async () => {
    pages = { 1: { list: students('甲', 20), pageCount: 2 }, 2: 'fail' };
    const { state, container } = await open();
    await act(() => state.loadMoreStudent());
    expect(state.refreshController.footerStatus).toBe('idle');
    expect(state.studentList).toHaveLength(20);
    expect(container.querySelector('.kesto-error-page, .kesto-common-loading')).toBeNull();
    pages[2] = { list: students('乙', 1), pageCount: 2 };
    await act(() => state.loadMoreStudent());
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(state.studentList).toHaveLength(21);
  });

  it.each([
    ['"pageCount" 0 and an empty list', { list: [], pageCount: 0 }],
    ['no "list" at all', { pageCount: 1 }],
  ])('%s: the empty view with its text, not the failure view', async (_name, data) => {
    pages = { 1: data };
    const { container } = await open();
    await screen.findByText('点击右上角“+”添加学生');
    expect(container.querySelector('[data-asset="images/icon_group_empty.png"]')).not.toBeNull();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it.each([
    ['a class the teacher does not own', 'info'],
    ['a refused first page', 'page'],
  ])('%s: the failure view and the server message toasted; the retry loads again', async (_name, which) => {
    if (which === 'info') info = 'fail';
    else pages = { 1: 'fail' };
    const { container } = await open();
    await screen.findByText('点击重试');
    await waitFor(() => expect(toasts()).toContain('不是你的班级'));
    // Nothing was loaded yet, so there is no code to show.
    expect(container.querySelector('.kesto-detail-subtitle')).toBeNull();
    info = { classCode: 'K7Q2PX', className: '数学提高班', studentCount: 2 };
    pages = { 1: { list: students('甲', 2), pageCount: 1 } };
    fireEvent.click(screen.getByText('点击重试'));
    await waitFor(() => expect(names(container)).toEqual(['甲1', '甲2']));
    expect(host.callsOf('getDictParm')).toHaveLength(2);
  });

  it.each([
    ['"classId" as text', { type: 'CLASS_STUDY', classId: '41', className: '数学提高班' }],
    ['no "type"', { classId: 41, className: '数学提高班' }],
    ['"className" a number', { type: 'CLASS_STUDY', classId: 41, className: 7 }],
  ])(
    'host input with %s: the failure view, no request; its retry reads the host input again',
    async (_n, bad) => {
      dict = { result: bad };
      const { container } = await open();
      await screen.findByText('点击重试');
      expect(server.requests).toHaveLength(0);
      fireEvent.click(screen.getByLabelText('添加学生'));
      await flush(10);
      expect(host.callsOf('launchAndroidNative')).toHaveLength(0);
      dict = { result: { type: 'CLASS_STUDY', classId: 41, className: '数学提高班' } };
      fireEvent.click(screen.getByText('点击重试'));
      await waitFor(() => expect(names(container)).toEqual(['甲1', '甲2']));
      expect(host.callsOf('getDictParm')).toHaveLength(2);
    },
  );

  it('a failed reload shows the failure view under the sub-title bar of the last good load', async () => {
    const { container, state } = await open();
    info = 'fail';
    await act(() => state.initData());
    expect(screen.getByText('点击重试')).toBeTruthy();
    expect(container.querySelector('.kesto-detail-code')?.textContent).toBe('班级码：K7Q2PX');
  });

  it('tapping the code copies exactly its text and toasts', async () => {
    const written: string[] = [];
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: async (text: string) => void written.push(text) },
    });
    await open();
    fireEvent.click(screen.getByText('班级码：K7Q2PX'));
    await waitFor(() => expect(toasts()).toEqual(['班级码已复制到剪切板']));
    expect(written).toEqual(['K7Q2PX']);
  });

  it('without an asynchronous clipboard the code goes through the copy command', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    let copied: string | null = null;
    const execCommand = vi.fn((command: string) => {
      copied = command === 'copy' ? (document.querySelector('textarea')?.value ?? null) : null;
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await open();
    fireEvent.click(screen.getByText('班级码：K7Q2PX'));
    await waitFor(() => expect(toasts()).toEqual(['班级码已复制到剪切板']));
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('K7Q2PX');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('the system back closes the page once', async () => {
    const { context } = await open();
    handleSystemBack(context);
    await flush(10);
    expect(host.callsOf('navigationPop')).toHaveLength(1);
  });

  it('"+" opens "add_student" with the kind, the class id and the code', async () => {
    await open();
    fireEvent.click(screen.getByLabelText('添加学生'));
    await waitFor(() => expect(host.callsOf('launchAndroidNative')).toHaveLength(1));
    expect(host.callsOf('launchAndroidNative')[0].args).toEqual({
      type: 'CLASS_STUDY',
      classId: 41,
      classCode: 'K7Q2PX',
      pageUrl: 'add_student',
    });
  });

  it('Android: the host call reloads from page 1 and replaces the list; after close it is no longer heard', async () => {
    pages = { 1: { list: students('甲', 20), pageCount: 2 }, 2: { list: students('乙', 3), pageCount: 2 } };
    const { container, state } = await open();
    await act(() => state.loadMoreStudent());
    expect(state.studentList).toHaveLength(23);
    pages = { 1: { list: students('丁', 4), pageCount: 1 } };
    await act(async () => {
      await host.callModule(ON_ADD_STUDENTS_SUCCESSED);
      await flush(20);
    });
    await waitFor(() =>
      expect(state.studentList.map((row) => row.studentName)).toEqual(['丁1', '丁2', '丁3', '丁4']),
    );
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(names(container)).toEqual(['丁1', '丁2', '丁3', '丁4']);
    cleanup();
    await host.callModule(ON_ADD_STUDENTS_SUCCESSED);
    await flush(20);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(KestoMethodChannel._methodCallHandlers.get(ON_ADD_STUDENTS_SUCCESSED) ?? []).toHaveLength(0);
  });

  it('iOS: the event bus reloads; closing removes only this page, not the my-students page beneath', async () => {
    setPlatformForTest('ios');
    const beneath = vi.fn();
    bus().add({ name: ON_ADD_STUDENTS_SUCCESSED, callBack: beneath });
    const { state } = await open();
    pages = { 1: { list: students('丁', 1), pageCount: 1 } };
    act(() => bus().post({ name: ON_ADD_STUDENTS_SUCCESSED }));
    await waitFor(() => expect(state.studentList.map((row) => row.studentName)).toEqual(['丁1']));
    cleanup();
    bus().post({ name: ON_ADD_STUDENTS_SUCCESSED });
    await flush(20);
    expect(beneath).toHaveBeenCalledTimes(2);
    expect(pagesAsked()).toEqual([1, 1]);
    bus().remove({ name: ON_ADD_STUDENTS_SUCCESSED, callBack: beneath });
  });

  it('a reload while a load-more is on its way: the late page is not appended to the new list', async () => {
    pages = { 1: { list: students('甲', 20), pageCount: 2 }, 2: { list: students('乙', 3), pageCount: 2 } };
    const { state } = await open();
    const slow = server.reply;
    server.reply = async (request) => {
      const page = (request.body as { data: { pageNum?: number } }).data.pageNum;
      return { ...(await slow(request)), delayMs: page === 2 ? 150 : 0 };
    };
    pages[1] = { list: students('丁', 2), pageCount: 1 };
    const more = state.loadMoreStudent();
    await act(() => state.initData());
    await act(() => more);
    expect(state.studentList.map((row) => row.studentName)).toEqual(['丁1', '丁2']);
  });
});
