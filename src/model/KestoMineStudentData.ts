// The teacher's students on the my-students page, page by page, in letter groups under four
// fixed entries.
import { JsonFields } from './json_fields';
import { appendLetterSections, studentLetter } from './student_letter';
import { StudentRow, type StudentRowJson } from './student_row';

export type ListBeanJson = StudentRowJson;

/** One student. */
export class ListBean extends StudentRow {
  static fromMap(map: unknown): ListBean | null {
    return StudentRow.readInto(new ListBean(), map, 'ListBean');
  }
}

/** The fixed entries, in display order: "4" approvals, "1" classes, "2" teaching classes, "3" groups. */
export const FIXED_ENTRY_TYPES = ['4', '1', '2', '3'] as const;

/** One item of the list: a fixed entry, or a letter group (type null). */
export class ListConvertBean {
  constructor(
    public firstLetter: string | null,
    public beanList: ListBean[],
    public type: string | null = null,
  ) {}
}

export class KestoMineStudentData {
  list: ListBean[] = [];
  pageCount: number | null = null;
  pageNum: number | null = null;

  static fromMap(map: unknown): KestoMineStudentData | null {
    const fields = JsonFields.lenient(map, 'KestoMineStudentData');
    if (!fields) return null;
    const data = new KestoMineStudentData();
    data.list = fields.records('list', ListBean.fromMap);
    data.pageCount = fields.int('pageCount');
    data.pageNum = fields.int('pageNum');
    return data;
  }

  toJson(): { list: ListBeanJson[] } {
    return { list: this.list.map((bean) => bean.toJson()) };
  }

  /** Appends the four fixed entries to `list` and returns it. */
  static handleInitData(_record: KestoMineStudentData | null, list: ListConvertBean[]): ListConvertBean[] {
    for (const type of FIXED_ENTRY_TYPES) list.push(new ListConvertBean(null, [], type));
    return list;
  }

  /** The display list of a first page: the fixed entries, then its students in letter groups. */
  static convertStudentData(record: KestoMineStudentData | null): ListConvertBean[] {
    const list = KestoMineStudentData.handleInitData(record, []);
    if (!record || record.list.length === 0) return list;
    return KestoMineStudentData.appendStudents(list, record.list, null);
  }

  /**
   * Extends `list` in place with a further page; a letter group that runs on across the page
   * boundary stays one group.
   */
  static convertStudentDataPullMore(
    list: ListConvertBean[],
    record: KestoMineStudentData | null,
  ): ListConvertBean[] {
    if (!record || record.list.length === 0) return list;
    const last = list[list.length - 1];
    const lastLetter = last && last.type === null ? last.firstLetter : null;
    return KestoMineStudentData.appendStudents(list, record.list, lastLetter);
  }

  private static appendStudents(
    list: ListConvertBean[],
    students: readonly ListBean[],
    lastLetter: string | null,
  ): ListConvertBean[] {
    return appendLetterSections(
      list,
      students,
      (student) => studentLetter(student.pinyin),
      lastLetter,
      (letter, first) => new ListConvertBean(letter, [first]),
    );
  }
}
