// What the console learns of a host message the module drops: never its values, which may hold
// the token or another credential.

/** The kind of a value, never the value itself. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** One line for a dropped message: why, its id when it carried a usable one, its length. */
export function logIgnoredHostMessage(kind: string, text: string, id?: unknown): void {
  const shownId = typeof id === 'number' && Number.isInteger(id) ? String(id) : 'none';
  console.warn(`host message ignored (${kind}): id ${shownId}, ${text.length} chars`);
}
