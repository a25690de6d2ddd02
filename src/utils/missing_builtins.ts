// Built-ins that our code or its libraries call without a check of their own, and that older
// WebViews (Android System WebView 69, iOS 13) lack. Only an engine that misses one of them loads
// the polyfills; a current engine pays for these few checks alone.

const root: Record<string, unknown> = typeof self === 'undefined' ? {} : (self as never);

/** Each supplied built-in, and whether this engine has it. */
export const SUPPLIED_BUILTINS: Readonly<Record<string, () => boolean>> = {
  globalThis: () => 'globalThis' in root,
  'Object.hasOwn': () => typeof Object.hasOwn === 'function',
  'Object.fromEntries': () => typeof Object.fromEntries === 'function',
  'Array.prototype.at': () => typeof Array.prototype.at === 'function',
};

export function missingBuiltins(): string[] {
  return Object.keys(SUPPLIED_BUILTINS).filter((name) => !SUPPLIED_BUILTINS[name]());
}

/** Null when nothing is missing, so a current engine starts without waiting a turn. */
export function supplyMissingBuiltins(): Promise<unknown> | null {
  return missingBuiltins().length ? import('./builtin_polyfills') : null;
}
