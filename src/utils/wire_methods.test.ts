import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WIRE_METHODS, wireMethod } from './wire_methods';

const channelSource = readFileSync(join(import.meta.dirname, 'method_channel.ts'), 'utf8');

describe('wire method table', () => {
  it('lists every method the channel sends, with the right waiting', () => {
    const sent = [...channelSource.matchAll(/(invokeMethod|sendWithoutWaiting)\('(\w+)'/g)];
    expect(sent.length).toBeGreaterThan(20);
    for (const [, how, name] of sent) {
      expect(wireMethod(name, 'moduleToHost'), name).toBeDefined();
      expect(wireMethod(name, 'moduleToHost')?.answer.awaited, name).toBe(how === 'invokeMethod');
    }
    const names = new Set(sent.map((match) => match[2]));
    const unsent = WIRE_METHODS.filter((m) => m.direction === 'moduleToHost' && !names.has(m.name));
    expect(unsent.map((m) => m.name)).toEqual([]);
  });

  it('names each method once per direction', () => {
    const keys = WIRE_METHODS.map((m) => `${m.direction} ${m.name}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
