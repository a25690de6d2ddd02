import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, ScriptedHost } from '../test_support/scripted_host';
import { receiveFromHost, setHostTransport } from './host_transport';
import {
  DEFAULT_HOST_CALL_TIMEOUT_MS,
  HostCallError,
  HostCallTimeout,
  HostMethodMissing,
  KestoMethodChannel,
  type MethodCall,
} from './method_channel';
import { createPageContext } from './page_context';
import { setPlatformForTest } from './platform';

function resetRegistry(): void {
  KestoMethodChannel._methodCallHandlers.clear();
  KestoMethodChannel._hasInitMethodCallHandler = false;
}

let host: ScriptedHost;

beforeEach(() => {
  resetRegistry();
  host = new ScriptedHost().install();
  KestoMethodChannel.connect();
});

afterEach(() => {
  host.uninstall();
  setPlatformForTest(undefined);
});

describe('incoming calls', () => {
  it('answers notImplemented before any handler was registered', async () => {
    expect(await host.callModule('onAddStudentsSuccessed')).toEqual({
      type: 'notImplemented',
      id: expect.any(Number),
    });
  });

  it('runs the handlers of two pages in registration order and answers once with null', async () => {
    const ran: string[] = [];
    KestoMethodChannel.addMethodCallHandler(['onAddStudentsSuccessed'], () => ran.push('first'));
    KestoMethodChannel.addMethodCallHandler(['onAddStudentsSuccessed'], () => ran.push('second'));
    const answer = await host.callModule('onAddStudentsSuccessed', { any: 1 });
    expect(ran).toEqual(['first', 'second']);
    expect(answer).toMatchObject({ type: 'result', value: null });
    expect(host.messages.filter((m) => m.type === 'result')).toHaveLength(1);
  });

  it('runs the same handler registered twice only once', async () => {
    let runs = 0;
    const handler = () => runs++;
    KestoMethodChannel.addMethodCallHandler(['a'], handler);
    KestoMethodChannel.addMethodCallHandler(['a'], handler);
    await host.callModule('a');
    expect(runs).toBe(1);
  });

  it('answers an empty success for a name nobody registered once the handler is installed', async () => {
    KestoMethodChannel.addMethodCallHandler(['a'], () => {});
    expect(await host.callModule('nobody')).toMatchObject({ type: 'result', value: null });
    KestoMethodChannel.removeMethodCallHandlerByMethods(() => {});
    expect(await host.callModule('a')).toMatchObject({ type: 'result', value: null });
  });

  it('removes one handler from every list and keeps the others', async () => {
    const ran: string[] = [];
    const pageHandler = (call: MethodCall) => ran.push(`page:${call.method}`);
    KestoMethodChannel.addMethodCallHandler(['a', 'b'], pageHandler);
    KestoMethodChannel.addMethodCallHandler(['a', 'b'], (call) => ran.push(`other:${call.method}`));
    KestoMethodChannel.removeMethodCallHandlerByMethods(pageHandler);
    await host.callModule('a');
    await host.callModule('b');
    expect(ran).toEqual(['other:a', 'other:b']);
  });

  it('emptying a name drops the handlers of every page under it', async () => {
    let runs = 0;
    KestoMethodChannel.addMethodCallHandler(['refreshNetEnvAndPublicParams'], () => runs++);
    KestoMethodChannel.addMethodCallHandler(['refreshNetEnvAndPublicParams', 'other'], () => runs++);
    KestoMethodChannel.clearMethodCallHandlers('refreshNetEnvAndPublicParams');
    expect(await host.callModule('refreshNetEnvAndPublicParams')).toMatchObject({ type: 'result' });
    expect(runs).toBe(0);
  });

  it('dispatches on the list as it was when the call arrived', async () => {
    const ran: string[] = [];
    const late = () => ran.push('late');
    const second = () => ran.push('second');
    KestoMethodChannel.addMethodCallHandler(['a'], () => {
      ran.push('first');
      KestoMethodChannel.removeMethodCallHandlerByMethods(second);
      KestoMethodChannel.addMethodCallHandler(['a'], late);
    });
    KestoMethodChannel.addMethodCallHandler(['a'], second);
    await host.callModule('a');
    expect(ran).toEqual(['first', 'second']);
  });

  it('stops at a throwing handler and answers error with its text', async () => {
    const ran: string[] = [];
    KestoMethodChannel.addMethodCallHandler(['a'], () => {
      throw new Error('page is gone');
    });
    KestoMethodChannel.addMethodCallHandler(['a'], () => ran.push('after'));
    expect(await host.callModule('a')).toMatchObject({ type: 'error', message: 'page is gone' });
    expect(ran).toEqual([]);
  });

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['an unknown type', '{"type":"bogus","id":1}'],
    ['a call without id', '{"type":"call","method":"a"}'],
  ])('ignores a host message that is %s', async (_name, text) => {
    KestoMethodChannel.addMethodCallHandler(['a'], () => {});
    host.sendRaw(text);
    expect(await host.callModule('a')).toMatchObject({ type: 'result' });
  });
});

