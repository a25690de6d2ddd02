import { describe, expect, it } from 'vitest';
import { CurrentPosition, KestoStudentData } from '../model/KestoStudentData';
import { ItemExtents } from '../widgets/kesto_list_extent';
import { currentStudentOffset, layoutSections, letterOffset, rowExtent } from './kesto_student_choice_layout';

/** Letter sections of the given sizes, in order, each student with a distinct id. */
function sectionsOf(sizes: Record<string, number>) {
  let id = 0;
  const students = Object.entries(sizes).flatMap(([letter, count]) =>
    Array.from({ length: count }, (_, i) => ({ pinyin: `${letter.toLowerCase()}${i}`, studentId: ++id })),
  );
  return KestoStudentData.convertStudentData(KestoStudentData.fromMap({ students }), null);
}

describe('jumps of the student list', () => {
  const abc = layoutSections(sectionsOf({ A: 3, B: 10, C: 2 }));

  it('A (3), B (10), C (2) make a content 1536 high', () => {
    expect(abc.content).toBe(1536);
  });

  it.each<[string, () => number, number]>([
    ['letter A: its header at the top', () => letterOffset(abc, 0, 700), 240],
    ['letter B: its header at the top', () => letterOffset(abc, 1, 700), 512],
    ['letter C: 1344 would leave less than a screen, so the end', () => letterOffset(abc, 2, 700), 896],
    ['the current student at (4, 4)', () => currentStudentOffset(abc, new CurrentPosition(4, 4), 700), 594],
    [
      'the first student, on the first screen',
      () => currentStudentOffset(abc, new CurrentPosition(3, 0), 700),
      0,
    ],
    ['the last student, near the end', () => currentStudentOffset(abc, new CurrentPosition(5, 1), 700), 896],
    ['a letter past the index', () => letterOffset(abc, 3, 700), 0],
  ])('%s', (_name, offset, expected) => {
    expect(offset()).toBe(expected);
  });

  it('the rows the list draws sit where the jumps expect them', () => {
    // Sections from the server in any order, "#" included, with a letter that comes back.
    const layout = layoutSections(sectionsOf({ A: 2, B: 5, '#': 3 }).concat(sectionsOf({ A: 4 }).slice(3)));
    const extents = new ItemExtents(layout.rows.length, (index) => rowExtent(layout.rows[index]));
    expect(extents.total).toBe(layout.content);
    let before = 0;
    layout.sectionStart.slice(3).forEach((start, k) => {
      // The header of letter k: 240 + k × 32 + 80 × the students of the letter sections before it.
      expect(extents.offsetOf(start)).toBe(240 + k * 32 + 80 * before);
      const g = k + 3;
      const students = layout.rows.filter((row) => row.kind === 'student' && row.sectionIndex === g);
      students.forEach((_, r) => {
        // The student at (g, r): 240 + (g - 2) × 32 + 80 × the students before g + 80 × r.
        expect(extents.offsetOf(start + 1 + r)).toBe(240 + (g - 2) * 32 + 80 * before + 80 * r);
      });
      before += students.length;
    });
  });
});
