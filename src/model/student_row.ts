// A student as the my-students list and the add-from-other-classes list both send one.
import { JsonFields } from './json_fields';

export interface StudentRowJson {
  adminClassId: number | null;
  adminClassName: string | null;
  headImage: string | null;
  id: number | null;
  pinyin: string | null;
  studentName: string | null;
}

export class StudentRow implements StudentRowJson {
  adminClassId: number | null = null;
  /** Shown under the student's name. */
  adminClassName: string | null = null;
  headImage: string | null = null;
  /** Sent as its decimal text when the student is added to a class. */
  id: number | null = null;
  pinyin: string | null = null;
  studentName: string | null = null;

  /** Fills `row` from `map`, leniently; null when `map` is not a map. */
  protected static readInto<T extends StudentRow>(row: T, map: unknown, record: string): T | null {
    const fields = JsonFields.lenient(map, record);
    if (!fields) return null;
    row.adminClassId = fields.int('adminClassId');
    row.adminClassName = fields.str('adminClassName');
    row.headImage = fields.str('headImage');
    row.id = fields.int('id');
    row.pinyin = fields.str('pinyin');
    row.studentName = fields.str('studentName');
    return row;
  }

  toJson(): StudentRowJson {
    return {
      adminClassId: this.adminClassId,
      adminClassName: this.adminClassName,
      headImage: this.headImage,
      id: this.id,
      pinyin: this.pinyin,
      studentName: this.studentName,
    };
  }
}
