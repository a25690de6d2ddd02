// The student choice page against a real loopback server, with the channel at a scripted host.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureBrowserConsole, failedStatusPrints } from '../test_support/browser_console';
import { LoopbackServer } from '../test_support/loopback_server';
import { configScript, type HostAnswer, ScriptedHost } from '../test_support/scripted_host';
import { KestoMethodChannel } from '../utils/method_channel';
import { createPageContext, type PageContext, PageContextHolder } from '../utils/page_context';
import KestoStudentChoice from './kesto_student_choice';

const server = new LoopbackServer();
let host: ScriptedHost;
let context: PageContext;

const NINE_KEYS = ['pinyin', 'classIds', 'createTime', 'icon', 'name', 'sex', 'status', 'studentId', 'type'];

/** A server row with every key, changed by `overrides`. */
function row(studentId: number | null, pinyin: string | null, overrides: Record<string, unknown> = {}) {
  return {
    pinyin,
    classIds: [3, '5'],
    createTime: '2025-03-01 08:00:00',
    icon: '',
    name: `学生${studentId}`,
    sex: 1,
    status: 1,
    studentId,
    type: 'STUDENT',
    ...overrides,
  };
}

function answerStudents(students: unknown[]): void {
  server.reply = () => ({ json: { code: 0, message: '', data: { students } } });
}

function hostWith(dict: () => HostAnswer): void {
  host.script = { ...configScript(server.baseUrl), getDictParm: dict, toast: () => ({ result: null }) };
}

const uStudent = (student: unknown) => () => ({ result: { uStudent: JSON.stringify(student) } });

function open(): void {
  context = createPageContext('u_select_student', {}, 'p1');
  render(
    <PageContextHolder.Provider value={context}>
      <KestoStudentChoice />
    </PageContextHolder.Provider>,
  );
}

/** What the list shows, row by row: entries by label, headers as "[X]", students by name. */
function shownRows(): string[] {
  return [...document.querySelectorAll('.kesto-list-row')]
    .sort(
      (a, b) =>
        Number.parseFloat((a as HTMLElement).style.top) - Number.parseFloat((b as HTMLElement).style.top),
    )
    .map((element) => {
      const letter = element.querySelector('.kesto-student-letter');
      if (letter) return `[${letter.textContent}]`;
      return element.querySelector('.kesto-student-name')?.textContent ?? '?';
    });
}

const letterIndex = () =>
  [...document.querySelectorAll('.kesto-letter-cell')].map((cell) => cell.textContent);

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  // A screen tall enough for every row of these short lists; the list draws only what is in view.
  Object.defineProperty(window, 'innerHeight', { value: 2000, configurable: true });
  server.requests.length = 0;
  host = new ScriptedHost().install();
  hostWith(uStudent({ studentId: null }));
  KestoMethodChannel.connect();
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

