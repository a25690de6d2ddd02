import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import type { ScriptedHost } from '../test_support/scripted_host';
import { flush } from '../test_support/scripted_host';
import { bodiesTo, selectionHost } from '../test_support/selection_page';
import { createPageContext } from '../utils/page_context';
import { CREATED_CALLBACK_DELAY_MS, showCreateTeachClassAlert } from './kesto_create_teach_class_alert';
import { closeTopDialog, openDialogCount } from './kesto_dialog';

const PATH = 'api/t_app/student/my_teach_class/add';
const server = new LoopbackServer();
let host: ScriptedHost;
let answer: { code: number; message: string; data: unknown };

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  answer = { code: 0, message: '', data: { classId: 77 } };
  server.reply = () => ({ json: answer });
  host = selectionHost(server, () => ({ result: {} }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  while (closeTopDialog()) {
    // close what a failed test left open
  }
  host.uninstall();
  vi.restoreAllMocks();
});

function open() {
  const onCreatedClass = vi.fn();
  showCreateTeachClassAlert(createPageContext('mine_student_class_page', {}, 'p-1'), { onCreatedClass });
  return onCreatedClass;
}

const input = () => screen.getByLabelText<HTMLInputElement>('请输入班级名称');
const sure = () => screen.getByText<HTMLButtonElement>('确定');
const card = () => screen.getByRole('dialog', { name: '新建教学班' });
const toasts = () => host.callsOf('toast').map((call) => call.args);
const type = (text: string) => fireEvent.input(input(), { target: { value: text } });
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('showCreateTeachClassAlert', () => {
  it.each([
    ['10 Chinese characters', '一二三四五六七八九十', true],
    ['11 Chinese characters', '一二三四五六七八九十百', false],
    ['20 letters', 'abcdefghijABCDEFGHIJ', true],
    ['21 letters', 'abcdefghijABCDEFGHIJk', false],
    ['a space', '高一 3班', false],
    ['a hyphen', '高一-3班', false],
    ['a full-width parenthesis', '高一（3）班', false],
    ['"_" alone', '_', true],
    ['mixed, 20 units', '高一3班_Ab1234567890', true],
    ['mixed, 21 units', '高一3班_Ab12345678901', false],
    ['an ideograph past U+9FA5', '高一\u9FA6', false],
  ])('%s: accepted = %s', async (_case, name, accepted) => {
    open();
    type(name);
    fireEvent.click(sure());
    if (accepted) {
      await waitFor(() => expect(bodiesTo(server, PATH)).toEqual([{ className: name }]));
      expect(toasts()).toEqual([]);
    } else {
      await flush();
      expect(toasts()).toEqual(['请输入20个字符以内的汉字、字母或数字']);
      expect(bodiesTo(server, PATH)).toEqual([]);
      expect(openDialogCount()).toBe(1);
      expect(input().value).toBe(name);
    }
  });

  it('closes, then calls back no sooner than the delay with the id and the text as typed', async () => {
    const onCreatedClass = open();
    type('高一3班_A');
    let closedAt = 0;
    const watcher = new MutationObserver(() => {
      if (closedAt === 0 && openDialogCount() === 0) closedAt = performance.now();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    let calledAt = 0;
    onCreatedClass.mockImplementation(() => {
      calledAt = performance.now();
    });
    fireEvent.click(sure());
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(onCreatedClass).not.toHaveBeenCalled();
    await waitFor(() => expect(onCreatedClass).toHaveBeenCalledTimes(1), { timeout: 3000 });
    watcher.disconnect();
    expect(onCreatedClass).toHaveBeenCalledWith(77, '高一3班_A');
    // Timers never fire early; the margin covers the clock's rounding.
    expect(calledAt - closedAt).toBeGreaterThanOrEqual(CREATED_CALLBACK_DELAY_MS - 2);
    expect(host.methods().filter((method) => method.endsWith('Loading'))).toEqual([
      'showLoading',
      'hideLoading',
    ]);
  });

  it('a non-zero code: loading hidden, the server message toasted, the dialog stays with its text', async () => {
    answer = { code: 20001, message: '班级名称已存在', data: null };
    const onCreatedClass = open();
    type('高一3班');
    fireEvent.click(sure());
    await waitFor(() => expect(host.methods()).toContain('hideLoading'));
    await flush();
    expect(toasts()).toEqual(['班级名称已存在']);
    expect(openDialogCount()).toBe(1);
    expect(input().value).toBe('高一3班');
    expect(onCreatedClass).not.toHaveBeenCalled();
    // The teacher can try again at once.
    answer = { code: 0, message: '', data: { classId: 78 } };
    fireEvent.click(sure());
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(bodiesTo(server, PATH)).toHaveLength(2);
  });

  it('a double tap on "确定" sends one request', async () => {
    server.reply = () => ({ json: answer, delayMs: 100 });
    const onCreatedClass = open();
    type('高一3班');
    fireEvent.click(sure());
    fireEvent.click(sure());
    await waitFor(() => expect(onCreatedClass).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(bodiesTo(server, PATH)).toHaveLength(1);
    expect(host.callsOf('showLoading')).toHaveLength(1);
  });

  it('the backdrop closes without a request or a callback; a tap on the card does not', async () => {
    const onCreatedClass = open();
    type('高一3班');
    fireEvent.click(screen.getByText('新建教学班'));
    expect(openDialogCount()).toBe(1);
    fireEvent.click(document.querySelector('.kesto-create-class-page')!);
    expect(openDialogCount()).toBe(0);
    await flush();
    expect(bodiesTo(server, PATH)).toEqual([]);
    expect(onCreatedClass).not.toHaveBeenCalled();
  });

  it('focus raises the card and shows the clear icon with text; clearing disables "确定"', async () => {
    open();
    // Focused within the tap that opened the dialog: iOS shows the keyboard only for such a focus.
    expect(document.activeElement).toBe(input());
    expect(sure().disabled).toBe(true);
    expect(card().dataset.focused).toBe('false');
    await nextFrame();
    expect(document.activeElement).toBe(input());
    expect(card().dataset.focused).toBe('true');
    expect(screen.queryByLabelText('清除')).toBeNull();
    type('高一');
    expect(sure().disabled).toBe(false);
    fireEvent.click(screen.getByLabelText('清除'));
    expect(input().value).toBe('');
    expect(sure().disabled).toBe(true);
    expect(screen.queryByLabelText('清除')).toBeNull();
    type('高二');
    // A tap on the card outside its controls gives up the focus: centred, no clear icon.
    fireEvent.pointerDown(screen.getByText('新建教学班'));
    expect(card().dataset.focused).toBe('false');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(sure().disabled).toBe(false);
  });

  it('the keyboard going away takes the focus from the input', async () => {
    const full = window.innerHeight;
    const setHeight = (height: number) => {
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
      window.dispatchEvent(new Event('resize'));
    };
    try {
      open();
      await nextFrame();
      expect(card().dataset.focused).toBe('true');
      // A WebView that resizes for the keyboard: the free part shrinks, then grows back.
      act(() => setHeight(full - 300));
      expect(document.activeElement).toBe(input());
      act(() => setHeight(full));
      expect(document.activeElement).not.toBe(input());
      expect(card().dataset.focused).toBe('false');
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: full, configurable: true });
    }
  });
});
