import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import { configScript, type HostAnswer, ScriptedHost } from '../test_support/scripted_host';
import { bodiesTo, showPage } from '../test_support/selection_page';
import { bus } from '../utils/event_bus';
import { KestoMethodChannel } from '../utils/method_channel';
import { HttpManager } from '../utils/net';
import { type PlatformName, setPlatformForTest } from '../utils/platform';
import { timeStampToString } from '../utils/tool';
import { _NewStudentReviewState, REJECT_TITLE } from './kesto_new_student_review';

const LIST = 'api/t_app/student/list_unverify_student';
const AUDIT = 'api/t_app/student/audit_student';
const server = new LoopbackServer();
let host: ScriptedHost;
/** The list answer's whole body. */
let listBody: () => unknown;
/** The audit answer's whole body, and a hold that keeps it back until released. */
let auditBody: () => unknown;
let auditHold: Promise<void> | null;
/** Keeps the list answer back until released. */
let listHold: Promise<void> | null;

beforeAll(() => server.start());
afterAll(() => server.stop());

function install(platform: PlatformName): void {
  setPlatformForTest(platform);
  const ok = (): HostAnswer => ({ result: null });
  host = new ScriptedHost({
    ...configScript(server.baseUrl, { publicParams: { schoolId: 7 } }),
    showLoading: ok,
    hideLoading: ok,
    updateMineStudent: ok,
    navigationPop: ok,
  }).install();
  HttpManager.resetClientForTest();
  KestoMethodChannel.connect();
}

const request = (studentId: number, studentName = `学生${studentId}`, applyTime: unknown = 1756684800) => ({
  headImage: '',
  studentName,
  applyTime,
  classId: 10,
  studentId,
});
let pending: ReturnType<typeof request>[];

