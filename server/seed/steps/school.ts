// The school, its demo teachers and its grades.
import { type Db, sql } from '../../db/open';
import { DEMO_TEACHERS } from '../../startup/settings';

export const SCHOOL_NAME = '星河实验学校';

export const GRADES = [
  { id: 7, name: '七年级' },
  { id: 8, name: '八年级' },
  { id: 9, name: '九年级' },
];

/** Returns the teachers' ids in the order of DEMO_TEACHERS. */
export function seedSchool(db: Db): number[] {
  sql(db, `INSERT INTO school (id, name) VALUES (1, ?)`).run(SCHOOL_NAME);
  const teacherIds = DEMO_TEACHERS.map((teacher) =>
    Number(sql(db, `INSERT INTO teacher (school_id, name) VALUES (1, ?)`).run(teacher.name).lastInsertRowid),
  );
  for (const grade of GRADES) sql(db, `INSERT INTO grade (id, name) VALUES (?, ?)`).run(grade.id, grade.name);
  return teacherIds;
}
