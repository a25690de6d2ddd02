import { describe, expect, it } from 'vitest';
import { UData } from './kesto_u_data';

describe('UData', () => {
  it('reads every row and writes the three keys only', () => {
    const data = UData.fromMap({ list: [{ targetId: 7, targetName: '一班', targetType: 2, extra: 1 }, {}] });
    data.list[0].isSelected = true;
    expect(data.toJson()).toEqual({
      list: [
        { targetId: 7, targetName: '一班', targetType: 2 },
        { targetId: null, targetName: null, targetType: null },
      ],
    });
  });

  it.each([{}, { list: null }])('reads %j as an empty list', (map) => {
    expect(UData.fromMap(map).list).toEqual([]);
  });

  it.each([
    ['a text targetId', { list: [{ targetId: '7' }] }],
    ['a number targetName', { list: [{ targetName: 1 }] }],
    ['a null row', { list: [null] }],
    ['a list that is a map', { list: {} }],
  ])('refuses %s', (_name, map) => {
    expect(() => UData.fromMap(map)).toThrow(TypeError);
  });
});