beforeEach(() => {
  server.requests.length = 0;
  pending = [request(1), request(2)];
  listBody = () => ({ code: 0, message: '', data: { list: pending } });
  auditBody = () => ({ code: 0, message: '', data: {} });
  auditHold = null;
  listHold = null;
  server.reply = async (received) => {
    if (received.path === `/${AUDIT}`) {
      await auditHold;
      return { json: auditBody() };
    }
    await listHold;
    return { json: listBody() };
  };
  install('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  setPlatformForTest(undefined);
  vi.restoreAllMocks();
});

async function open() {
  let state: _NewStudentReviewState | null = null;
  const shown = showPage(
    <_NewStudentReviewState
      ref={(instance) => {
        state ??= instance;
      }}
    />,
    'mystudent_review',
  );
  await waitFor(() => expect(state?.loading).toBe(false));
  return { ...shown, state: state! };
}

const names = (container: HTMLElement) =>
  [...container.querySelectorAll('.kesto-review-name')].map((element) => element.textContent);
const lists = () => bodiesTo(server, LIST).length;
const audits = () => bodiesTo(server, AUDIT);
const buttonsOf = (container: HTMLElement, row: number) =>
  [...container.querySelectorAll('.kesto-review-row')[row].querySelectorAll('button')] as HTMLButtonElement[];
const held = () => {
  let release!: () => void;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { hold, release };
};
const loadingCalls = () => host.methods().filter((m) => m === 'showLoading' || m === 'hideLoading');

describe('NewStudentReview', () => {
  it('asks with the common members and "data" {}, lists the requests and tells the host on Android', async () => {
    const { container } = await open();
    expect(names(container)).toEqual(['学生1', '学生2']);
    expect(server.requests[0].body).toEqual({ schoolId: 7, data: {} });
    expect(host.callsOf('updateMineStudent')).toHaveLength(1);
    expect(host.methods().filter((m) => m === 'showLoading' || m === 'hideLoading')).toEqual([
      'showLoading',
      'hideLoading',
    ]);
  });

  it.each([
    ['code 0 approval: toast and reload', 1, 0, ['加入成功'], 2],
    // The client toasts the server's message; the page adds no "加入成功" of its own.
    ['310054 approval: reload without the join toast', 1, 310054, ['已处理'], 2],
    ['other code: nothing further', 1, 310050, ['已处理'], 1],
    ['no body: nothing further', 1, null, ['网络不给力'], 1],
  ])('%s', async (_name, _result, code, toasts, loads) => {
    auditBody = () => (code === null ? '' : { code, message: code === 0 ? '' : '已处理', data: {} });
    if (code === null)
      server.reply = async (r) => (r.path === `/${AUDIT}` ? { text: '' } : { json: listBody() });
    const { container } = await open();
    fireEvent.click(screen.getAllByText('通过')[0]);
    await waitFor(() => expect(audits()).toHaveLength(1));
    await waitFor(() => expect(lists()).toBe(loads));
    await waitFor(() => expect(buttonsOf(container, 0)[1].disabled).toBe(false));
    expect(audits()[0]).toEqual({ classId: 10, studentId: 1, result: 1 });
    expect(host.callsOf('toast').map((call) => call.args)).toEqual(toasts);
  });

  it('a double tap on "通过" sends once; the buttons stay disabled while the audit is in flight', async () => {
    let release!: () => void;
    auditHold = new Promise((resolve) => {
      release = resolve;
    });
    const { container } = await open();
    const approve = buttonsOf(container, 0)[1];
    fireEvent.click(approve);
    fireEvent.click(approve);
    await waitFor(() => expect(audits()).toHaveLength(1));
    await waitFor(() => expect(buttonsOf(container, 0).map((b) => b.disabled)).toEqual([true, true]));
    expect(buttonsOf(container, 1).map((b) => b.disabled)).toEqual([false, false]);
    fireEvent.click(buttonsOf(container, 0)[0]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    pending = [request(2)];
    release();
    await waitFor(() => expect(names(container)).toEqual(['学生2']));
    expect(audits()).toHaveLength(1);
  });

  it('reject sends result 2 only after "拒绝" in the confirmation; "取消" sends nothing', async () => {
    await open();
    fireEvent.click(screen.getAllByText('拒绝')[1]);
    const alert = await screen.findByRole('alertdialog', { name: REJECT_TITLE });
    fireEvent.click(alert.querySelector('.kesto-alert-left')!);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(audits()).toEqual([]);

    fireEvent.click(screen.getAllByText('拒绝')[1]);
    const again = await screen.findByRole('alertdialog');
    fireEvent.click(again.querySelector('.kesto-alert-right')!);
    await waitFor(() => expect(lists()).toBe(2));
    expect(audits()).toEqual([{ classId: 10, studentId: 2, result: 2 }]);
    expect(host.callsOf('toast')).toEqual([]);
  });

  it.each([
    ['an empty list', () => ({ code: 0, message: '', data: { list: [] } }), '暂无新学生审批'],
    ['no "data" with code 0', () => ({ code: 0, message: '' }), '暂无新学生审批'],
    ['a non-zero code', () => ({ code: 500, message: '出错了', data: null }), '点击重试'],
    ['an empty body', () => '', '点击重试'],
  ])('%s shows "%s"', async (_name, body, text) => {
    listBody = body;
    if (body() === '') server.reply = async () => ({ text: '' });
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('retry after a failure loads again and shows the list', async () => {
    listBody = () => ({ code: 500, message: '出错了' });
    const { container } = await open();
    listBody = () => ({ code: 0, message: '', data: { list: pending } });
    fireEvent.click(await screen.findByText('点击重试'));
    await waitFor(() => expect(names(container)).toEqual(['学生1', '学生2']));
  });

  it.each([
    ['0', 0, `${timeStampToString(0)} 申请`],
    ['missing', undefined, '申请'],
    ['a text', '昨天', '申请'],
  ])('"applyTime" %s reads as "%s"; a name with markup stays text', async (_name, applyTime, line) => {
    const row: Record<string, unknown> = request(1, '<img src=x onerror=alert(1)>', applyTime);
    if (applyTime === undefined) delete row.applyTime;
    pending = [row as ReturnType<typeof request>];
    const { container } = await open();
    expect(container.querySelector('.kesto-review-time')?.textContent).toBe(line);
    expect(names(container)).toEqual(['<img src=x onerror=alert(1)>']);
    expect(container.querySelector('.kesto-review-texts img')).toBeNull();
  });

  // A load overtaken by a newer one returned before hiding the host's indicator: 5 shown, 4 hidden.
  it('two audits in flight: every showLoading gets its hideLoading, also for the overtaken load', async () => {
    const audit = held();
    auditHold = audit.hold;
    const { container } = await open();
    fireEvent.click(buttonsOf(container, 0)[1]);
    fireEvent.click(buttonsOf(container, 1)[1]);
    await waitFor(() => expect(audits()).toHaveLength(2));
    const list = held();
    listHold = list.hold;
    pending = [];
    audit.release();
    await waitFor(() => expect(lists()).toBe(3));
    list.release();
    expect(await screen.findByText('暂无新学生审批')).toBeTruthy();
    await waitFor(() => expect(loadingCalls().filter((m) => m === 'hideLoading')).toHaveLength(5));
    expect(loadingCalls().filter((m) => m === 'showLoading')).toHaveLength(5);
    expect(loadingCalls().at(-1)).toBe('hideLoading');
  });

  it.each([
    ['the list', async () => {}, 1],
    [
      'an audit',
      async (container: HTMLElement) => {
        host.script.getPublicParams = () => ({ result: null });
        fireEvent.click(buttonsOf(container, 0)[1]);
        await waitFor(() => expect(buttonsOf(container, 0)[1].disabled).toBe(false));
      },
      0,
    ],
  ])('getPublicParams answering null for %s: one "网络不给力", no request', async (_name, act, failures) => {
    if (failures === 1) host.script.getPublicParams = () => ({ result: null });
    const { container } = await open();
    const sent = server.requests.length;
    await act(container);
    expect(host.callsOf('toast').map((call) => call.args)).toEqual(['网络不给力']);
    expect(server.requests.length).toBe(sent);
    expect(server.requests.map((r) => r.path)).not.toContain(`/${AUDIT}`);
    expect(screen.queryAllByText('点击重试')).toHaveLength(failures);
    expect(loadingCalls().filter((m) => m === 'hideLoading')).toHaveLength(loadingCalls().length / 2);
  });

  it('on iOS each successful load posts the refresh on the event bus', async () => {
    install('ios');
    const heard = vi.fn();
    bus().add({ name: 'onMyStudentRefreshRedPoint', callBack: heard });
    await open();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(host.callsOf('updateMineStudent')).toEqual([]);
    bus().remove({ name: 'onMyStudentRefreshRedPoint', callBack: heard });
  });
});
