// The my-students display list as the rows the list view draws: each letter group becomes its
// band and one row per student, so only the rows near the view are drawn however large a group.
import type { ListBean, ListConvertBean } from '../model/KestoMineStudentData';

export type MineStudentRow =
  | { kind: 'approval' }
  | { kind: 'entry'; type: string }
  | { kind: 'letter'; letter: string }
  | { kind: 'student'; student: ListBean };

/** The approval row (59.5), its divider and the 10 gap under it. */
export const APPROVAL_ROW_EXTENT = 70;
export const ENTRY_ROW_EXTENT = 80;
export const LETTER_BAND_EXTENT = 32;
export const STUDENT_ROW_EXTENT = 80;

export function rowsOf(display: readonly ListConvertBean[]): MineStudentRow[] {
  const rows: MineStudentRow[] = [];
  appendRowsOf(display, rows, { entries: 0, studentsInLast: 0 });
  return rows;
}

/** How much of a display list its rows already hold. */
export interface RowsProgress {
  entries: number;
  /** Students of the last entry held. */
  studentsInLast: number;
}

/**
 * Extends `rows` with what `display` gained since `progress` and moves `progress` on. A display
 * list grows only at its end (a further page lengthens its last group and adds new ones), so
 * each page costs its own rows, not the whole roster's again.
 */
export function appendRowsOf(
  display: readonly ListConvertBean[],
  rows: MineStudentRow[],
  progress: RowsProgress,
): void {
  const pushStudents = (entry: ListConvertBean, from: number) => {
    for (let index = from; index < entry.beanList.length; index++) {
      rows.push({ kind: 'student', student: entry.beanList[index] });
    }
    progress.studentsInLast = entry.beanList.length;
  };
  const last = display[progress.entries - 1];
  if (last && last.type === null) pushStudents(last, progress.studentsInLast);
  for (let index = progress.entries; index < display.length; index++) {
    const entry = display[index];
    progress.studentsInLast = 0;
    if (entry.type === '4') rows.push({ kind: 'approval' });
    else if (entry.type !== null) rows.push({ kind: 'entry', type: entry.type });
    else {
      rows.push({ kind: 'letter', letter: entry.firstLetter ?? '' });
      pushStudents(entry, 0);
    }
  }
  progress.entries = display.length;
}

export function extentOf(row: MineStudentRow): number {
  switch (row.kind) {
    case 'approval':
      return APPROVAL_ROW_EXTENT;
    case 'entry':
      return ENTRY_ROW_EXTENT;
    case 'letter':
      return LETTER_BAND_EXTENT;
    default:
      return STUDENT_ROW_EXTENT;
  }
}

/**
 * The page to ask for after `page` arrived, or null when there is none: past "pageCount", or a
 * "pageCount" of 0 or none at all, so the footer rests on its end marker instead of spinning.
 */
export function nextPageAfter(page: number, pageCount: number | null): number | null {
  if (pageCount === null || pageCount <= 0 || page >= pageCount) return null;
  return page + 1;
}

/** A first page with more students than this offers pull-up loading. */
export const PULL_UP_MIN_STUDENTS = 4;
