// Typed reading of the JSON maps that the server and the host send.
//
// Two modes: a strict reader throws a TypeError for a value of the wrong JSON type (records whose
// reading must fail as a whole); a lenient reader reads such a value as null. Both read an absent
// key or a null value as null.
import { isJsonMap, type JsonMap } from '../utils/json_map';

const DECIMAL = /^[+-]?\d+$/;

/** An integer written as a number or as decimal text; null when it does not parse. */
export function parseDecimalInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function describe(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : (JSON.stringify(value) ?? String(value));
}

export class JsonFields {
  private constructor(
    private readonly map: JsonMap,
    private readonly strict: boolean,
    private readonly record: string,
  ) {}

  /** Throws a TypeError when `value` is not a map. */
  static strict(value: unknown, record: string): JsonFields {
    if (!isJsonMap(value)) throw new TypeError(`${record}: expected a map, got ${describe(value)}`);
    return new JsonFields(value, true, record);
  }

  /** Null when `value` is not a map. */
  static lenient(value: unknown, record: string): JsonFields | null {
    return isJsonMap(value) ? new JsonFields(value, false, record) : null;
  }

  private wrong(key: string, expected: string): null {
    if (this.strict) {
      throw new TypeError(`${this.record}."${key}": expected ${expected}, got ${describe(this.map[key])}`);
    }
    return null;
  }

  private present(key: string): boolean {
    const value = this.map[key];
    return value !== undefined && value !== null;
  }

  int(key: string): number | null {
    if (!this.present(key)) return null;
    const value = this.map[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : this.wrong(key, 'an integer');
  }

  str(key: string): string | null {
    if (!this.present(key)) return null;
    const value = this.map[key];
    return typeof value === 'string' ? value : this.wrong(key, 'a string');
  }

  bool(key: string): boolean | null {
    if (!this.present(key)) return null;
    const value = this.map[key];
    return typeof value === 'boolean' ? value : this.wrong(key, 'a boolean');
  }

  /** Any JSON value, passed through unchanged. */
  any(key: string): unknown {
    return this.present(key) ? this.map[key] : null;
  }

  obj(key: string): JsonMap | null {
    if (!this.present(key)) return null;
    const value = this.map[key];
    return isJsonMap(value) ? value : this.wrong(key, 'an object');
  }

  array(key: string): unknown[] | null {
    if (!this.present(key)) return null;
    const value = this.map[key];
    return Array.isArray(value) ? value : this.wrong(key, 'an array');
  }

  /** A required integer given as a number or as its decimal text. */
  decimalInt(key: string): number {
    const parsed = parseDecimalInt(this.map[key]);
    if (parsed === null) {
      throw new TypeError(
        `${this.record}."${key}": expected an integer or its decimal text, got ${describe(this.map[key])}`,
      );
    }
    return parsed;
  }

  /**
   * A list of records; absent or null gives an empty list. A strict reader refuses an element that
   * is not a map; a lenient one drops it, so a list never holds holes.
   */
  records<T>(key: string, read: (element: unknown) => T | null): T[] {
    const list = this.array(key);
    if (list === null) return [];
    const records: T[] = [];
    for (const element of list) {
      if (!isJsonMap(element)) {
        if (this.strict)
          throw new TypeError(`${this.record}."${key}": element ${describe(element)} is not a map`);
        continue;
      }
      const record = read(element);
      if (record !== null) records.push(record);
    }
    return records;
  }
}
