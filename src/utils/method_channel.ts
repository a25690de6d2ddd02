import { API } from './api';
import { errorText } from './error_text';
import { HostConfig, optionalConfigBoolean, optionalConfigString, requiredConfigString } from './host_config';
import { kindOf, logIgnoredHostMessage } from './host_message_log';
import { installHostReceiver, postToHost } from './host_transport';
import { isJsonMap, type JsonMap } from './json_map';
import type { PageContext } from './page_context';
import { isIOS } from './platform';
import { RequestParams } from './request_params';

export { isJsonMap, type JsonMap } from './json_map';

export interface MethodCall {
  method: string;
  args: unknown;
}

/** Handlers are compared by identity: a page keeps one stable function (a class field arrow). */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The host answered the call with an error. */
export class HostCallError extends Error {
  constructor(
    readonly method: string,
    readonly code: string,
    message: string | null,
  ) {
    super(`host answered ${method} with error ${code}${message === null ? '' : `: ${message}`}`);
    this.name = 'HostCallError';
  }
}

/**
 * The host left an awaited call unanswered for `KestoMethodChannel.callTimeoutMs`, or there is no
 * host to send it to: a page treats both alike.
 */
export class HostCallTimeout extends HostCallError {
  constructor(method: string, timeoutMs: number | null) {
    super(method, 'timeout', null);
    this.message =
      timeoutMs === null
        ? `no host to send ${method} to`
        : `host did not answer ${method} within ${timeoutMs} ms`;
    this.name = 'HostCallTimeout';
  }
}

/** The host does not implement the method. */
export class HostMethodMissing extends Error {
  constructor(readonly method: string) {
    super(`host does not implement ${method}`);
    this.name = 'HostMethodMissing';
  }
}

