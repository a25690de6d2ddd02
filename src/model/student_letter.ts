// Letter sections of the student lists: consecutive students whose pinyin starts with the same
// letter share one section, in server order, without sorting.

/** Students without pinyin are listed under this letter. */
export const NO_PINYIN_LETTER = '#';

/** The upper-cased first character of the pinyin, or "#" when there is none. */
export function studentLetter(pinyin: string | null | undefined): string {
  if (!pinyin) return NO_PINYIN_LETTER;
  // By code point, so a pinyin that starts outside the BMP is not cut in half.
  const first = String.fromCodePoint(pinyin.codePointAt(0)!);
  return first.toUpperCase();
}

export interface LetterSection<T> {
  firstLetter: string | null;
  beanList: T[];
}

/**
 * Appends `students` to `sections`: a student whose letter equals the previous one joins the last
 * section, any other starts a new section. `previousLetter` null means no section to continue.
 */
export function appendLetterSections<T, S extends LetterSection<T>>(
  sections: S[],
  students: readonly T[],
  letterOf: (student: T) => string,
  previousLetter: string | null,
  newSection: (letter: string, first: T) => S,
): S[] {
  let previous = previousLetter;
  for (const student of students) {
    const letter = letterOf(student);
    const last = sections[sections.length - 1];
    if (letter === previous && last !== undefined) {
      last.beanList.push(student);
    } else {
      sections.push(newSection(letter, student));
      previous = letter;
    }
  }
  return sections;
}
