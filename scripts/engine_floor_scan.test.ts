/*
 * Runs the two scanners of built code on small module snippets. The syntax scanner must report
 * what the floor's parsers refuse, found in the parsed tree or as a parse error, and let older
 * syntax through. The built-ins scanner must match names in code against the browser compatibility
 * data, so its expected versions depend on that data.
 */
import { describe, expect, it } from 'vitest';
import { builtinsPastFloor, syntaxPastFloor } from './engine_floor_scan';

describe('syntax past the floor', () => {
  it.each([
    ['optional chaining', 'export const f = (a) => a?.b;', 'optional chaining (?.)'],
    ['nullish coalescing', 'export const f = (a) => a ?? 1;', 'nullish coalescing (??)'],
    ['a BigInt literal', 'export const n = 1n;', 'BigInt literal'],
    ['export * as', "export * as m from './m.js';", 'export * as name'],
    ['lookbehind', 'export const r = /(?<=a)b/;', 'regular expression lookbehind'],
  ])('finds %s', (_name, code, what) => {
    // Exact equality also shows that one construct is reported once and under no second heading.
    expect(syntaxPastFloor(code).map((p) => p.what)).toEqual([what]);
  });

  it.each([
    ['a class field', 'export class A { x = 1 }'],
    ['logical assignment', 'export let a; a ||= 1;'],
    ['top-level await', 'await 1; export {};'],
  ])('refuses %s as a parse error', (_name, code) => {
    // Parsing stops at the first error, which becomes the single entry. Its text is the parser's
    // own, so only the count is checked.
    expect(syntaxPastFloor(code)).toHaveLength(1);
  });

  it('accepts what the floor parses: modules, import(), import.meta, async, spread, optional catch', () => {
    // The named group `(?<name>` must not pass for lookbehind, which needs `=` or `!` after `(?<`.
    const code = `import { a } from './a.js';
      export async function f(o) { const { x, ...rest } = { ...o }; try { await import(new URL('./b.js', import.meta.url).href); } catch { } for await (const v of []) {} return /(?<name>a)\\s/su.test(x) ? rest : a; }`;
    expect(syntaxPastFloor(code)).toEqual([]);
  });
});

describe('built-ins past the floor', () => {
  const names = (code: string) =>
    builtinsPastFloor(code)
      .map((b) => b.name)
      .sort();

  it('finds globals, statics and prototype methods by the names code reaches them with', () => {
    const code =
      'export const f = (o, l) => [globalThis.x, Object.hasOwn(o, "k"), Object.fromEntries(l), l.at(-1), o["replaceAll"]("a", "b")];';
    // Not an exact list: a method name brings in every newer built-in that has it, since the
    // scanner does not know the receiver's type.
    expect(names(code)).toEqual(
      expect.arrayContaining([
        'globalThis',
        'Object.hasOwn',
        'Object.fromEntries',
        'Array.prototype.at',
        'String.prototype.replaceAll',
      ]),
    );
  });

  it('gives the first versions that have it', () => {
    // Either platform above the floor is enough to be listed; here both are, 93 against 69 and
    // 15.4 against 13.
    expect(builtinsPastFloor('Object.hasOwn({}, "a")')).toEqual([
      { name: 'Object.hasOwn', android: '93', ios: '15.4' },
    ]);
  });

  it('ignores what the floor has, and method names an older built-in shares', () => {
    expect(
      names(
        'export const f = (l) => [Object.keys(l), l.map(String), l.includes(1), l.flat(), Promise.resolve(l)];',
      ),
    ).toEqual([]);
  });
});