interface PendingCall {
  method: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** A page must never wait for ever on a host that lost a call; 15 s outlasts any real answer. */
export const DEFAULT_HOST_CALL_TIMEOUT_MS = 15_000;

type ContainerListener = (message: JsonMap) => void;

function expectMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected a map, got ${kindOf(value)}`);
  return value;
}

export class KestoMethodChannel {
  static _hasInitMethodCallHandler = false;
  static readonly _methodCallHandlers = new Map<string, MethodCallHandler[]>();
  /** How long an awaited host call may go unanswered; tests and the development host lower it. */
  static callTimeoutMs = DEFAULT_HOST_CALL_TIMEOUT_MS;
  private static readonly pending = new Map<number, PendingCall>();
  private static nextId = 1;
  private static containerListener: ContainerListener | null = null;
  private static wired = false;

  // ---- wire ---------------------------------------------------------------------------------

  /** Starts listening to the host and announces `ready`; the first thing the module does. */
  static connect(): void {
    if (KestoMethodChannel.wired) return;
    KestoMethodChannel.wired = true;
    installHostReceiver(KestoMethodChannel.onHostText);
  }

  /** The page container listens to the host's open/close/back messages here. */
  static setContainerListener(listener: ContainerListener | null): void {
    KestoMethodChannel.containerListener = listener;
  }

  static sendContainerMessage(message: JsonMap): boolean {
    return postToHost(JSON.stringify({ type: 'container', ...message }));
  }

  private static onHostText = (text: string): void => {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      logIgnoredHostMessage('not JSON', text);
      return;
    }
    if (!isJsonMap(message)) {
      logIgnoredHostMessage(kindOf(message), text);
      return;
    }
    switch (message.type) {
      case 'call':
        KestoMethodChannel.onIncomingCall(message, text);
        return;
      case 'result':
      case 'error':
      case 'notImplemented':
        KestoMethodChannel.onAnswer(message, text);
        return;
      case 'container':
        KestoMethodChannel.containerListener?.(message);
        return;
      default:
        logIgnoredHostMessage('unknown type', text, message.id);
    }
  };

  private static answer(message: JsonMap): void {
    postToHost(JSON.stringify(message));
  }

  private static onIncomingCall(message: JsonMap, text: string): void {
    const id = message.id;
    if (typeof id !== 'number' || typeof message.method !== 'string') {
      logIgnoredHostMessage('call without id or method', text, id);
      return;
    }
    if (!KestoMethodChannel._hasInitMethodCallHandler) {
      KestoMethodChannel.answer({ type: 'notImplemented', id });
      return;
    }
    const call: MethodCall = { method: message.method, args: message.args ?? null };
    // A handler may add or remove registrations; dispatch runs on the list as it was on arrival.
    const handlers = [...(KestoMethodChannel._methodCallHandlers.get(call.method) ?? [])];
    try {
      for (const handler of handlers) {
        const result = handler(call);
        if (result instanceof Promise) result.catch((error) => console.log(error));
      }
    } catch (error) {
      KestoMethodChannel.answer({ type: 'error', id, code: 'error', message: errorText(error) });
      return;
    }
    KestoMethodChannel.answer({ type: 'result', id, value: null });
  }

  private static onAnswer(message: JsonMap, text: string): void {
    const id = message.id;
    const call = typeof id === 'number' ? KestoMethodChannel.pending.get(id) : undefined;
    if (typeof id !== 'number' || !call) {
      // Also an answer that came after its call timed out.
      logIgnoredHostMessage('answer to no waiting call', text, id);
      return;
    }
    KestoMethodChannel.pending.delete(id);
    clearTimeout(call.timer);
    if (message.type === 'result') {
      call.resolve(message.value ?? null);
    } else if (message.type === 'error') {
      const code = typeof message.code === 'string' ? message.code : 'error';
      const reason = typeof message.message === 'string' ? message.message : null;
      call.reject(new HostCallError(call.method, code, reason));
    } else {
      call.reject(new HostMethodMissing(call.method));
    }
  }

  /** Calls a host method and waits for its answer, at most `callTimeoutMs`. */
  static invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const id = KestoMethodChannel.nextId++;
    const timeoutMs = KestoMethodChannel.callTimeoutMs;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (KestoMethodChannel.pending.delete(id)) reject(new HostCallTimeout(method, timeoutMs));
      }, timeoutMs);
      KestoMethodChannel.pending.set(id, { method, resolve, reject, timer });
      const sent = postToHost(JSON.stringify({ type: 'call', id, method, args: args ?? null }));
      if (!sent) {
        KestoMethodChannel.pending.delete(id);
        clearTimeout(timer);
        reject(new HostCallTimeout(method, null));
      }
    });
  }

  /** Calls a host method without waiting; the answer and any failure are ignored. */
  static sendWithoutWaiting(method: string, args: unknown = null): void {
    KestoMethodChannel.invokeMethod(method, args).catch(() => {});
  }

  // ---- registry of incoming-call handlers ---------------------------------------------------

  static _initMethodCallHandler(): void {
    if (KestoMethodChannel._hasInitMethodCallHandler) return;
    KestoMethodChannel._hasInitMethodCallHandler = true;
  }

  static addMethodCallHandler(methods: string[], handler: MethodCallHandler): void {
    KestoMethodChannel._initMethodCallHandler();
    for (const name of methods) {
      let list = KestoMethodChannel._methodCallHandlers.get(name);
      if (!list) {
        list = [];
        KestoMethodChannel._methodCallHandlers.set(name, list);
      }
      if (!list.includes(handler)) list.push(handler);
    }
  }

  static removeMethodCallHandlerByMethods(handler: MethodCallHandler): void {
    for (const list of KestoMethodChannel._methodCallHandlers.values()) {
      const index = list.indexOf(handler);
      if (index >= 0) list.splice(index, 1);
    }
  }

  /** Empties the whole list of one method name, whoever registered in it. */
  static clearMethodCallHandlers(method: string): void {
    KestoMethodChannel._methodCallHandlers.get(method)?.splice(0);
  }

  // ---- host configuration -------------------------------------------------------------------

  static async getConfig(): Promise<JsonMap> {
    return expectMap(await KestoMethodChannel.invokeMethod('getBaseUrl'), 'getBaseUrl');
  }

  /** A null answer is passed on as null: the holder is left without a map. */
  static async getPublicHeaderParams(): Promise<JsonMap | null> {
    const value = await KestoMethodChannel.invokeMethod('getPublicHeaderParams');
    return value === null ? null : expectMap(value, 'getPublicHeaderParams');
  }

  static async getPublicParams(): Promise<JsonMap | null> {
    const value = await KestoMethodChannel.invokeMethod('getPublicParams');
    return value === null ? null : expectMap(value, 'getPublicParams');
  }

  /** Reloads everything the host supplies; never fails, a failing step skips the rest. */
  static async updateMethodChannel(): Promise<void> {
    try {
      // One member at a time: a member of the wrong type stops here and keeps what was stored before it.
      const config = await KestoMethodChannel.getConfig();
      API.baseUrl = requiredConfigString(config, 'baseUrl');
      const isDebug = optionalConfigBoolean(config, 'isDebug');
      API.grabIp = optionalConfigString(config, 'ip');
      API.grabPort = optionalConfigString(config, 'port');
      if (isDebug !== undefined) HostConfig.isDebug = isDebug;

      RequestParams.publicHeaderParams = freeze(await KestoMethodChannel.getPublicHeaderParams());
      RequestParams.publicParams = freeze(await KestoMethodChannel.getPublicParams());
    } catch (error) {
      console.log('updateMethodChannel:', errorText(error));
    }
  }

  // ---- page parameters and earlier selections -----------------------------------------------

  static async getDictParm(): Promise<JsonMap> {
    return expectMap(await KestoMethodChannel.invokeMethod('getDictParm'), 'getDictParm');
  }

  static getPublishParam(): Promise<JsonMap> {
    return KestoMethodChannel.getDictParm();
  }

  private static async selectionMember(key: string): Promise<JsonMap> {
    const dict = await KestoMethodChannel.getDictParm();
    const text = dict[key];
    if (typeof text !== 'string') throw new TypeError(`"${key}" is missing or not a text`);
    return expectMap(JSON.parse(text), key);
  }

  static getSelectedU = (): Promise<JsonMap> => KestoMethodChannel.selectionMember('uRecord');
  static getSelectedUStudent = (): Promise<JsonMap> => KestoMethodChannel.selectionMember('uStudent');
  static getSelectedUMineClass = (): Promise<JsonMap> => KestoMethodChannel.selectionMember('uMineClass');
  static getSelectedUMineGroup = (): Promise<JsonMap> => KestoMethodChannel.selectionMember('uMineGroup');
  static getSelectedKRecord = (): Promise<JsonMap> => KestoMethodChannel.selectionMember('kRecord');

  static async getMyStudentRedPointState(): Promise<boolean> {
    const value = await KestoMethodChannel.invokeMethod('getMyStudentRedPointState');
    if (typeof value !== 'boolean') throw new TypeError('getMyStudentRedPointState: not a boolean');
    return value;
  }

  // ---- reports and requests sent without waiting --------------------------------------------

  static notifySelectedU(item: JsonMap): void {
    KestoMethodChannel.sendWithoutWaiting('updateSelectedU', item);
  }

  static notifySelectedUSingleStudent(student: JsonMap): void {
    KestoMethodChannel.sendWithoutWaiting('updateSelectedUSingleStudent', student);
  }

  static notifySelectedUMineClass(klass: JsonMap): void {
    KestoMethodChannel.sendWithoutWaiting('updateSelectedUMineClass', klass);
  }

  static notifySelectedUMineGroup(group: JsonMap): void {
    KestoMethodChannel.sendWithoutWaiting('updateSelectedUMineGroup', group);
  }

  static notifySelectedKRecord(record: JsonMap): void {
    KestoMethodChannel.sendWithoutWaiting('updateSelectedKRecord', record);
  }

  static toast(text: string): void {
    KestoMethodChannel.sendWithoutWaiting('toast', text);
  }

  static showLoading(): void {
    KestoMethodChannel.sendWithoutWaiting('showLoading');
  }

  static hideLoading(): void {
    KestoMethodChannel.sendWithoutWaiting('hideLoading');
  }

  static logout(message?: string | null): void {
    KestoMethodChannel.sendWithoutWaiting('logout', message ?? null);
  }

  /** Sets "pageUrl" in the caller's own map, then hands that map to the host. */
  static launchAndroidNative(pageUrl: string, params: JsonMap): void {
    params.pageUrl = pageUrl;
    KestoMethodChannel.sendWithoutWaiting('launchAndroidNative', params);
  }

  static jumpToMineStudyclass(): void {
    KestoMethodChannel.sendWithoutWaiting('jumpMineStudyclass');
  }

  static jumpToMineWorkclass(): void {
    KestoMethodChannel.sendWithoutWaiting('jumpMineWorkclass');
  }

  static jumpToMineGoupclass(): void {
    KestoMethodChannel.sendWithoutWaiting('jumpMineGoupclass');
  }

  static publishSuccess(): void {
    KestoMethodChannel.sendWithoutWaiting('publishSuccess');
  }

  static toTeach(): void {
    KestoMethodChannel.sendWithoutWaiting('toTeach');
  }

  static updateMineStudent(): void {
    KestoMethodChannel.sendWithoutWaiting('updateMineStudent');
  }

  static updateStudyClassDetail(): void {
    KestoMethodChannel.sendWithoutWaiting('updateStudyClassDetail');
  }

  static backToStudentChoiceEvent(): void {
    KestoMethodChannel.sendWithoutWaiting('backToStudentChoiceEvent');
  }

  // ---- awaited, answer not used -------------------------------------------------------------

  static async shareInviteNewStudent(classId: number, classCode: string): Promise<void> {
    await KestoMethodChannel.invokeMethod('shareInviteNewStudent', { classId, classCode });
  }

  static async backToClassDetailPage(classId: number, type: string): Promise<void> {
    await KestoMethodChannel.invokeMethod('backToClassDetailPage', { classId, type });
  }

  // ---- closing a page -----------------------------------------------------------------------

  /** Closes the page that holds `context`: through the page container on iOS, "navigationPop" elsewhere. */
  static async pop(context: PageContext): Promise<void> {
    context.popRequested = true;
    if (isIOS()) {
      KestoMethodChannel.sendContainerMessage({ op: 'pop', uniqueId: context.uniqueId });
      return;
    }
    KestoMethodChannel.sendWithoutWaiting('navigationPop');
  }
}

function freeze(map: JsonMap | null): JsonMap | null {
  return map === null ? null : Object.freeze(map);
}
