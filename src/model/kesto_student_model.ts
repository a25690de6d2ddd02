// A student of the teacher's other classes, offered for adding to a class.
import { JsonFields } from './json_fields';

export interface KestoStudentModelJson {
  adminClassId: number | null;
  adminClassName: string | null;
  headImage: string | null;
  id: number | null;
  pinyin: string | null;
  studentName: string | null;
}

export class KestoStudentModel {
  adminClassId: number | null = null;
  adminClassName: string | null = null;
  headImage: string | null = null;
  /** Sent as its decimal text when the student is added. */
  id: number | null = null;
  pinyin: string | null = null;
  studentName: string | null = null;
  /** Chosen for adding; never sent. */
  isSelected = false;

  static fromJson(map: unknown): KestoStudentModel | null {
    const fields = JsonFields.lenient(map, 'KestoStudentModel');
    if (!fields) return null;
    const model = new KestoStudentModel();
    model.adminClassId = fields.int('adminClassId');
    model.adminClassName = fields.str('adminClassName');
    model.headImage = fields.str('headImage');
    model.id = fields.int('id');
    model.pinyin = fields.str('pinyin');
    model.studentName = fields.str('studentName');
    return model;
  }

  static fromMap(map: unknown): KestoStudentModel | null {
    return KestoStudentModel.fromJson(map);
  }

  toJson(): KestoStudentModelJson {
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
