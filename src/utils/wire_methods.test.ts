import { describe, expect, it } from 'vitest';
import { WIRE_METHODS } from './wire_methods';

describe('wire method table', () => {
  it('names each method once per direction', () => {
    const keys = WIRE_METHODS.map((m) => `${m.direction} ${m.name}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
