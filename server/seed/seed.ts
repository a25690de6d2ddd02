// The demo school: deterministic for a given random seed, so tests and screenshots agree run after run.
import { type Db, sql } from '../db/open';
import { BIG_CLASS_STUDENTS, DEMO_TEACHERS } from '../startup/settings';
import { LESSONS_PER_SECTION, SEED_SYSTEMS } from './catalogue';
import { nameToPinyin, randomChineseName } from './names';
import { SeededRandom } from './random';
import { SEED_RESOURCES } from './resources';

export interface SeedOptions {
  randomSeed?: number;
  /** Students in each administrative class. */
  studentsPerAdminClass?: number;
  /** When above 0, teacher 1 also gets the class "七年级大班" with this many students (benchmarks). */
  studentsInBigClass?: number;
}

export const DEFAULT_SEED_OPTIONS: Required<SeedOptions> = {
  randomSeed: 20240901,
  studentsPerAdminClass: 24,
  studentsInBigClass: BIG_CLASS_STUDENTS,
};

/** 2025-09-01 00:00 UTC: the seed's "now", so apply times and join dates never drift. */
export const SEED_EPOCH_S = 1756684800;

export const SCHOOL_NAME = '星河实验学校';
export const BIG_CLASS_NAME = '七年级大班';

const GRADES = [
  { id: 7, name: '七年级' },
  { id: 8, name: '八年级' },
  { id: 9, name: '九年级' },
];

/** Administrative classes per grade and the teacher (index) who teaches them. */
const ADMIN_CLASSES = [
  { gradeId: 7, count: 6, teacher: 0 },
  { gradeId: 8, count: 6, teacher: 0 },
  { gradeId: 9, count: 4, teacher: 1 },
];

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CLASS_CODE_LENGTH = 6;

export function randomClassCode(nextInt: (bound: number) => number): string {
  let code = '';
  for (let i = 0; i < CLASS_CODE_LENGTH; i++) code += CODE_ALPHABET[nextInt(CODE_ALPHABET.length)];
  return code;
}

