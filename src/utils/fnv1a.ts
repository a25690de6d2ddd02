// FNV-1a, 32 bits, over the UTF-8 bytes of a text: a small well-known hash for naming stored
// entries after what they belong to, without storing that itself.

const OFFSET_BASIS = 0x811c9dc5;
const PRIME = 0x01000193;

/** The hash as 8 hex digits. */
export function fnv1a32(text: string): string {
  let hash = OFFSET_BASIS;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, PRIME) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
