// The student choice list laid flat: every fixed entry, section header and student is one row
// of a known height, so the list draws only the rows in view and every jump is arithmetic.
import type { CurrentPosition, ListBean, ListConvertBean } from '../model/KestoStudentData';
import { getCurrentPositionHeight, SELECTION_ROW_EXTENT } from '../widgets/kesto_position_height';

export const ENTRY_EXTENT = SELECTION_ROW_EXTENT;
export const HEADER_EXTENT = 32;
export const STUDENT_EXTENT = SELECTION_ROW_EXTENT;
/** The fixed entries come first in the section list. */
export const FIXED_ENTRY_COUNT = 3;
// A letter near the end stops the list this far short of its bottom edge, as the current-row rule does.
const END_MARGIN = 60;

export type StudentListRow =
  | { kind: 'entry'; section: ListConvertBean }
  | { kind: 'header'; letter: string; sectionIndex: number }
  | { kind: 'student'; student: ListBean; sectionIndex: number; itemIndex: number };

export interface StudentListLayout {
  rows: StudentListRow[];
  /** Row index of each section's first row (its entry or header). */
  sectionStart: number[];
  /** Top offset of each section's first row. */
  sectionTop: number[];
  /** Height of the whole content. */
  content: number;
}

export function rowExtent(row: StudentListRow): number {
  if (row.kind === 'header') return HEADER_EXTENT;
  return row.kind === 'entry' ? ENTRY_EXTENT : STUDENT_EXTENT;
}

export function layoutSections(sections: readonly ListConvertBean[]): StudentListLayout {
  const rows: StudentListRow[] = [];
  const sectionStart: number[] = [];
  const sectionTop: number[] = [];
  let top = 0;
  sections.forEach((section, sectionIndex) => {
    sectionStart.push(rows.length);
    sectionTop.push(top);
    if (section.type !== null) {
      rows.push({ kind: 'entry', section });
      top += ENTRY_EXTENT;
      return;
    }
    rows.push({ kind: 'header', letter: section.firstLetter ?? '', sectionIndex });
    top += HEADER_EXTENT;
    section.beanList.forEach((student, itemIndex) => {
      rows.push({ kind: 'student', student, sectionIndex, itemIndex });
    });
    top += STUDENT_EXTENT * section.beanList.length;
  });
  return { rows, sectionStart, sectionTop, content: top };
}

/** Offset that brings the host's current student into view when the list first shows. */
export function currentStudentOffset(
  layout: StudentListLayout,
  position: CurrentPosition,
  screen: number,
): number {
  const top = layout.sectionTop[position.groupIndex] + HEADER_EXTENT + STUDENT_EXTENT * position.itemIndex;
  return getCurrentPositionHeight(top, layout.content, screen);
}

/** Offset for a tap on the letter at `letterIndex` of the index (section letterIndex + 3). */
export function letterOffset(layout: StudentListLayout, letterIndex: number, screen: number): number {
  const top = layout.sectionTop[letterIndex + FIXED_ENTRY_COUNT];
  if (top === undefined) return 0;
  // The section's header at the top, unless the list ends within a screen below it.
  return layout.content - top >= screen ? top : layout.content - screen + END_MARGIN;
}