describe('time-out of awaited calls', () => {
  afterEach(() => {
    vi.useRealTimers();
    KestoMethodChannel.callTimeoutMs = DEFAULT_HOST_CALL_TIMEOUT_MS;
    vi.restoreAllMocks();
  });

  it('fails a call the host never answers after 15 s, as an error answer would', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    host.script = { getDictParm: () => ({ silent: true }) };
    const failed = vi.fn();
    const call = KestoMethodChannel.getDictParm();
    call.catch(failed);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).rejects.toBeInstanceOf(HostCallError);
    await expect(call).rejects.toThrow('host did not answer getDictParm within 15000 ms');
    // An answer after the time-out changes nothing.
    host.sendRaw(JSON.stringify({ type: 'result', id: host.messages[0].id, value: {} }));
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('an answered call leaves no timer behind', async () => {
    vi.useFakeTimers();
    host.script = { getDictParm: () => ({ result: { type: 'CLASS_WORK' } }) };
    await expect(KestoMethodChannel.getDictParm()).resolves.toEqual({ type: 'CLASS_WORK' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows a lowered setting', async () => {
    KestoMethodChannel.callTimeoutMs = 30;
    host.script = { getMyStudentRedPointState: () => ({ silent: true }) };
    await expect(KestoMethodChannel.getMyStudentRedPointState()).rejects.toBeInstanceOf(HostCallTimeout);
  });
});

describe('ignored host messages', () => {
  const TOKEN = 'tk-7f3a9c-secret';

  function consoleText(): string {
    return (['log', 'warn', 'error', 'info', 'debug'] as const)
      .flatMap((name) => vi.mocked(console[name]).mock.calls)
      .map((args) => args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
      .join('\n');
  }

  beforeEach(() => {
    for (const name of ['log', 'warn', 'error', 'info', 'debug'] as const)
      vi.spyOn(console, name).mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The token once leaked whole into the console with every message the channel dropped.
  it.each([
    ['not JSON', `{token: ${TOKEN}}`, 'not JSON', 'none'],
    ['a JSON list', `[{"token":"${TOKEN}"}]`, 'a list', 'none'],
    ['a JSON text', `"${TOKEN}"`, 'a string', 'none'],
    ['an unknown type', `{"type":"reslt","id":41,"value":{"token":"${TOKEN}"}}`, 'unknown type', '41'],
    [
      'a call without id',
      `{"type":"call","method":"getDictParm","args":{"token":"${TOKEN}"}}`,
      'call',
      'none',
    ],
    [
      'an answer nobody waits for',
      `{"type":"result","id":9999,"value":{"token":"${TOKEN}"}}`,
      'answer',
      '9999',
    ],
  ])('%s is logged by kind, id and length, never with its values', (_name, text, kind, id) => {
    host.sendRaw(text);
    const output = consoleText();
    expect(output).not.toContain(TOKEN);
    expect(output).toContain(kind);
    expect(output).toContain(`id ${id}`);
    expect(output).toContain(`${text.length} chars`);
  });

  it('a message that is not a text is logged by its kind only', () => {
    receiveFromHost({ token: TOKEN });
    expect(consoleText()).not.toContain(TOKEN);
    expect(consoleText()).toContain('an object');
  });

  it('a malformed answer to getPublicHeaderParams keeps the token out of the console', async () => {
    host.script = {
      getBaseUrl: () => ({ result: { baseUrl: 'http://127.0.0.1:9/', ip: '', port: '' } }),
      getPublicHeaderParams: () => ({ silent: true }),
    };
    const run = KestoMethodChannel.updateMethodChannel();
    await vi.waitFor(() => expect(host.methods()).toContain('getPublicHeaderParams'));
    const call = host.messages.find((m) => m.method === 'getPublicHeaderParams')!;
    host.sendRaw(`{"type":"reslt","id":${call.id},"value":{"token":"${TOKEN}"}}`);
    // A bare token where the map belongs: the call fails, and its error names only the kind.
    host.sendRaw(`{"type":"result","id":${call.id},"value":"${TOKEN}"}`);
    await run;
    expect(consoleText()).not.toContain(TOKEN);
  });
});

describe('outgoing calls', () => {
  const dict = (value: unknown) => ({ getDictParm: () => ({ result: value }) });

  it('reads a selection from the page dictionary and fails for a missing one', async () => {
    host.script = dict({ uRecord: JSON.stringify({ targetId: 1 }) });
    await expect(KestoMethodChannel.getSelectedU()).resolves.toEqual({ targetId: 1 });
    await expect(KestoMethodChannel.getSelectedKRecord()).rejects.toThrow(TypeError);
  });

  it.each([
    ['the dictionary is not a map', 'text'],
    ['the member is not a text', { uStudent: 5 }],
    ['the member is not JSON', { uStudent: '{oops' }],
    ['the member is JSON of a list', { uStudent: '[1]' }],
  ])('getSelectedUStudent fails when %s', async (_name, value) => {
    host.script = dict(value);
    await expect(KestoMethodChannel.getSelectedUStudent()).rejects.toBeInstanceOf(Error);
  });

  it.each([
    ['getSelectedUMineClass', 'uMineClass'],
    ['getSelectedUMineGroup', 'uMineGroup'],
    ['getSelectedKRecord', 'kRecord'],
  ] as const)('%s decodes member %s', async (fn, key) => {
    host.script = dict({ [key]: '{"id":3}' });
    await expect(KestoMethodChannel[fn]()).resolves.toEqual({ id: 3 });
  });

  it('turns host errors and missing methods into failures of the call', async () => {
    host.script = { getDictParm: () => ({ error: 'E_PARAM', message: 'bad' }) };
    const hostError = KestoMethodChannel.getDictParm();
    await expect(hostError).rejects.toBeInstanceOf(HostCallError);
    await expect(hostError).rejects.toThrow('host answered getDictParm with error E_PARAM: bad');
    const missing = KestoMethodChannel.getMyStudentRedPointState();
    await expect(missing).rejects.toBeInstanceOf(HostMethodMissing);
    await expect(missing).rejects.toThrow('host does not implement getMyStudentRedPointState');
    host.script = { getMyStudentRedPointState: () => ({ result: 'yes' }) };
    await expect(KestoMethodChannel.getMyStudentRedPointState()).rejects.toThrow(TypeError);
  });

  it('fails at once when there is no host to talk to, as a time-out does', async () => {
    setHostTransport({ post: () => false });
    const call = KestoMethodChannel.getDictParm();
    await expect(call).rejects.toBeInstanceOf(HostCallTimeout);
    await expect(call).rejects.toThrow('no host to send getDictParm to');
  });

  it.each([
    ['toast', () => KestoMethodChannel.toast('已复制'), 'toast', '已复制'],
    ['logout', () => KestoMethodChannel.logout('请重新登录'), 'logout', '请重新登录'],
    [
      'notifySelectedU',
      () => KestoMethodChannel.notifySelectedU({ targetId: 7 }),
      'updateSelectedU',
      { targetId: 7 },
    ],
    [
      'notifySelectedUSingleStudent',
      () => KestoMethodChannel.notifySelectedUSingleStudent({ studentId: 1 }),
      'updateSelectedUSingleStudent',
      { studentId: 1 },
    ],
    [
      'notifySelectedUMineClass',
      () => KestoMethodChannel.notifySelectedUMineClass({ classId: 2 }),
      'updateSelectedUMineClass',
      { classId: 2 },
    ],
    [
      'notifySelectedUMineGroup',
      () => KestoMethodChannel.notifySelectedUMineGroup({ id: 3 }),
      'updateSelectedUMineGroup',
      { id: 3 },
    ],
    [
      'notifySelectedKRecord',
      () => KestoMethodChannel.notifySelectedKRecord({ systemId: 4 }),
      'updateSelectedKRecord',
      { systemId: 4 },
    ],
    ['showLoading', () => KestoMethodChannel.showLoading(), 'showLoading', null],
    ['hideLoading', () => KestoMethodChannel.hideLoading(), 'hideLoading', null],
    ['jumpToMineStudyclass', () => KestoMethodChannel.jumpToMineStudyclass(), 'jumpMineStudyclass', null],
    ['jumpToMineWorkclass', () => KestoMethodChannel.jumpToMineWorkclass(), 'jumpMineWorkclass', null],
    ['jumpToMineGoupclass', () => KestoMethodChannel.jumpToMineGoupclass(), 'jumpMineGoupclass', null],
    ['publishSuccess', () => KestoMethodChannel.publishSuccess(), 'publishSuccess', null],
    ['toTeach', () => KestoMethodChannel.toTeach(), 'toTeach', null],
    ['updateMineStudent', () => KestoMethodChannel.updateMineStudent(), 'updateMineStudent', null],
    [
      'updateStudyClassDetail',
      () => KestoMethodChannel.updateStudyClassDetail(),
      'updateStudyClassDetail',
      null,
    ],
    [
      'backToStudentChoiceEvent',
      () => KestoMethodChannel.backToStudentChoiceEvent(),
      'backToStudentChoiceEvent',
      null,
    ],
    [
      'shareInviteNewStudent',
      () => void KestoMethodChannel.shareInviteNewStudent(5, 'AB12').catch(() => {}),
      'shareInviteNewStudent',
      { classId: 5, classCode: 'AB12' },
    ],
    [
      'backToClassDetailPage',
      () => void KestoMethodChannel.backToClassDetailPage(5, 'CLASS_STUDY').catch(() => {}),
      'backToClassDetailPage',
      { classId: 5, type: 'CLASS_STUDY' },
    ],
  ])('%s sends its wire method with its argument', async (_name, send, method, args) => {
    send();
    await flush();
    expect(host.calls).toEqual([{ method, args }]);
  });

  it('launchAndroidNative sets "pageUrl" in the caller\'s own map', async () => {
    const params: Record<string, unknown> = {};
    KestoMethodChannel.launchAndroidNative('mystudent_group', params);
    await flush();
    expect(params).toEqual({ pageUrl: 'mystudent_group' });
    expect(host.calls).toEqual([{ method: 'launchAndroidNative', args: { pageUrl: 'mystudent_group' } }]);
  });

  it('pop sends navigationPop on Android and a container pop on iOS', async () => {
    setPlatformForTest('android');
    const page = createPageContext('u_select_list', {}, '');
    await KestoMethodChannel.pop(page);
    await flush();
    expect(host.methods()).toEqual(['navigationPop']);
    expect(page.popRequested).toBe(true);

    setPlatformForTest('ios');
    host.calls.length = 0;
    host.messages.length = 0;
    await KestoMethodChannel.pop(createPageContext('u_select_list', {}, 'page-7'));
    await flush();
    expect(host.calls).toEqual([]);
    expect(host.messages).toEqual([{ type: 'container', op: 'pop', uniqueId: 'page-7' }]);
  });
});
