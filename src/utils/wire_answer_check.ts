// The check of a host's answer against the kind the wire-method table gives it.
import { kindOf } from './host_message_log';
import type { WireAnswerValue } from './host_method_kinds';
import { isJsonMap, type JsonMap } from './json_map';

export function expectMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected a map, got ${kindOf(value)}`);
  return value;
}

/** The answer as its kind says, or a TypeError naming the method and never the value. */
export function checkAnswer(method: string, kind: WireAnswerValue, value: unknown): unknown {
  switch (kind) {
    case 'map':
      return expectMap(value, method);
    case 'map or null':
      // A null answer is passed on as null: the holder is left without a map.
      return value === null ? null : expectMap(value, method);
    case 'boolean':
      if (typeof value !== 'boolean') throw new TypeError(`${method}: not a boolean`);
      return value;
    default:
      return value;
  }
}
