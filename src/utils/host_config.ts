import { kindOf } from './host_message_log';
import type { JsonMap } from './json_map';

/** The host's debug switch; kept for the host's sake, nothing in the module reads it. */
export class HostConfig {
  static isDebug = false;
}

// A Kotlin or Swift host easily sends "port" as a number: the log names the member and the type it
// came as (never its value), so the host's developer sees which step stopped the configuration.
function wrongType(key: string, expected: string, value: unknown): TypeError {
  const got = value === undefined ? 'nothing' : kindOf(value);
  return new TypeError(`getBaseUrl: "${key}" must be ${expected}, got ${got}`);
}

export function requiredConfigString(config: JsonMap, key: string): string {
  const value = config[key];
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** An absent proxy member means no proxy, like an empty one. */
export function optionalConfigString(config: JsonMap, key: string): string {
  const value = config[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function optionalConfigBoolean(config: JsonMap, key: string): boolean | undefined {
  const value = config[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}
