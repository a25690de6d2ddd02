// The messages on the channel: outgoing calls with their ids, pending answers and time-out, and
// the host's messages (answers, calls to the module, page-container messages) routed to their place.
import { dispatchMethodCall, handlerState, type MethodCall } from './channel_handlers';
import { errorText } from './error_text';
import { HostCallError, HostCallTimeout, HostMethodMissing } from './host_call_errors';
import { kindOf, logIgnoredHostMessage } from './host_message_log';
import { installHostReceiver, postToHost } from './host_transport';
import { isJsonMap, type JsonMap } from './json_map';

/** A page must never wait for ever on a host that lost a call; 15 s outlasts any real answer. */
export const DEFAULT_HOST_CALL_TIMEOUT_MS = 15_000;

/** How long an awaited host call may go unanswered; tests and the development host lower it. */
export const channelSettings = { callTimeoutMs: DEFAULT_HOST_CALL_TIMEOUT_MS };

interface PendingCall {
  method: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export type ContainerListener = (message: JsonMap) => void;

const pending = new Map<number, PendingCall>();
let nextId = 1;
let containerListener: ContainerListener | null = null;
let wired = false;

/** Starts listening to the host and announces `ready`; the first thing the module does. */
export function connect(): void {
  if (wired) return;
  wired = true;
  installHostReceiver(onHostText);
}

/** The page container listens to the host's open/close/back messages here. */
export function setContainerListener(listener: ContainerListener | null): void {
  containerListener = listener;
}

export function sendContainerMessage(message: JsonMap): boolean {
  return postToHost(JSON.stringify({ type: 'container', ...message }));
}

/** Calls a host method and waits for its answer, at most `callTimeoutMs`. */
export function invokeMethod(method: string, args: unknown = null): Promise<unknown> {
  const id = nextId++;
  const timeoutMs = channelSettings.callTimeoutMs;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      if (pending.delete(id)) reject(new HostCallTimeout(method, timeoutMs));
    }, timeoutMs);
    pending.set(id, { method, resolve, reject, timer });
    const sent = postToHost(JSON.stringify({ type: 'call', id, method, args: args ?? null }));
    if (!sent) {
      pending.delete(id);
      clearTimeout(timer);
      reject(new HostCallTimeout(method, null));
    }
  });
}

/** Calls a host method without waiting; the answer and any failure are ignored. */
export function sendWithoutWaiting(method: string, args: unknown = null): void {
  invokeMethod(method, args).catch(() => {});
}

function onHostText(text: string): void {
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
      onIncomingCall(message, text);
      return;
    case 'result':
    case 'error':
    case 'notImplemented':
      onAnswer(message, text);
      return;
    case 'container':
      containerListener?.(message);
      return;
    default:
      logIgnoredHostMessage('unknown type', text, message.id);
  }
}

function answer(message: JsonMap): void {
  postToHost(JSON.stringify(message));
}

function onIncomingCall(message: JsonMap, text: string): void {
  const id = message.id;
  if (typeof id !== 'number' || typeof message.method !== 'string') {
    logIgnoredHostMessage('call without id or method', text, id);
    return;
  }
  if (!handlerState.installed) {
    answer({ type: 'notImplemented', id });
    return;
  }
  const call: MethodCall = { method: message.method, args: message.args ?? null };
  try {
    dispatchMethodCall(call);
  } catch (error) {
    answer({ type: 'error', id, code: 'error', message: errorText(error) });
    return;
  }
  answer({ type: 'result', id, value: null });
}

function onAnswer(message: JsonMap, text: string): void {
  const id = message.id;
  const call = typeof id === 'number' ? pending.get(id) : undefined;
  if (typeof id !== 'number' || !call) {
    // Also an answer that came after its call timed out.
    logIgnoredHostMessage('answer to no waiting call', text, id);
    return;
  }
  pending.delete(id);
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
