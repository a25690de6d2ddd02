// The teacher's classes offered as a publish target, page by page.
import { JsonFields } from './json_fields';

export interface ClassInfoBeanJson {
  classCode: string | null;
  classId: number | null;
  className: string | null;
  gradeId: number | null;
  gradeName: string | null;
  studentSize: number | null;
  type: string | null;
}

export class ClassInfoBean {
  classCode: string | null = null;
  classId: number | null = null;
  className: string | null = null;
  gradeId: number | null = null;
  gradeName: string | null = null;
  studentSize: number | null = null;
  /** Class kind code; a listed row carries the kind the host asked for. */
  type: string | null = null;
  /** The row is the host's current class; never sent. */
  isSelected = false;

  static fromMap(map: unknown): ClassInfoBean | null {
    const fields = JsonFields.lenient(map, 'ClassInfoBean');
    if (!fields) return null;
    const bean = new ClassInfoBean();
    bean.classCode = fields.str('classCode');
    bean.classId = fields.int('classId');
    bean.className = fields.str('className');
    bean.gradeId = fields.int('gradeId');
    bean.gradeName = fields.str('gradeName');
    bean.studentSize = fields.int('studentSize');
    bean.type = fields.str('type');
    return bean;
  }

  toJson(): ClassInfoBeanJson {
    return {
      classCode: this.classCode,
      classId: this.classId,
      className: this.className,
      gradeId: this.gradeId,
      gradeName: this.gradeName,
      studentSize: this.studentSize,
      type: this.type,
    };
  }
}

export class KestoMineClassData {
  classInfo: ClassInfoBean[] = [];
  pageCount: number | null = null;

  static fromMap(map: unknown): KestoMineClassData | null {
    const fields = JsonFields.lenient(map, 'KestoMineClassData');
    if (!fields) return null;
    const data = new KestoMineClassData();
    data.classInfo = fields.records('classInfo', ClassInfoBean.fromMap);
    data.pageCount = fields.int('pageCount');
    return data;
  }

  /**
   * Gives every row the host's kind and marks the host's class. Returns the record's own list, or a
   * new empty one. A null class id marks nothing.
   */
  static convertClassData(
    record: KestoMineClassData | null,
    classId: number | null,
    kind: string | null,
  ): ClassInfoBean[] {
    if (!record || record.classInfo.length === 0) return [];
    for (const row of record.classInfo) {
      row.type = kind;
      if (classId !== null && row.classId === classId) row.isSelected = true;
    }
    return record.classInfo;
  }

  /** Index of the first row of that class; 0 when there is none. */
  static getCurrentClassPosition(rows: readonly ClassInfoBean[] | null, classId: number | null): number {
    if (!rows || classId === null) return 0;
    const index = rows.findIndex((row) => row.classId === classId);
    return Math.max(index, 0);
  }

  toJson(): { classInfo: ClassInfoBeanJson[]; pageCount: number | null } {
    return { classInfo: this.classInfo.map((row) => row.toJson()), pageCount: this.pageCount };
  }
}
