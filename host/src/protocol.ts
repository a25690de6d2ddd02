// The host side of the wire: every message is one JSON text; this file only reads and writes them.
import { isJsonMap, type JsonMap } from '../../src/utils/json_map';

export { isJsonMap, type JsonMap };

export type ModuleMessage =
  | { type: 'ready' }
  | { type: 'call'; id: number; method: string; args: unknown }
  | { type: 'result'; id: number; value: unknown }
  | { type: 'error'; id: number; code: string; message: string | null }
  | { type: 'notImplemented'; id: number }
  | { type: 'container'; op: string; message: JsonMap };

export type ParsedMessage = { ok: true; message: ModuleMessage } | { ok: false; reason: string };

/** What the host answers to one incoming call. */
export type HostAnswer =
  | { kind: 'result'; value: unknown }
  | { kind: 'error'; code: string; message: string | null }
  | { kind: 'notImplemented' };

function isCallId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** Reads one text from a frame; anything malformed comes back with a reason instead of throwing. */
export function parseModuleText(text: unknown): ParsedMessage {
  if (typeof text !== 'string') return { ok: false, reason: 'not a text' };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isJsonMap(data)) return { ok: false, reason: 'not an object' };
  switch (data.type) {
    case 'ready':
      return { ok: true, message: { type: 'ready' } };
    case 'call':
      if (!isCallId(data.id) || typeof data.method !== 'string') {
        return { ok: false, reason: 'call without id or method' };
      }
      return {
        ok: true,
        message: { type: 'call', id: data.id, method: data.method, args: data.args ?? null },
      };
    case 'result':
      if (!isCallId(data.id)) return { ok: false, reason: 'answer without id' };
      return { ok: true, message: { type: 'result', id: data.id, value: data.value ?? null } };
    case 'error':
      if (!isCallId(data.id)) return { ok: false, reason: 'answer without id' };
      return {
        ok: true,
        message: {
          type: 'error',
          id: data.id,
          code: typeof data.code === 'string' ? data.code : 'error',
          message: typeof data.message === 'string' ? data.message : null,
        },
      };
    case 'notImplemented':
      if (!isCallId(data.id)) return { ok: false, reason: 'answer without id' };
      return { ok: true, message: { type: 'notImplemented', id: data.id } };
    case 'container':
      if (typeof data.op !== 'string') return { ok: false, reason: 'container message without op' };
      return { ok: true, message: { type: 'container', op: data.op, message: data } };
    default:
      return { ok: false, reason: `unknown type ${JSON.stringify(data.type ?? null)}` };
  }
}

export function answerText(id: number, answer: HostAnswer): string {
  switch (answer.kind) {
    case 'result':
      return JSON.stringify({ type: 'result', id, value: answer.value ?? null });
    case 'error':
      return JSON.stringify({ type: 'error', id, code: answer.code, message: answer.message });
    case 'notImplemented':
      return JSON.stringify({ type: 'notImplemented', id });
  }
}

export function callText(id: number, method: string, args: unknown): string {
  return JSON.stringify({ type: 'call', id, method, args: args ?? null });
}

export function containerText(op: 'open' | 'close' | 'back', members: JsonMap = {}): string {
  return JSON.stringify({ type: 'container', op, ...members });
}

export const result = (value: unknown = null): HostAnswer => ({ kind: 'result', value });
export const failure = (code: string, message: string | null): HostAnswer => ({
  kind: 'error',
  code,
  message,
});
export const notImplemented: HostAnswer = { kind: 'notImplemented' };
