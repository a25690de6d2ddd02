// Administrative classes with their students, the optional big class, and the teaching classes.
import { CLASS_TYPE_ADMIN, CLASS_TYPE_TEACHING } from '../../classes/class_kinds';
import { createClass, createStudents, enrol, type SeedRun } from '../seed_run';
import { GRADES } from './school';

export const BIG_CLASS_NAME = '七年级大班';

/** Administrative classes per grade and the teacher (index) who teaches them. */
export const ADMIN_CLASSES = [
  { gradeId: 7, count: 6, teacher: 0 },
  { gradeId: 8, count: 6, teacher: 0 },
  { gradeId: 9, count: 4, teacher: 1 },
];

/**
 * `classIds` follows the order of ADMIN_CLASSES, and `seedGroups` relies on that to find a class
 * by position. The big class is in neither field.
 */
export interface AdminClasses {
  classIds: number[];
  studentsByGrade: Map<number, number[]>;
}

export interface TeachingClasses {
  mathClass: number;
  mathStudents: number[];
  physicsClass: number;
  codingClass: number;
  chemistryClass: number;
}

/**
 * Creates each class before its students, since they store its id. Class names count from 1 within
 * a grade, so grade 7 runs from 七年级1班 to 七年级6班.
 */
export function seedAdminClasses(run: SeedRun): AdminClasses {
  const studentsByGrade = new Map<number, number[]>();
  const classIds: number[] = [];
  for (const plan of ADMIN_CLASSES) {
    const gradeName = GRADES.find((grade) => grade.id === plan.gradeId)!.name;
    for (let n = 1; n <= plan.count; n++) {
      const classId = createClass(run, `${gradeName}${n}班`, CLASS_TYPE_ADMIN, plan.gradeId, plan.teacher);
      classIds.push(classId);
      const ids = createStudents(run, classId, run.settings.studentsPerAdminClass);
      // Appends, because several classes share a grade: with the default 24 students, grade 7 ends
      // up with 6 × 24 = 144 ids.
      studentsByGrade.set(plan.gradeId, [...(studentsByGrade.get(plan.gradeId) ?? []), ...ids]);
    }
  }
  // Comes after the planned classes, so their students are the same with or without it; the draws
  // of later steps do shift. Its students stay out of `studentsByGrade`, so they are never picked
  // for teaching classes or join requests.
  if (run.settings.studentsInBigClass > 0) {
    createStudents(
      run,
      createClass(run, BIG_CLASS_NAME, CLASS_TYPE_ADMIN, 7, 0),
      run.settings.studentsInBigClass,
    );
  }
  return { classIds, studentsByGrade };
}

/**
 * Picks members from the grade lists, so the administrative classes must be seeded first. A grade
 * missing from the map counts as having no students.
 */
export function seedTeachingClasses(run: SeedRun, studentsByGrade: Map<number, number[]>): TeachingClasses {
  const { random } = run;
  const grade7 = studentsByGrade.get(7) ?? [];
  const grade8 = studentsByGrade.get(8) ?? [];
  const grade9 = studentsByGrade.get(9) ?? [];

  const mathClass = createClass(run, '数学提高班', CLASS_TYPE_TEACHING, 7, 0);
  // Kept in a variable because `seedGroups` later cuts its groups out of this same sample.
  const mathStudents = random.sample(grade7, 50);
  enrol(run, mathClass, mathStudents);
  const physicsClass = createClass(run, '物理兴趣班', CLASS_TYPE_TEACHING, 8, 0);
  enrol(run, physicsClass, random.sample(grade8, 20));
  // The grade is null because the members come from both grade 8 and grade 9.
  const codingClass = createClass(run, '编程社团', CLASS_TYPE_TEACHING, null, 0);
  // Students of teacher 2's classes too: one student can belong to both teachers.
  enrol(run, codingClass, [...random.sample(grade8, 8), ...random.sample(grade9, 4)]);
  const chemistryClass = createClass(run, '化学实验班', CLASS_TYPE_TEACHING, 9, 1);
  enrol(run, chemistryClass, random.sample(grade9, 25));
  const englishClass = createClass(run, '英语角', CLASS_TYPE_TEACHING, 9, 1);
  enrol(run, englishClass, random.sample(grade9, 15));
  return { mathClass, mathStudents, physicsClass, codingClass, chemistryClass };
}