function formatSeconds(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

export function seedDatabase(db: Db, options: SeedOptions = {}): void {
  const settings = { ...DEFAULT_SEED_OPTIONS, ...options };
  const random = new SeededRandom(settings.randomSeed);
  const usedCodes = new Set<string>();
  const newCode = (): string => {
    for (;;) {
      const code = randomClassCode((bound) => random.int(0, bound - 1));
      if (!usedCodes.has(code)) {
        usedCodes.add(code);
        return code;
      }
    }
  };

  const insertClass = sql(
    db,
    `INSERT INTO klass (school_id, name, class_type, class_code, grade_id, creator_id, created_at)
     VALUES (1, ?, ?, ?, ?, ?, ?)`,
  );
  const linkTeacher = sql(db, `INSERT OR IGNORE INTO teacher_class (teacher_id, class_id) VALUES (?, ?)`);
  const insertStudent = sql(
    db,
    `INSERT INTO student (school_id, name, pinyin, sex, status, admin_class_id, created_at)
     VALUES (1, ?, ?, ?, 1, ?, ?)`,
  );
  const joinClass = sql(
    db,
    `INSERT OR IGNORE INTO class_student (class_id, student_id, joined_at) VALUES (?, ?, ?)`,
  );

  const teacherIds: number[] = [];
  const createClass = (name: string, type: 0 | 3, gradeId: number | null, teacher: number): number => {
    const creator = type === 3 ? teacherIds[teacher] : null;
    const id = Number(insertClass.run(name, type, newCode(), gradeId, creator, SEED_EPOCH_S).lastInsertRowid);
    linkTeacher.run(teacherIds[teacher], id);
    return id;
  };
  const createStudents = (adminClassId: number, count: number): number[] => {
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const name = randomChineseName(random);
      const created = SEED_EPOCH_S - random.int(30, 400) * 86400 + random.int(8 * 3600, 17 * 3600);
      const id = Number(
        insertStudent.run(name, nameToPinyin(name), random.int(1, 2), adminClassId, formatSeconds(created))
          .lastInsertRowid,
      );
      joinClass.run(adminClassId, id, created);
      ids.push(id);
    }
    return ids;
  };
  const enrol = (classId: number, studentIds: number[]): void => {
    for (const id of studentIds) joinClass.run(classId, id, SEED_EPOCH_S - random.int(1, 20) * 86400);
  };

  db.transaction(() => {
    sql(db, `INSERT INTO school (id, name) VALUES (1, ?)`).run(SCHOOL_NAME);
    for (const teacher of DEMO_TEACHERS) {
      teacherIds.push(
        Number(
          sql(db, `INSERT INTO teacher (school_id, name) VALUES (1, ?)`).run(teacher.name).lastInsertRowid,
        ),
      );
    }
    for (const grade of GRADES)
      sql(db, `INSERT INTO grade (id, name) VALUES (?, ?)`).run(grade.id, grade.name);

    const studentsByGrade = new Map<number, number[]>();
    const adminClassIds: number[] = [];
    for (const plan of ADMIN_CLASSES) {
      const gradeName = GRADES.find((grade) => grade.id === plan.gradeId)!.name;
      for (let n = 1; n <= plan.count; n++) {
        const classId = createClass(`${gradeName}${n}班`, 0, plan.gradeId, plan.teacher);
        adminClassIds.push(classId);
        const ids = createStudents(classId, settings.studentsPerAdminClass);
        studentsByGrade.set(plan.gradeId, [...(studentsByGrade.get(plan.gradeId) ?? []), ...ids]);
      }
    }
    if (settings.studentsInBigClass > 0) {
      createStudents(createClass(BIG_CLASS_NAME, 0, 7, 0), settings.studentsInBigClass);
    }

    const grade7 = studentsByGrade.get(7) ?? [];
    const grade8 = studentsByGrade.get(8) ?? [];
    const grade9 = studentsByGrade.get(9) ?? [];

    const mathClass = createClass('数学提高班', 3, 7, 0);
    const mathStudents = random.sample(grade7, 50);
    enrol(mathClass, mathStudents);
    const physicsClass = createClass('物理兴趣班', 3, 8, 0);
    enrol(physicsClass, random.sample(grade8, 20));
    const codingClass = createClass('编程社团', 3, null, 0);
    // Students of teacher 2's classes too: one student can belong to both teachers.
    enrol(codingClass, [...random.sample(grade8, 8), ...random.sample(grade9, 4)]);
    const chemistryClass = createClass('化学实验班', 3, 9, 1);
    enrol(chemistryClass, random.sample(grade9, 25));
    const englishClass = createClass('英语角', 3, 9, 1);
    enrol(englishClass, random.sample(grade9, 15));

    const insertGroup = sql(
      db,
      `INSERT INTO student_group (class_id, teacher_id, name, sort) VALUES (?, ?, ?, ?)`,
    );
    const addMember = sql(db, `INSERT OR IGNORE INTO group_student (group_id, student_id) VALUES (?, ?)`);
    const membersOf = (classId: number): number[] =>
      sql(db, `SELECT student_id FROM class_student WHERE class_id = ? ORDER BY student_id`)
        .pluck()
        .all(classId) as number[];
    let sort = 0;
    const createGroup = (classId: number, teacher: number, name: string, members: number[]): void => {
      const id = Number(insertGroup.run(classId, teacherIds[teacher], name, sort++).lastInsertRowid);
      for (const member of members) addMember.run(id, member);
    };
    const firstClass = adminClassIds[0];
    const firstClassMembers = random.sample(membersOf(firstClass), 18);
    createGroup(firstClass, 0, '第一小组', firstClassMembers.slice(0, 6));
    createGroup(firstClass, 0, '第二小组', firstClassMembers.slice(6, 12));
    createGroup(firstClass, 0, '第三小组', firstClassMembers.slice(12, 18));
    createGroup(mathClass, 0, '提高A组', mathStudents.slice(0, 8));
    createGroup(mathClass, 0, '提高全员组', mathStudents.slice(0, 45));
    createGroup(mathClass, 0, '待分配小组', []);
    const ninthClass = adminClassIds[ADMIN_CLASSES[0].count + ADMIN_CLASSES[1].count];
    const ninthMembers = random.sample(membersOf(ninthClass), 12);
    createGroup(ninthClass, 1, '实验一组', ninthMembers.slice(0, 6));
    createGroup(ninthClass, 1, '实验二组', ninthMembers.slice(6, 12));

    const insertRequest = sql(
      db,
      `INSERT INTO join_request (class_id, student_id, apply_time, status, audited_by, audited_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const requestJoin = (classId: number, candidates: number[], count: number): number[] => {
      const inClass = new Set(membersOf(classId));
      const chosen = random.sample(
        candidates.filter((id) => !inClass.has(id)),
        count,
      );
      for (const id of chosen)
        insertRequest.run(classId, id, SEED_EPOCH_S - random.int(60, 72 * 3600), 0, null, null);
      return chosen;
    };
    requestJoin(mathClass, grade9, 3);
    requestJoin(physicsClass, grade9, 3);
    requestJoin(chemistryClass, grade7, 3);
    // One request already approved, so the history holds more than pending rows.
    const [approved] = requestJoin(codingClass, grade7, 1);
    sql(
      db,
      `UPDATE join_request SET status = 1, audited_by = ?, audited_at = ? WHERE student_id = ? AND class_id = ?`,
    ).run(teacherIds[0], SEED_EPOCH_S, approved, codingClass);
    enrol(codingClass, [approved]);

    const insertSystem = sql(db, `INSERT INTO textbook_system (id, name, sort) VALUES (?, ?, ?)`);
    const insertNode = sql(
      db,
      `INSERT INTO catalogue_node (system_id, parent_id, level, name, sort) VALUES (?, ?, ?, ?, ?)`,
    );
    SEED_SYSTEMS.forEach((system, systemIndex) => {
      insertSystem.run(system.id, system.name, systemIndex);
      system.chapters.forEach((chapter, chapterIndex) => {
        const chapterId = Number(
          insertNode.run(system.id, null, 1, chapter.name, chapterIndex).lastInsertRowid,
        );
        chapter.sections.forEach((section, sectionIndex) => {
          const sectionId = Number(
            insertNode.run(system.id, chapterId, 2, section, sectionIndex).lastInsertRowid,
          );
          LESSONS_PER_SECTION.forEach((lesson, lessonIndex) => {
            insertNode.run(system.id, sectionId, 3, lesson, lessonIndex);
          });
        });
      });
    });

    const insertResource = sql(
      db,
      `INSERT INTO resource (owner_id, name, file_type, res_type, res_label, recommend_name, recommend_type)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addFavorite = sql(db, `INSERT INTO resource_favorite (teacher_id, resource_id) VALUES (?, ?)`);
    for (const resource of SEED_RESOURCES) {
      const owner = resource.owner === null ? null : teacherIds[resource.owner];
      const id = Number(
        insertResource.run(
          owner,
          resource.name,
          resource.fileType,
          resource.resType,
          resource.resLabel,
          resource.recommendName,
          resource.recommendType,
        ).lastInsertRowid,
      );
      for (const teacher of resource.favoriteOf) addFavorite.run(teacherIds[teacher], id);
    }

    sql(db, `INSERT OR REPLACE INTO meta (key, value) VALUES ('seed', ?)`).run(JSON.stringify(settings));
  })();
}

export function isSeeded(db: Db): boolean {
  return sql(db, `SELECT 1 FROM meta WHERE key = 'seed'`).get() !== undefined;
}
