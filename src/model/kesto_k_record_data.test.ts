import { describe, expect, it } from 'vitest';
import { KRecordData } from './kesto_k_record_data';

const threeLevels = {
  systemId: '12',
  name: '人教版',
  children: {
    id: 1,
    name: '第一章',
    children: { id: '10', name: '第一节', children: { id: 100, name: '第一课' } },
  },
};

describe('KRecordData', () => {
  it('reads ids from numbers and decimal text and writes them as numbers, keys in order', () => {
    const json = KRecordData.fromJsonMap(threeLevels).toJson();
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        systemId: 12,
        name: '人教版',
        children: {
          id: 1,
          name: '第一章',
          children: { id: 10, name: '第一节', children: { id: 100, name: '第一课', children: null } },
        },
      }),
    );
  });

  it('survives a round trip through JSON text', () => {
    const record = KRecordData.fromJsonMap(threeLevels);
    expect(KRecordData.fromJsonMap(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
  });

  it('finds the last level of the chain', () => {
    const record = KRecordData.fromJsonMap(threeLevels);
    expect(KRecordData.getLastDirectory(record.children)?.name).toBe('第一课');
    expect(record.levels().map((level) => level.name)).toEqual(['第一章', '第一节', '第一课']);
    expect(KRecordData.getLastDirectory(null)).toBeNull();
  });

  it.each([
    ['a missing systemId', { name: 'x' }],
    ['a non-numeric systemId', { systemId: '12a' }],
    ['a fractional systemId', { systemId: 1.5 }],
    ['a boolean systemId', { systemId: true }],
    ['a text children', { systemId: 1, children: 'x' }],
    ['a level without id', { systemId: 1, children: { name: 'x' } }],
    ['a level with a text id', { systemId: 1, children: { id: 'first' } }],
    ['a deeper level with a number name', { systemId: 1, children: { id: 1, children: { id: 2, name: 3 } } }],
  ])('refuses %s', (_name, map) => {
    expect(() => KRecordData.fromJsonMap(map)).toThrow(TypeError);
  });
});
