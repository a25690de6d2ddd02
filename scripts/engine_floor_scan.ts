// What built chunks ask of the engine beyond the support floor: syntax the floor's parsers refuse,
// and built-ins that shipped after it. Versions come from MDN's compatibility data.
import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import { type Node, parse } from 'acorn';
import { full } from 'acorn-walk';

/** Android System WebView 69 and iOS 13 (WKWebView). */
export const FLOOR = { android: 69, ios: 13 } as const;

export interface FirstVersions {
  /** First Android System WebView version that has it; null: none yet. */
  readonly android: string | null;
  /** First iOS (WKWebView) version that has it; null: none yet. */
  readonly ios: string | null;
}

export interface PastFloor extends FirstVersions {
  /** `globalThis`, `Object.hasOwn`, `Array.prototype.at`, `AbortSignal.timeout`, … */
  readonly name: string;
}

type Support = {
  version_added?: string | boolean | null;
  flags?: unknown;
  prefix?: string;
  alternative_name?: string;
};
type Compat = { support: Record<string, Support | Support[] | undefined>; spec_url?: string | string[] };
type Tree = { __compat?: Compat; [key: string]: unknown };

function firstVersion(entry: Support | Support[] | undefined): string | null {
  const entries = Array.isArray(entry) ? entry : entry ? [entry] : [];
  // Only a full, unprefixed implementation counts: a flag or another name is not there for our code.
  const plain = entries.find((e) => !e.flags && !e.prefix && !e.alternative_name);
  const added = plain?.version_added;
  if (typeof added !== 'string') return null;
  return added.replace(/^≤/, '');
}

const below = (version: string | null, floor: number) =>
  version === null || Number.parseFloat(version) > floor;

function versionsOf(compat: Compat): FirstVersions {
  return {
    android: firstVersion(compat.support.webview_android),
    ios: firstVersion(compat.support.safari_ios),
  };
}

const isPast = (v: FirstVersions) => below(v.android, FLOOR.android) || below(v.ios, FLOOR.ios);

const specUrls = (compat: Compat) => [compat.spec_url ?? []].flat();

/** Every built-in past the floor by the name code reaches it with: global, `X.member`, or instance member. */
function pastFloorIndex(): {
  globals: Map<string, PastFloor>;
  statics: Map<string, PastFloor>;
  members: Map<string, PastFloor[]>;
} {
  const globals = new Map<string, PastFloor>();
  const statics = new Map<string, PastFloor>();
  const members = new Map<string, PastFloor[]>();
  const add = (name: string, compat: Compat) => {
    const versions = versionsOf(compat);
    return isPast(versions) ? { name, ...versions } : null;
  };
  // A method name that some built-in at the floor also has (map, includes, slice) tells nothing.
  const heldAtFloor = new Set<string>();
  const builtins = bcd.javascript.builtins as unknown as Record<string, Tree>;
  for (const [global, tree] of Object.entries(builtins)) {
    const own = tree.__compat && add(global, tree.__compat);
    if (own) globals.set(global, own);
    for (const [member, sub] of Object.entries(tree)) {
      const compat = (sub as Tree | undefined)?.__compat;
      if (member === '__compat' || member === global || !compat) continue;
      const onPrototype = specUrls(compat).some((url) => /\.prototype\./i.test(url));
      const found = add(onPrototype ? `${global}.prototype.${member}` : `${global}.${member}`, compat);
      if (!found) {
        if (onPrototype) heldAtFloor.add(member);
        continue;
      }
      // Members of a built-in that is itself past the floor are reached only through it.
      if (onPrototype && !own) members.set(member, [...(members.get(member) ?? []), found]);
      else if (!onPrototype) statics.set(`${global}.${member}`, found);
    }
  }
  const api = bcd.api as unknown as Record<string, Tree>;
  for (const [name, tree] of Object.entries(api)) {
    const own = tree.__compat && add(name, tree.__compat);
    if (own) globals.set(name, own);
    for (const [member, sub] of Object.entries(tree)) {
      const compat = (sub as Tree | undefined)?.__compat;
      if (member === '__compat' || member === name || member.endsWith('_event') || !compat) continue;
      if (member.endsWith('_static')) {
        const found = add(`${name}.${member.slice(0, -'_static'.length)}`, compat);
        if (found) statics.set(found.name, found);
        continue;
      }
      const found = add(name === 'Window' ? member : `${name}.prototype.${member}`, compat);
      if (!found) heldAtFloor.add(member);
      // What a window has, scripts reach as a global name.
      else if (name === 'Window') globals.set(member, found);
      else if (!own) members.set(member, [...(members.get(member) ?? []), found]);
    }
  }
  for (const name of heldAtFloor) members.delete(name);
  return { globals, statics, members };
}

let index: ReturnType<typeof pastFloorIndex> | undefined;

const memberName = (
  node: Node & { computed?: boolean; property?: Node & { name?: string; value?: unknown } },
) =>
  !node.computed
    ? node.property?.name
    : typeof node.property?.value === 'string'
      ? node.property.value
      : undefined;

/** Built-ins past the floor that `code` (one built chunk, an ES module) names. */
export function builtinsPastFloor(code: string): PastFloor[] {
  index ??= pastFloorIndex();
  const { globals, statics, members } = index;
  const found = new Map<string, PastFloor>();
  const ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module' });
  full(ast, (node) => {
    if (node.type === 'Identifier') {
      const hit = globals.get((node as Node & { name: string }).name);
      if (hit) found.set(hit.name, hit);
    } else if (node.type === 'MemberExpression') {
      const member = node as Node & { object: Node & { name?: string } };
      const name = memberName(member);
      if (!name) return;
      const hit =
        member.object.type === 'Identifier' ? statics.get(`${member.object.name}.${name}`) : undefined;
      if (hit) found.set(hit.name, hit);
      for (const candidate of members.get(name) ?? []) found.set(candidate.name, candidate);
    }
  });
  return [...found.values()];
}

export interface SyntaxProblem {
  readonly what: string;
  readonly at: number;
}

// ES2019 plus the module features the floor has had since 2018: import() and import.meta.
const FLOOR_ECMA_VERSION = 2020;
// Regular expression lookbehind is ES2018 but reached iOS only in 16.4: a parse error there.
const LOOKBEHIND = /\(\?<[=!]/;

/** What in `code` the floor's engines cannot parse; empty when they can. */
export function syntaxPastFloor(code: string): SyntaxProblem[] {
  let ast: Node;
  try {
    ast = parse(code, { ecmaVersion: FLOOR_ECMA_VERSION, sourceType: 'module' });
  } catch (error) {
    return [{ what: String((error as Error).message), at: (error as { pos?: number }).pos ?? 0 }];
  }
  const problems: SyntaxProblem[] = [];
  full(ast, (node) => {
    const n = node as Node & {
      operator?: string;
      bigint?: string;
      regex?: { pattern: string };
      exported?: unknown;
    };
    if (n.type === 'ChainExpression') problems.push({ what: 'optional chaining (?.)', at: n.start });
    else if (n.type === 'LogicalExpression' && n.operator === '??')
      problems.push({ what: 'nullish coalescing (??)', at: n.start });
    else if (n.type === 'Literal' && n.bigint !== undefined)
      problems.push({ what: 'BigInt literal', at: n.start });
    else if (n.type === 'ExportAllDeclaration' && n.exported)
      problems.push({ what: 'export * as name', at: n.start });
    else if (n.type === 'Literal' && n.regex && LOOKBEHIND.test(n.regex.pattern))
      problems.push({ what: 'regular expression lookbehind', at: n.start });
  });
  return problems;
}