describe('student choice', () => {
  it('loads once, then shows the entries and the sections in server order with the letter index', async () => {
    answerStudents([
      row(1, 'an'),
      row(2, 'Bo'),
      row(3, 'bai'),
      row(4, 'chen'),
      row(5, ''),
      row(6, null),
      row(7, 'ai'),
    ]);
    open();
    await screen.findByText('学生7');
    expect(shownRows()).toEqual([
      '我的行政班',
      '我的教学班',
      '我的分组',
      '[A]',
      '学生1',
      '[B]',
      '学生2',
      '学生3',
      '[C]',
      '学生4',
      '[#]',
      '学生5',
      '学生6',
      '[A]',
      '学生7',
    ]);
    expect(letterIndex()).toEqual(['A', 'B', 'C', '#', 'A']);
    expect((document.querySelector('.kesto-letter-index') as HTMLElement).style.height).toBe('80px');
    expect(document.querySelector('.kesto-appbar-title')?.textContent).toBe('选择学生');
    expect(server.requests.map((request) => request.path)).toEqual(['/api/t_app/klass/studentList']);
    expect(server.last().body).toEqual({});
    expect(host.callsOf('getDictParm')).toHaveLength(1);
  });

  it.each<[string, number | null, number]>([
    ['the current student at (4, 4) once the first frame is drawn', null, 594],
    ['the letter B: its header at the top', 1, 512],
    ['the letter C: the end, as 1344 would leave less than a screen', 2, 896],
    ['the letter A', 0, 240],
  ])('A (3), B (10), C (2) on a 700 screen: %s', async (_name, letter, offset) => {
    Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true });
    const ids = [1, 2, 3, 10, 11, 12, 13, 42, 15, 16, 17, 18, 19, 20, 21];
    const pinyin = (index: number) => (index < 3 ? 'a' : index < 13 ? 'b' : 'c');
    answerStudents(ids.map((id, index) => row(id, `${pinyin(index)}${index}`)));
    hostWith(uStudent({ studentId: 42 }));
    open();
    await screen.findByText('我的分组');
    const scroller = document.querySelector('.kesto-list-scroll') as HTMLElement;
    await waitFor(() => expect(scroller.scrollTop).toBe(594));
    if (letter !== null) {
      fireEvent.click(document.querySelector(`.kesto-letter-cell[data-letter-index="${letter}"]`)!);
    }
    expect(scroller.scrollTop).toBe(offset);
  });

  it('rows with missing names, null ids, bad class ids and pinyin of a digit or a Chinese character still show', async () => {
    answerStudents([
      row(null, 'an', { name: null }),
      row(2, '3bei', { classIds: ['x', 7] }),
      { pinyin: '张san' },
      row(4, 'dong', { name: '董' }),
    ]);
    open();
    await screen.findByText('董');
    expect(shownRows()).toEqual([
      '我的行政班',
      '我的教学班',
      '我的分组',
      '[A]',
      '',
      '[3]',
      '学生2',
      '[张]',
      '',
      '[D]',
      '董',
    ]);
    expect(letterIndex()).toEqual(['A', '3', '张', 'D']);
    // A host student without an id marks none of the students without one.
    expect(document.querySelectorAll('[data-selected]')).toHaveLength(0);
  });

  it('marks the host student in the accent colour with the check mark', async () => {
    hostWith(uStudent({ studentId: 42, name: '旧名字' }));
    answerStudents([row(1, 'a'), row(42, 'b'), row(3, 'c')]);
    open();
    await screen.findByText('学生42');
    const selected = [...document.querySelectorAll('[data-selected="true"]')];
    expect(selected.map((element) => element.getAttribute('data-student-id'))).toEqual(['42']);
    expect(selected[0].querySelector('.kesto-student-name')?.classList.contains('kesto-selected')).toBe(true);
    expect(selected[0].querySelector('[data-asset="images/ic_u_selected.png"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-asset="images/ic_u_selected.png"]')).toHaveLength(1);
  });

  it('a tap on a student reports all nine keys with "STUDENT", whatever the server sent, then closes', async () => {
    answerStudents([row(8, 'li', { type: 'OTHER', classIds: ['12', 'x'], icon: null })]);
    open();
    fireEvent.click(await screen.findByText('学生8'));
    await waitFor(() => expect(host.methods()).toContain('navigationPop'));
    const reports = host.callsOf('updateSelectedUSingleStudent');
    expect(reports).toHaveLength(1);
    const sent = reports[0].args as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(NINE_KEYS);
    expect(sent).toMatchObject({ studentId: 8, type: 'STUDENT', classIds: [12, null], icon: null });
    const methods = host.methods();
    expect(methods.indexOf('updateSelectedUSingleStudent')).toBeLessThan(methods.indexOf('navigationPop'));
  });

  it.each([
    ['我的行政班', 'jumpMineWorkclass'],
    ['我的教学班', 'jumpMineStudyclass'],
    ['我的分组', 'jumpMineGoupclass'],
  ])('the entry %s asks the host for %s and keeps the page open', async (label, method) => {
    answerStudents([row(1, 'a')]);
    open();
    fireEvent.click(await screen.findByText(label));
    await waitFor(() => expect(host.callsOf(method)).toHaveLength(1));
    const jumps = ['jumpMineWorkclass', 'jumpMineStudyclass', 'jumpMineGoupclass'];
    expect(host.methods().filter((name) => jumps.includes(name))).toEqual([method]);
    expect(host.methods()).not.toContain('navigationPop');
  });

  // [case, HTTP status, envelope, toasts the request layer shows]
  it.each<[string, number, Record<string, unknown>, string[]]>([
    ['a refusal', 200, { code: 500, message: '服务器开小差', data: null }, ['服务器开小差']],
    ['no students', 200, { code: 0, message: '', data: { students: [] } }, []],
    ['a gateway error page', 502, {}, ['网络不给力']],
  ])('%s: the three entries alone and an empty letter index', async (_name, status, json, toasts) => {
    const printed = captureBrowserConsole();
    server.reply = () => (status === 200 ? { json } : { status, text: '<html>bad gateway</html>' });
    open();
    await screen.findByText('我的分组');
    expect(shownRows()).toEqual(['我的行政班', '我的教学班', '我的分组']);
    expect(letterIndex()).toEqual([]);
    expect((document.querySelector('.kesto-letter-index') as HTMLElement).style.height).toBe('0px');
    await waitFor(() => expect(host.callsOf('toast').map((call) => call.args)).toEqual(toasts));
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(printed()).toEqual(failedStatusPrints({ status }));
  });

  it.each<[string, () => HostAnswer]>([
    ['no "uStudent"', () => ({ result: {} })],
    ['"uStudent" not JSON', () => ({ result: { uStudent: '{studentId: 1' } })],
    ['"uStudent" a JSON null', () => ({ result: { uStudent: 'null' } })],
    ['"uStudent" a list', () => ({ result: { uStudent: '[1]' } })],
    ['"uStudent" not a text', () => ({ result: { uStudent: { studentId: 1 } } })],
    ['the host refusing getDictParm', () => ({ error: 'boom', message: 'no page' })],
  ])('%s: the failure view, whose retry reads the host input again', async (_name, broken) => {
    answerStudents([row(5, 'wu')]);
    hostWith(broken);
    open();
    const retry = await screen.findByText('点击重试');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    hostWith(uStudent({ studentId: 5 }));
    fireEvent.click(retry);
    await screen.findByText('学生5');
    expect(host.callsOf('getDictParm')).toHaveLength(2);
    expect(server.requests).toHaveLength(1);
    expect(document.querySelector('[data-selected="true"]')?.getAttribute('data-student-id')).toBe('5');
  });

  it('the back of the app bar and the system back each close the page once', async () => {
    answerStudents([row(1, 'a')]);
    open();
    // The list's request ends inside the test; left in flight, it met the server already stopped.
    await screen.findByText('学生1');
    fireEvent.click(await screen.findByLabelText('返回'));
    await waitFor(() => expect(host.callsOf('navigationPop')).toHaveLength(1));
    expect(context.onSystemBack?.()).toBe(true);
    await waitFor(() => expect(host.callsOf('navigationPop')).toHaveLength(2));
    expect(context.popRequested).toBe(true);
  });
});
