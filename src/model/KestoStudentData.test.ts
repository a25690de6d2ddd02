import { describe, expect, it } from 'vitest';
import { CurrentPosition, KestoStudentData, ListBean, type ListConvertBean } from './KestoStudentData';

const record = (students: Record<string, unknown>[]) => KestoStudentData.fromMap({ students })!;
const pinyins = (...list: (string | null)[]) =>
  record(list.map((pinyin, index) => ({ pinyin, studentId: index + 1, name: `s${index + 1}` })));

/** Letter sections as [letter, pinyin of each student]; the fixed entries as their type. */
const shape = (sections: ListConvertBean[]) =>
  sections.map((section) =>
    section.type !== null ? section.type : [section.firstLetter, section.beanList.map((s) => s.pinyin)],
  );

describe('convertStudentData and getStudentLetters', () => {
  it.each<[string, KestoStudentData, unknown[], string[]]>([
    [
      'sorted pinyin with two students without any',
      pinyins('an', 'Bo', 'bai', 'chen', '', null),
      [
        ['A', ['an']],
        ['B', ['Bo', 'bai']],
        ['C', ['chen']],
        ['#', ['', null]],
      ],
      ['A', 'B', 'C', '#'],
    ],
    [
      'a letter that comes back after another',
      pinyins('an', 'bo', 'ai'),
      [
        ['A', ['an']],
        ['B', ['bo']],
        ['A', ['ai']],
      ],
      ['A', 'B', 'A'],
    ],
    ['no students', record([]), [], []],
  ])('%s', (_name, data, sections, letters) => {
    expect(shape(KestoStudentData.convertStudentData(data, null))).toEqual(['1', '2', '3', ...sections]);
    expect(KestoStudentData.getStudentLetters(data)).toEqual(letters);
  });

  it('gives the fixed entries alone for no record', () => {
    expect(shape(KestoStudentData.convertStudentData(null, 1))).toEqual(['1', '2', '3']);
    expect(KestoStudentData.getStudentLetters(null)).toEqual([]);
  });

  it('sets "STUDENT" on every student whatever the server sent, and marks the host student', () => {
    const data = record([
      { pinyin: 'a', studentId: 1, type: 'OTHER' },
      { pinyin: 'b', studentId: 42 },
    ]);
    const sections = KestoStudentData.convertStudentData(data, 42);
    const students = sections.flatMap((section) => section.beanList);
    expect(students.map((s) => [s.type, s.isSelected])).toEqual([
      ['STUDENT', false],
      ['STUDENT', true],
    ]);
  });

  it('marks nobody when there is no host student, even a student without id', () => {
    const sections = KestoStudentData.convertStudentData(record([{ pinyin: 'a' }]), null);
    expect(sections[3].beanList[0].isSelected).toBe(false);
    expect(KestoStudentData.getCurrentPosition(sections, null)).toBeNull();
  });
});

describe('getCurrentPosition', () => {
  it('finds the 5th student of the second letter section at (4, 4)', () => {
    const students = [
      ...['a1', 'a2'].map((pinyin, i) => ({ pinyin, studentId: i })),
      ...['b1', 'b2', 'b3', 'b4', 'b5', 'b6'].map((pinyin, i) => ({
        pinyin,
        studentId: i === 4 ? 42 : 10 + i,
      })),
    ];
    const sections = KestoStudentData.convertStudentData(record(students), 42);
    expect(KestoStudentData.getCurrentPosition(sections, 42)).toEqual(new CurrentPosition(4, 4));
    expect(sections[4].beanList[4].isSelected).toBe(true);
  });

  it('takes the first match and gives null when nobody matches', () => {
    // ids 1, 2, 3 in sections A, B, C; the C student gets id 2 as well
    const sections = KestoStudentData.convertStudentData(pinyins('a', 'b', 'c'), null);
    sections[5].beanList[0].studentId = 2;
    expect(KestoStudentData.getCurrentPosition(sections, 2)).toEqual(new CurrentPosition(4, 0));
    expect(KestoStudentData.getCurrentPosition(sections, 99)).toBeNull();
  });
});

describe('ListBean', () => {
  it.each<[unknown, (number | null)[]]>([
    [
      [3, '5', ' 7 ', 'x', null, 1.5, '12a'],
      [3, 5, 7, null, null, null, null],
    ],
    [undefined, []],
    [null, []],
  ])('reads classIds %j as %j', (classIds, expected) => {
    expect(ListBean.fromMap({ classIds })?.classIds).toEqual(expected);
  });

  it('reads a missing "type" as null', () => {
    expect(ListBean.fromMap({})?.type).toBeNull();
  });
});
