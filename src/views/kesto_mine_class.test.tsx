import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import type { HostAnswer, ScriptedHost } from '../test_support/scripted_host';
import { bodiesTo, selectionHost, showPage } from '../test_support/selection_page';
import { installPageContainer, resetPageContainerForTest, setHomePageContext } from '../utils/page_container';
import { _KestoMineClassState, MAX_CLASS_PAGES } from './kesto_mine_class';

const PATH = 'api/t_app/klass/klass_list';
const server = new LoopbackServer();
let host: ScriptedHost;
let dict: HostAnswer;
/** The "data" of each page by number, or 'fail' for a page the server refuses. */
let pages: Record<number, unknown>;
/** Answer for any page not in `pages`. */
let otherPages: (page: number) => unknown;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  pages = {};
  otherPages = () => ({ classInfo: [], pageCount: 1 });
  dict = uMineClass({ classId: 2, className: '七年级2班', type: 'CLASS_WORK' });
  server.reply = (request) => {
    const page = (request.body as { data: { pageNum: number } }).data.pageNum;
    const data = page in pages ? pages[page] : otherPages(page);
    if (data === 'fail') return { json: { code: 500, message: '服务器开小差了', data: null } };
    return { json: { code: 0, message: '', data } };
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

function uMineClass(klass: unknown): HostAnswer {
  return { result: { uMineClass: JSON.stringify(klass) } };
}

const klass = (classId: number | null, className: string | null, type = 'CLASS_WORK') => ({
  classCode: `C${classId}`,
  classId,
  className,
  gradeId: 7,
  gradeName: '七年级',
  studentSize: 30,
  type,
});

async function open(timeout = 1000) {
  let state: _KestoMineClassState | null = null;
  const shown = showPage(
    <_KestoMineClassState
      ref={(instance) => {
        state ??= instance;
      }}
    />,
    'u_select_mine_class',
  );
  await waitFor(() => expect(state?.loading).toBe(false), { timeout });
  return { ...shown, state: state! };
}

const rowNames = (container: HTMLElement, selector = '.kesto-select-row') =>
  [...container.querySelectorAll(selector)].map((element) => element.textContent ?? '');
const dictReads = () => host.callsOf('getDictParm').length;

describe('KestoMineClass', () => {
  it.each([
    ['CLASS_STUDY', 3, '我的教学班', '暂无教学班'],
    ['CLASS_WORK', 0, '我的行政班', '暂无行政班'],
    ['', 0, '', ''],
    ['GROUP', 0, '', ''],
  ])('kind "%s": classType %i, title "%s", empty text "%s"', async (kind, classType, title, emptyText) => {
    dict = uMineClass({ classId: 2, type: kind });
    pages[1] = { classInfo: [], pageCount: 1 };
    const { container } = await open();
    expect(bodiesTo(server, PATH)).toEqual([{ classType, pageNum: 1 }]);
    expect(container.querySelector('.kesto-appbar-title-text')?.textContent).toBe(title);
    expect(container.querySelector('.kesto-empty-subtitle')?.textContent).toBe(emptyText);
    expect(container.querySelector('[data-asset="images/icon_class_empty.png"]')).not.toBeNull();
  });

  it('fetches all three pages in order, asking the host before each, and marks a class of page 1', async () => {
    pages[1] = { classInfo: [klass(1, '一班'), klass(2, '二班')], pageCount: 3 };
    pages[2] = { classInfo: [klass(3, '三班')], pageCount: 3 };
    pages[3] = { classInfo: [klass(4, '四班')], pageCount: 3 };
    const { container, state } = await open();
    expect(bodiesTo(server, PATH)).toEqual([1, 2, 3].map((pageNum) => ({ classType: 0, pageNum })));
    expect(dictReads()).toBe(3);
    expect(rowNames(container)).toEqual(['一班', '二班', '三班', '四班']);
    expect(rowNames(container, '.kesto-select-row[data-selected="true"]')).toEqual(['二班']);
    expect(container.querySelectorAll('[data-asset="images/ic_u_selected.png"]')).toHaveLength(1);
    expect(state.currentPosition).toBe(1);
  });

  it('"pageCount" 0 on the first page shows the empty view, even with classes', async () => {
    pages[1] = { classInfo: [klass(2, '二班')], pageCount: 0 };
    const { container } = await open();
    expect(rowNames(container)).toEqual([]);
    await screen.findByText('暂无行政班');
    expect(bodiesTo(server, PATH)).toHaveLength(1);
  });

  it.each([
    ['missing', undefined, 3],
    ['null', null, 3],
    ['negative', -2, 3],
    ['a fraction', 2.5, 3],
    ['a text', '2', 3],
    ['larger than the real count', 9, 3],
  ])('a "pageCount" %s stops at the first page without classes', async (_name, pageCount, asked) => {
    pages[1] = { classInfo: [klass(1, '一班')], pageCount };
    pages[2] = { classInfo: [klass(2, '二班')], pageCount };
    otherPages = () => ({ classInfo: [], pageCount });
    const { container } = await open();
    expect(bodiesTo(server, PATH)).toHaveLength(asked);
    expect(rowNames(container)).toEqual(['一班', '二班']);
  });

  it(`asks for no more than ${MAX_CLASS_PAGES} pages when every page brings classes`, async () => {
    otherPages = (page) => ({ classInfo: [klass(page, `${page}班`)], pageCount: null });
    const { state } = await open(50_000);
    const asked = bodiesTo(server, PATH) as { pageNum: number }[];
    expect(asked).toHaveLength(MAX_CLASS_PAGES);
    expect(asked.at(-1)?.pageNum).toBe(MAX_CLASS_PAGES);
    expect(state.rows).toHaveLength(MAX_CLASS_PAGES);
  }, 60_000);

  it('a failed middle page drops the gathered rows: the retry shows each class once', async () => {
    pages[1] = { classInfo: [klass(1, '一班')], pageCount: 3 };
    pages[2] = 'fail';
    pages[3] = { classInfo: [klass(3, '三班')], pageCount: 3 };
    const { container, state } = await open();
    fireEvent.click(await screen.findByText('点击重试'));
    pages[2] = { classInfo: [klass(2, '二班')], pageCount: 3 };
    await waitFor(() => expect(rowNames(container)).toEqual(['一班', '二班', '三班']));
    expect(state.rows.map((row) => row.classId)).toEqual([1, 2, 3]);
    expect((bodiesTo(server, PATH) as { pageNum: number }[]).map((body) => body.pageNum)).toEqual([
      1, 2, 1, 2, 3,
    ]);
  });

  it.each([
    ['no "uMineClass"', { result: {} }],
    ['a text that is no JSON', { result: { uMineClass: '{班级' } }],
    ['a JSON null', { result: { uMineClass: 'null' } }],
    ['a host error', { error: 'broken' }],
  ] as [string, HostAnswer][])(
    '%s: the failure view, whose retry reads the host again',
    async (_name, answer) => {
      dict = answer;
      await open();
      await screen.findByText('点击重试');
      expect(bodiesTo(server, PATH)).toEqual([]);
      dict = uMineClass({ classId: 5, type: 'CLASS_STUDY' });
      pages[1] = { classInfo: [klass(5, '五班')], pageCount: 1 };
      fireEvent.click(screen.getByText('点击重试'));
      await screen.findByText('五班');
      expect(dictReads()).toBe(2);
      expect(bodiesTo(server, PATH)).toEqual([{ classType: 3, pageNum: 1 }]);
    },
  );

  it('rows with missing names, null ids or values of the wrong type show what they can', async () => {
    pages[1] = {
      classInfo: [{ classId: null }, { className: 7, classId: '2' }, 'junk', null, klass(2, '二班')],
      pageCount: 1,
    };
    const { container } = await open();
    expect(rowNames(container)).toEqual(['', '', '二班']);
    expect(rowNames(container, '.kesto-select-row[data-selected="true"]')).toEqual(['二班']);
  });

  it('a tap sends the whole row with the host kind, then closes the page', async () => {
    dict = uMineClass({ classId: 9, type: 'CLASS_STUDY' });
    pages[1] = { classInfo: [klass(4, '四班', 'CLASS_WORK')], pageCount: 1 };
    const { container } = await open();
    fireEvent.click(container.querySelector('.kesto-select-row')!);
    await waitFor(() => expect(host.methods()).toContain('navigationPop'));
    const sent = host.callsOf('updateSelectedUMineClass').map((call) => call.args);
    expect(sent).toEqual([{ ...klass(4, '四班'), type: 'CLASS_STUDY' }]);
    expect(Object.keys(sent[0] as object)).toEqual([
      'classCode',
      'classId',
      'className',
      'gradeId',
      'gradeName',
      'studentSize',
      'type',
    ]);
    expect(host.methods().indexOf('updateSelectedUMineClass')).toBeLessThan(
      host.methods().indexOf('navigationPop'),
    );
  });

  // [case, host classId, rows, current position, offset on a 700-high screen]
  it.each([
    ['row 15 of 20: near the end', 16, 20, 15, 960],
    ['row 8 of 30: centred', 9, 30, 8, 370],
    ['host class not in the list: nothing marked, the top', 99, 30, 0, 0],
  ])('opens scrolled to the current class, %s', async (_case, classId, count, position, offset) => {
    const screenHeight = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true });
    try {
      dict = uMineClass({ classId, type: 'CLASS_WORK' });
      pages[1] = {
        classInfo: Array.from({ length: count }, (_, i) => klass(i + 1, `${i + 1}班`)),
        pageCount: 1,
      };
      const { container, state } = await open();
      // The jump waits for the end of the first frame.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      expect(state.currentPosition).toBe(position);
      expect(state.rows.filter((row) => row.isSelected).map((row) => row.classId)).toEqual(
        classId <= count ? [classId] : [],
      );
      expect(container.querySelector('.kesto-list-scroll')?.scrollTop).toBe(offset);
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: screenHeight, configurable: true });
    }
  });

  it.each([
    ['the app bar back reports only', 'appBar', ['backToStudentChoiceEvent']],
    ['the system back reports, then closes', 'system', ['backToStudentChoiceEvent', 'navigationPop']],
  ])('%s', async (_name, how, sent) => {
    pages[1] = { classInfo: [klass(2, '二班')], pageCount: 1 };
    const { context } = await open();
    setHomePageContext(context);
    const before = host.calls.length;
    if (how === 'appBar') fireEvent.click(screen.getByLabelText('返回'));
    else host.sendRaw(JSON.stringify({ type: 'container', op: 'back' }));
    await waitFor(() => expect(host.calls.length).toBeGreaterThanOrEqual(before + sent.length));
    // Anything sent late would come within the host's answer round trip.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(host.methods().slice(before)).toEqual(sent);
  });
});
