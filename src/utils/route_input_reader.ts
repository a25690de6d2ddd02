// A page's inputs read out of the host's page dictionary by the route's row of ROUTE_INPUTS, so a
// page cannot read a key or a kind the host guide does not list.
import { kindOf } from './host_message_log';
import type { JsonMap } from './json_map';
import { type InputKind, ROUTE_INPUTS, type RouteInputs } from './route_inputs';
import type { RouteName } from './route_names';

type ValueOf<K extends InputKind> = K extends 'integer'
  ? number
  : K extends 'boolean'
    ? boolean
    : K extends 'object text'
      ? JsonMap
      : K extends 'array text'
        ? unknown[]
        : string;

type IsRequired<I> = I extends { required: true } ? true : false;

export type InputsOf<R extends RouteName> = {
  -readonly [K in keyof RouteInputs[R]]: RouteInputs[R][K] extends { kind: infer Kind extends InputKind }
    ? IsRequired<RouteInputs[R][K]> extends true
      ? ValueOf<Kind>
      : Kind extends 'boolean'
        ? boolean
        : ValueOf<Kind> | null
    : never;
};

const FLAGS: ReadonlyMap<unknown, boolean> = new Map<unknown, boolean>([
  [true, true],
  [false, false],
  [1, true],
  [0, false],
  ['true', true],
  ['false', false],
]);

/** Hosts differ in how they write a boolean: 1/0 and "true"/"false" mean what they say. */
export function readFlag(key: string, value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const flag = FLAGS.get(value);
  if (flag !== undefined) return flag;
  console.log(`"${key}" should be a boolean, got ${kindOf(value)}; read as false`);
  return false;
}

function decoded(key: string, value: string, array: boolean): unknown {
  let content: unknown;
  try {
    content = JSON.parse(value);
  } catch {
    throw new TypeError(`"${key}" is not JSON text`);
  }
  const fits = array ? Array.isArray(content) : kindOf(content) === 'an object';
  if (!fits)
    throw new TypeError(
      `"${key}" must be the JSON text of ${array ? 'a list' : 'an object'}, got ${kindOf(content)}`,
    );
  return content;
}

function readOne(key: string, kind: InputKind, required: boolean, value: unknown): unknown {
  if (kind === 'boolean') return readFlag(key, value);
  if (value === undefined || value === null) {
    if (required) throw new TypeError(`"${key}" is missing`);
    return null;
  }
  if (kind === 'integer') {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new TypeError(`"${key}" must be an integer, got ${kindOf(value)}`);
  }
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, got ${kindOf(value)}`);
  return kind === 'text' ? value : decoded(key, value, kind === 'array text');
}

/** The route's inputs out of `dict`; throws naming the first key that is missing or of another kind. */
export function readRouteInputs<R extends RouteName>(route: R, dict: JsonMap): InputsOf<R> {
  const inputs: Record<string, unknown> = {};
  for (const [key, input] of Object.entries(
    ROUTE_INPUTS[route] as Record<string, { kind: InputKind; required: boolean }>,
  )) {
    inputs[key] = readOne(key, input.kind, input.required, dict[key]);
  }
  return inputs as InputsOf<R>;
}
