// Who a publication reaches: counted only when every class, group and student named is the teacher's.
import { type Db, sql } from '../db/open';
import { findOwnClass, findOwnGroup, isInClass, isOwnStudent } from '../http/access';
import { type PublishParams, TARGET_CLASS, TARGET_GROUP } from './publish_rules';

/**
 * One text for a missing id and for another teacher's, so the answer does not tell them apart.
 */
const TARGET_REFUSED = '发布对象不存在或无权发布';

/** Students the target reaches, or the refusal when any part of it is not the teacher's. */
export function resolveTarget(db: Db, teacherId: number, params: PublishParams): number | string {
  const classIds = params.classId ?? [];
  if (params.typeTarget === TARGET_CLASS) {
    // every() is true for an empty list, so without the length test a target naming no class would
    // pass.
    if (classIds.length === 0 || !classIds.every((id) => findOwnClass(db, teacherId, id)))
      return TARGET_REFUSED;
    // One "?" per id: three classes give "?,?,?", and the ids themselves are bound in get().
    const placeholders = classIds.map(() => '?').join(',');
    // DISTINCT counts a student who sits in two of the classes once.
    return sql(db, `SELECT COUNT(DISTINCT student_id) FROM class_student WHERE class_id IN (${placeholders})`)
      .pluck()
      .get(...classIds) as number;
  }
  if (params.typeTarget === TARGET_GROUP) {
    const groupIds = params.groupIds ?? [];
    if (classIds.length === 0 || groupIds.length === 0) return TARGET_REFUSED;
    for (const id of groupIds) {
      const group = findOwnGroup(db, teacherId, id);
      // The group's class must be named too: a group of class 5 sent with classId [4] is refused.
      if (!group || !classIds.includes(group.classId)) return TARGET_REFUSED;
    }
    const placeholders = groupIds.map(() => '?').join(',');
    return sql(db, `SELECT COUNT(DISTINCT student_id) FROM group_student WHERE group_id IN (${placeholders})`)
      .pluck()
      .get(...groupIds) as number;
  }
  const students = params.students ?? [];
  if (students.length === 0) return TARGET_REFUSED;
  for (const student of students) {
    if (!isOwnStudent(db, teacherId, student.studentId)) return TARGET_REFUSED;
    // A missing or null classIds skips the class checks, as does a null entry. Any class that is
    // named must be the teacher's and contain this student.
    for (const classId of student.classIds ?? []) {
      if (classId === null) continue;
      if (!findOwnClass(db, teacherId, classId) || !isInClass(db, classId, student.studentId))
        return TARGET_REFUSED;
    }
  }
  // Repeated students count once: ids 7, 7 and 9 give 2.
  return new Set(students.map((student) => student.studentId)).size;
}
