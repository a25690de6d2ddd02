// Groups of teacher 1 (in an administrative and a teaching class, one of them empty) and of teacher 2.
import { sql } from '../../db/open';
import { membersOf, type SeedRun } from '../seed_run';
import { ADMIN_CLASSES, type AdminClasses, type TeachingClasses } from './classes';

/**
 * Reads class members back from the database, so both class steps must have run before it.
 */
export function seedGroups(run: SeedRun, admin: AdminClasses, teaching: TeachingClasses): void {
  const { db, random } = run;
  const insertGroup = sql(
    db,
    `INSERT INTO student_group (class_id, teacher_id, name, sort) VALUES (?, ?, ?, ?)`,
  );
  const addMember = sql(db, `INSERT OR IGNORE INTO group_student (group_id, student_id) VALUES (?, ?)`);
  // One counter for all groups, not one per class: the eight groups get 0 to 7 in order of
  // creation.
  let sort = 0;
  const createGroup = (classId: number, teacher: number, name: string, members: number[]): void => {
    const id = Number(insertGroup.run(classId, run.teacherIds[teacher], name, sort++).lastInsertRowid);
    for (const member of members) addMember.run(id, member);
  };
  const firstClass = admin.classIds[0];
  // One sample of 18 cut into three slices of 6, so no student lands in two of these groups.
  const firstClassMembers = random.sample(membersOf(db, firstClass), 18);
  createGroup(firstClass, 0, '第一小组', firstClassMembers.slice(0, 6));
  createGroup(firstClass, 0, '第二小组', firstClassMembers.slice(6, 12));
  createGroup(firstClass, 0, '第三小组', firstClassMembers.slice(12, 18));
  const { mathClass, mathStudents } = teaching;
  createGroup(mathClass, 0, '提高A组', mathStudents.slice(0, 8));
  // Overlaps the group above on purpose of the slices: the first 8 students belong to both.
  createGroup(mathClass, 0, '提高全员组', mathStudents.slice(0, 45));
  createGroup(mathClass, 0, '待分配小组', []);
  // Skips the classes of the first two plans: 6 + 6 = 12 is the index of the first grade 9 class,
  // which teacher index 1 teaches.
  const ninthClass = admin.classIds[ADMIN_CLASSES[0].count + ADMIN_CLASSES[1].count];
  const ninthMembers = random.sample(membersOf(db, ninthClass), 12);
  createGroup(ninthClass, 1, '实验一组', ninthMembers.slice(0, 6));
  createGroup(ninthClass, 1, '实验二组', ninthMembers.slice(6, 12));
}
