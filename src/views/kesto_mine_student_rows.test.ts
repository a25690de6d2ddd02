import { describe, expect, it } from 'vitest';
import { KestoMineStudentData } from '../model/KestoMineStudentData';
import { appendRowsOf, type RowsProgress, rowsOf } from './kesto_mine_student_rows';

const page = (...pinyins: (string | null)[]) =>
  KestoMineStudentData.fromMap({ list: pinyins.map((pinyin, id) => ({ pinyin, id })), pageCount: 9 })!;

const labels = (rows: ReturnType<typeof rowsOf>) =>
  rows.map((row) =>
    row.kind === 'student' ? row.student.pinyin : row.kind === 'letter' ? row.letter : row.kind,
  );

describe('appendRowsOf', () => {
  // Rows grown page by page must equal the rows of the whole list drawn at once.
  it.each<[string, (string | null)[][]]>([
    [
      'a group running on across the boundary',
      [
        ['an', 'li'],
        ['Lu', 'ma'],
      ],
    ],
    ['a new group at the boundary', [['an'], ['bo', 'bu']]],
    ['an empty first page', [[], ['an', null]]],
    ['an empty page in the middle', [['an'], [], ['Ai', 'bo']]],
    ['three pages of one letter', [['li'], ['lu'], ['Lv']]],
  ])('%s', (_name, pages) => {
    const list = KestoMineStudentData.convertStudentData(page(...pages[0]));
    const rows = rowsOf(list);
    const progress: RowsProgress = { entries: 0, studentsInLast: 0 };
    const grown: ReturnType<typeof rowsOf> = [];
    appendRowsOf(list, grown, progress);
    for (const next of pages.slice(1)) {
      KestoMineStudentData.convertStudentDataPullMore(list, page(...next));
      appendRowsOf(list, grown, progress);
    }
    expect(labels(grown)).toEqual(labels(rowsOf(list)));
    expect(rows.length).toBeLessThanOrEqual(grown.length);
    expect(labels(grown).slice(0, 4)).toEqual(['approval', 'entry', 'entry', 'entry']);
  });
});
