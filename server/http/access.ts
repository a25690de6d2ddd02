// Ownership checks: a teacher reaches only the classes linked to them and what hangs off those.
import { CLASS_TYPE_ADMIN } from '../classes/class_kinds';
import { type Db, sql } from '../db/open';
import { refuse } from './errors';

export interface OwnClass {
  id: number;
  name: string;
  classType: number;
  classCode: string;
}

export interface OwnGroup {
  id: number;
  name: string;
  classId: number;
}

export function findOwnClass(db: Db, teacherId: number, classId: number): OwnClass | undefined {
  return sql(
    db,
    `SELECT k.id, k.name, k.class_type AS classType, k.class_code AS classCode
     FROM teacher_class tc JOIN klass k ON k.id = tc.class_id
     WHERE tc.teacher_id = ? AND tc.class_id = ?`,
  ).get(teacherId, classId) as OwnClass | undefined;
}

export function requireOwnClass(db: Db, teacherId: number, classId: number): OwnClass {
  const found = findOwnClass(db, teacherId, classId);
  if (!found) throw refuse.classNotFound();
  return found;
}

export function findOwnGroup(db: Db, teacherId: number, groupId: number): OwnGroup | undefined {
  return sql(
    db,
    `SELECT g.id, g.name, g.class_id AS classId FROM student_group g
     JOIN teacher_class tc ON tc.class_id = g.class_id AND tc.teacher_id = g.teacher_id
     WHERE g.teacher_id = ? AND g.id = ?`,
  ).get(teacherId, groupId) as OwnGroup | undefined;
}

export function requireOwnGroup(db: Db, teacherId: number, groupId: number): OwnGroup {
  const found = findOwnGroup(db, teacherId, groupId);
  if (!found) throw refuse.groupNotFound();
  return found;
}

/** A student is the teacher's when they sit in at least one of the teacher's classes. */
export function isOwnStudent(db: Db, teacherId: number, studentId: number): boolean {
  return (
    sql(
      db,
      `SELECT 1 FROM class_student cs JOIN teacher_class tc ON tc.class_id = cs.class_id
       WHERE tc.teacher_id = ? AND cs.student_id = ? LIMIT 1`,
    ).get(teacherId, studentId) !== undefined
  );
}

export function isInClass(db: Db, classId: number, studentId: number): boolean {
  return (
    sql(db, `SELECT 1 FROM class_student WHERE class_id = ? AND student_id = ?`).get(classId, studentId) !==
    undefined
  );
}

/** The teacher's students as a CTE, so list queries share one definition of "my students". */
export const MY_STUDENTS_CTE = `my_students AS (
  SELECT DISTINCT cs.student_id AS id FROM teacher_class tc
  JOIN class_student cs ON cs.class_id = tc.class_id
  WHERE tc.teacher_id = @teacherId
)`;

/** Administrative classes by grade, teaching classes in the order they were made. */
export const CLASS_ORDER = `CASE WHEN k.class_type = ${CLASS_TYPE_ADMIN} THEN k.grade_id ELSE 0 END, k.id`;
