import { describe, expect, it } from 'vitest';
import { KestoMineClassData } from './KestoMineClassData';
import { KestoMineGroupData } from './KestoMineGroupData';

const classes = (...ids: (number | null)[]) =>
  KestoMineClassData.fromMap({
    classInfo: ids.map((classId) => ({ classId, type: 'CLASS_STUDY' })),
    pageCount: 1,
  })!;

describe('KestoMineClassData conversions', () => {
  it('gives every row the host kind and marks the host class, in the record itself', () => {
    const record = classes(4, 5, 6);
    const rows = KestoMineClassData.convertClassData(record, 5, 'CLASS_WORK');
    expect(rows).toBe(record.classInfo);
    expect(rows.map((row) => [row.type, row.isSelected])).toEqual([
      ['CLASS_WORK', false],
      ['CLASS_WORK', true],
      ['CLASS_WORK', false],
    ]);
    expect(rows[1].toJson().type).toBe('CLASS_WORK');
  });

  it('gives a new empty list for no record or no rows', () => {
    expect(KestoMineClassData.convertClassData(null, 1, 'CLASS_WORK')).toEqual([]);
    expect(KestoMineClassData.convertClassData(classes(), 1, 'CLASS_WORK')).toEqual([]);
  });

  it('marks no row without a host class, even a row without id', () => {
    const rows = KestoMineClassData.convertClassData(classes(null, 2), null, 'CLASS_WORK');
    expect(rows.some((row) => row.isSelected)).toBe(false);
  });

  it.each<[string, (number | null)[] | null, number | null, number]>([
    ['the first matching row', [4, 5, 5], 5, 1],
    ['a class not in the list', [4, 5], 9, 0],
    ['an empty list', [], 5, 0],
    ['no list', null, 5, 0],
    ['no host class', [null, 5], null, 0],
  ])('getCurrentClassPosition: %s', (_name, ids, classId, expected) => {
    const rows = ids === null ? null : classes(...ids).classInfo;
    expect(KestoMineClassData.getCurrentClassPosition(rows, classId)).toBe(expected);
  });
});

describe('KestoMineGroupData conversions', () => {
  const groups = () =>
    KestoMineGroupData.fromMap({
      groups: [
        { id: 3, classId: 12 },
        { id: 12, classId: 5 },
      ],
    })!;

  it('matches the host group by "id", never by "classId", and sets "GROUP" on every row', () => {
    const rows = KestoMineGroupData.convertGroupData(groups(), 12);
    expect(rows.map((row) => [row.type, row.isSelected])).toEqual([
      ['GROUP', false],
      ['GROUP', true],
    ]);
    expect(KestoMineGroupData.getCurrentGroupPosition(rows, 12)).toBe(1);
    expect(KestoMineGroupData.getCurrentGroupPosition(rows, 5)).toBe(0);
  });

  it('reads a missing "type" as null until the conversion sets it', () => {
    expect(groups().groups[0].type).toBeNull();
  });
});
