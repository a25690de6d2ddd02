import { describe, expect, it } from 'vitest';
import { fnv1a32 } from './fnv1a';

describe('FNV-1a, 32 bits', () => {
  // Published test vectors of the algorithm; the last ones are the UTF-8 bytes of hanzi and an emoji.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    ['\u00e9', fnvOfBytes([0xc3, 0xa9])],
    ['班', fnvOfBytes([0xe7, 0x8f, 0xad])],
    ['😀', fnvOfBytes([0xf0, 0x9f, 0x98, 0x80])],
  ])('of %j is %s', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });
});

/** The reference definition, written out with BigInt so it shares no arithmetic with the code. */
function fnvOfBytes(bytes: number[]): string {
  let hash = 0x811c9dc5n;
  for (const byte of bytes) hash = ((hash ^ BigInt(byte)) * 0x01000193n) % 0x100000000n;
  return hash.toString(16).padStart(8, '0');
}
