// A student of the teacher's other classes, offered for adding to a class.
import { StudentRow, type StudentRowJson } from './student_row';

export type KestoStudentModelJson = StudentRowJson;

export class KestoStudentModel extends StudentRow {
  /** Chosen for adding; never sent. */
  isSelected = false;

  static fromJson(map: unknown): KestoStudentModel | null {
    return StudentRow.readInto(new KestoStudentModel(), map, 'KestoStudentModel');
  }

  static fromMap(map: unknown): KestoStudentModel | null {
    return KestoStudentModel.fromJson(map);
  }
}
