// All the teacher's students in one answer, shown in letter sections under three fixed entries.
import { JsonFields, parseDecimalInt } from './json_fields';
import { appendLetterSections, studentLetter } from './student_letter';

export const STUDENT_TYPE = 'STUDENT';

export interface ListBeanJson {
  pinyin: string | null;
  classIds: (number | null)[];
  createTime: string | null;
  icon: string | null;
  name: string | null;
  sex: number | null;
  status: number | null;
  studentId: number | null;
  type: string | null;
}

/** One student. */
export class ListBean {
  pinyin: string | null = null;
  /** Each id read from its text form; one that does not parse is null. */
  classIds: (number | null)[] = [];
  createTime: string | null = null;
  icon: string | null = null;
  name: string | null = null;
  sex: number | null = null;
  status: number | null = null;
  studentId: number | null = null;
  type: string | null = STUDENT_TYPE;
  /** The row is the host's current student; never sent. */
  isSelected = false;

  static fromMap(map: unknown): ListBean | null {
    const fields = JsonFields.lenient(map, 'ListBean');
    if (!fields) return null;
    const bean = new ListBean();
    bean.pinyin = fields.str('pinyin');
    bean.classIds = (fields.array('classIds') ?? []).map(parseDecimalInt);
    bean.createTime = fields.str('createTime');
    bean.icon = fields.str('icon');
    bean.name = fields.str('name');
    bean.sex = fields.int('sex');
    bean.status = fields.int('status');
    bean.studentId = fields.int('studentId');
    bean.type = fields.str('type');
    return bean;
  }

  toJson(): ListBeanJson {
    return {
      pinyin: this.pinyin,
      classIds: [...this.classIds],
      createTime: this.createTime,
      icon: this.icon,
      name: this.name,
      sex: this.sex,
      status: this.status,
      studentId: this.studentId,
      type: this.type,
    };
  }
}

/** The three fixed entries on top of the list; a letter section has no type. */
export const FIXED_ENTRY_TYPES = ['1', '2', '3'] as const;

/** One item of the list: a fixed entry ("1" classes, "2" teaching classes, "3" groups) or a letter section. */
export class ListConvertBean {
  constructor(
    public firstLetter: string | null,
    public beanList: ListBean[],
    public type: string | null = null,
  ) {}
}

export class CurrentPosition {
  constructor(
    /** Index in the section list, the fixed entries included. */
    public groupIndex: number,
    /** Index in that section's students. */
    public itemIndex: number,
  ) {}
}

export class KestoStudentData {
  students: ListBean[] = [];

  static fromMap(map: unknown): KestoStudentData | null {
    const fields = JsonFields.lenient(map, 'KestoStudentData');
    if (!fields) return null;
    const data = new KestoStudentData();
    data.students = fields.records('students', ListBean.fromMap);
    return data;
  }

  toJson(): { students: ListBeanJson[] } {
    return { students: this.students.map((student) => student.toJson()) };
  }

  /** Appends the three fixed entries to `sections` and returns it. */
  static handleInitData(_record: KestoStudentData | null, sections: ListConvertBean[]): ListConvertBean[] {
    for (const type of FIXED_ENTRY_TYPES) sections.push(new ListConvertBean(null, [], type));
    return sections;
  }

  /**
   * The fixed entries, then the students in server order in letter sections. Every student gets
   * the type "STUDENT"; the one with `studentId` is marked (a null id marks nobody).
   */
  static convertStudentData(record: KestoStudentData | null, studentId: number | null): ListConvertBean[] {
    const sections = KestoStudentData.handleInitData(record, []);
    if (!record || record.students.length === 0) return sections;
    for (const student of record.students) {
      student.type = STUDENT_TYPE;
      if (studentId !== null && student.studentId === studentId) student.isSelected = true;
    }
    return appendLetterSections(
      sections,
      record.students,
      (student) => studentLetter(student.pinyin),
      null,
      (letter, first) => new ListConvertBean(letter, [first]),
    );
  }

  /** The letter of every letter section, in order: letter k belongs to section k + 3. */
  static getStudentLetters(record: KestoStudentData | null): string[] {
    const letters: string[] = [];
    let previous: string | null = null;
    for (const student of record?.students ?? []) {
      const letter = studentLetter(student.pinyin);
      if (letter !== previous) letters.push(letter);
      previous = letter;
    }
    return letters;
  }

  /** Where the first student with that id sits; null when none does. */
  static getCurrentPosition(
    sections: readonly ListConvertBean[],
    studentId: number | null,
  ): CurrentPosition | null {
    if (studentId === null) return null;
    for (let groupIndex = 0; groupIndex < sections.length; groupIndex++) {
      const itemIndex = sections[groupIndex].beanList.findIndex((student) => student.studentId === studentId);
      if (itemIndex >= 0) return new CurrentPosition(groupIndex, itemIndex);
    }
    return null;
  }
}
