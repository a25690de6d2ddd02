import { describe, expect, it } from 'vitest';
import { KestoMineStudentData, type ListConvertBean } from './KestoMineStudentData';

const page = (...pinyins: (string | null)[]) =>
  KestoMineStudentData.fromMap({ list: pinyins.map((pinyin, id) => ({ pinyin, id })), pageCount: 2 })!;

const shape = (list: ListConvertBean[]) =>
  list.map((entry) =>
    entry.type !== null ? entry.type : [entry.firstLetter, entry.beanList.map((s) => s.pinyin)],
  );

describe('convertStudentData', () => {
  it.each<[string, KestoMineStudentData | null, unknown[]]>([
    [
      'li, Liu and wang',
      page('li', 'Liu', 'wang'),
      [
        ['L', ['li', 'Liu']],
        ['W', ['wang']],
      ],
    ],
    ['two without pinyin in a row', page(null, ''), [['#', [null, '']]]],
    ['no record', null, []],
    ['an empty page', page(), []],
  ])('%s', (_name, record, groups) => {
    expect(shape(KestoMineStudentData.convertStudentData(record))).toEqual(['4', '1', '2', '3', ...groups]);
  });
});

describe('convertStudentDataPullMore', () => {
  it('continues the last group when the next page starts with its letter', () => {
    const list = KestoMineStudentData.convertStudentData(page('an', 'li'));
    const extended = KestoMineStudentData.convertStudentDataPullMore(list, page('Lu', 'ma'));
    expect(extended).toBe(list);
    expect(shape(list).slice(4)).toEqual([
      ['A', ['an']],
      ['L', ['li', 'Lu']],
      ['M', ['ma']],
    ]);
  });

  it('opens a new group when the next page starts with another letter', () => {
    const list = KestoMineStudentData.convertStudentData(page('an'));
    KestoMineStudentData.convertStudentDataPullMore(list, page('bo'));
    expect(shape(list).slice(4)).toEqual([
      ['A', ['an']],
      ['B', ['bo']],
    ]);
  });

  it('starts a group after the fixed entries when the first page had no students', () => {
    const list = KestoMineStudentData.convertStudentData(null);
    KestoMineStudentData.convertStudentDataPullMore(list, page(null));
    expect(shape(list)).toEqual(['4', '1', '2', '3', ['#', [null]]]);
  });
});
