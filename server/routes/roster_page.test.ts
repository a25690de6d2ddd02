// The roster and add-student pages from the kept roster table against the query they replaced (every class link joined, DISTINCT,
// sorted), byte for byte and page by page, on a small school made to trip the ordering: tied and
// case-differing pinyin, ids out of name order, students in several classes, in another teacher's class
// only, in no class, without an administrative class, and classes shared by both teachers.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { avatarUrl } from '../avatar/avatar';
import { type Db, openDatabase } from '../db/open';
import { MY_STUDENTS_CTE } from '../http/access';
import { buildApp } from '../http/app';
import { ok } from '../http/errors';

const PAGE = '/api/t_app/student/my_student/page';
const ADD_PAGE = '/api/t_app/student/my_student_add/page';
const ORIGIN = 'http://school.test';
const TOKENS = ['roster-teacher-1', 'roster-teacher-2'];
const PAGE_SIZE = 20;

// Uppercase sorts before lowercase and '' before all: a case-blind or locale sort would differ.
const PINYINS = ['zhangsan', 'an', 'Ba', 'ba', 'an', '', 'zhang', 'bai'];
const STUDENTS = 53;

// Classes 1–3 administrative, 4–6 teaching; class 6 is taught by both teachers.
const CLASSES: [id: number, type: number, teachers: number[]][] = [
  [1, 0, [1]],
  [2, 0, [1]],
  [3, 0, [2]],
  [4, 3, [1]],
  [5, 3, [2]],
  [6, 3, [1, 2]],
];

function seedFixture(db: Db): void {
  db.exec(`INSERT INTO school (id, name) VALUES (1, 'S');
    INSERT INTO teacher (id, school_id, name) VALUES (1, 1, 'T1'), (2, 1, 'T2');`);
  const klass = db.prepare(
    `INSERT INTO klass (id, school_id, name, class_type, class_code, created_at) VALUES (?, 1, ?, ?, ?, 0)`,
  );
  const teaches = db.prepare(`INSERT INTO teacher_class (teacher_id, class_id) VALUES (?, ?)`);
  for (const [id, type, teachers] of CLASSES) {
    klass.run(id, `class ${id}`, type, `C${id}`);
    for (const teacher of teachers) teaches.run(teacher, id);
  }
  const student = db.prepare(
    `INSERT INTO student (id, school_id, name, pinyin, sex, status, admin_class_id, created_at)
     VALUES (?, 1, ?, ?, 1, 1, ?, '')`,
  );
  const member = db.prepare(`INSERT INTO class_student (class_id, student_id, joined_at) VALUES (?, ?, 0)`);
  for (let i = 0; i < STUDENTS; i++) {
    // Ids a permutation of 1..53, so id order is neither insertion nor pinyin order.
    const id = ((i * 17) % STUDENTS) + 1;
    const adminClass = i % 5 === 0 ? null : (i % 3) + 1;
    student.run(id, `学生${i}`, PINYINS[i % PINYINS.length], adminClass);
    // Students with i % 5 === 0 and none of these sit in no class at all.
    const classes = [adminClass, i % 3 === 0 ? 4 : null, i % 4 === 0 ? 6 : null, i % 7 === 0 ? 5 : null];
    for (const classId of classes) if (classId !== null) member.run(classId, id);
  }
}

/** The answer as the pages sent it before the roster table: the whole roster built and sorted. */
function expectedAnswer(db: Db, teacherId: number, pageNum: number, classId?: number): string {
  const notInClass =
    classId === undefined
      ? ''
      : `WHERE NOT EXISTS (SELECT 1 FROM class_student x WHERE x.class_id = @classId AND x.student_id = m.id)`;
  const params = { teacherId, classId, limit: PAGE_SIZE, offset: (pageNum - 1) * PAGE_SIZE };
  const total = db
    .prepare(`WITH ${MY_STUDENTS_CTE} SELECT COUNT(*) FROM my_students m ${notInClass}`)
    .pluck()
    .get(params) as number;
  const rows = db
    .prepare(
      `WITH ${MY_STUDENTS_CTE}
       SELECT s.id, s.name, s.pinyin, s.admin_class_id AS adminClassId, a.name AS adminClassName
       FROM my_students m JOIN student s ON s.id = m.id
       LEFT JOIN klass a ON a.id = s.admin_class_id ${notInClass}
       ORDER BY s.pinyin, s.id LIMIT @limit OFFSET @offset`,
    )
    .all(params) as {
    id: number;
    name: string;
    pinyin: string;
    adminClassId: number | null;
    adminClassName: string | null;
  }[];
  const list = rows.map((row) => ({
    adminClassId: row.adminClassId ?? 0,
    adminClassName: row.adminClassName ?? '',
    headImage: avatarUrl(ORIGIN, row.id),
    id: row.id,
    pinyin: row.pinyin,
    studentName: row.name,
  }));
  return JSON.stringify(ok({ list, pageCount: Math.ceil(total / PAGE_SIZE), pageNum }));
}

let dir: string;
let app: FastifyInstance | undefined;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kesto-roster-'));
});
afterEach(async () => {
  await app?.close();
  app = undefined;
  await rm(dir, { recursive: true, force: true });
});

async function serve(db: Db, path: string): Promise<FastifyInstance> {
  app = await buildApp({
    database: { db, path, seededNow: false },
    tokens: TOKENS,
    publicBaseUrl: ORIGIN,
  });
  return app;
}

/**
 * Every roster page of both teachers and every add page of their teaching classes, one past the end
 * and an empty roster's included, matches; gives the roster sizes.
 */
async function expectSamePages(server: FastifyInstance, db: Db): Promise<number[]> {
  const sizes: number[] = [];
  for (const [index, token] of TOKENS.entries()) {
    const teacherId = index + 1;
    const teachingClasses = db
      .prepare(
        `SELECT k.id FROM teacher_class tc JOIN klass k ON k.id = tc.class_id
         WHERE tc.teacher_id = ? AND k.class_type = 3`,
      )
      .pluck()
      .all(teacherId) as number[];
    const size = db
      .prepare(`WITH ${MY_STUDENTS_CTE} SELECT COUNT(*) FROM my_students`)
      .pluck()
      .get({ teacherId }) as number;
    sizes.push(size);
    for (const classId of [undefined, ...teachingClasses]) {
      const [path, data] = classId === undefined ? [PAGE, {}] : [ADD_PAGE, { classId }];
      for (let pageNum = 1; pageNum <= Math.ceil(size / PAGE_SIZE) + 1; pageNum++) {
        const answer = await server.inject({
          method: 'POST',
          url: path,
          headers: { 'content-type': 'application/json', token },
          payload: JSON.stringify({ data: { ...data, pageNum } }),
        });
        expect(answer.body, `teacher ${teacherId} ${path} ${classId ?? ''} page ${pageNum}`).toBe(
          expectedAnswer(db, teacherId, pageNum, classId),
        );
      }
    }
  }
  return sizes;
}

// Each step changes the links the roster hangs on, as the endpoints or a hand edit of the file would.
const CHANGES: [string, string][] = [
  ['a student leaves one of two classes', `DELETE FROM class_student WHERE class_id = 4 AND student_id = 1`],
  ['a student leaves their last class', `DELETE FROM class_student WHERE student_id = 18`],
  [
    'a teacher leaves a class shared with another',
    `DELETE FROM teacher_class WHERE teacher_id = 1 AND class_id = 6`,
  ],
  ['a teacher takes on a class', `INSERT INTO teacher_class (teacher_id, class_id) VALUES (2, 1)`],
  [
    'students join a class, some already in it',
    `INSERT OR IGNORE INTO class_student (class_id, student_id, joined_at)
     SELECT 4, id, 1 FROM student WHERE id % 4 = 0`,
  ],
  [
    'a membership is written again with OR REPLACE',
    `INSERT OR REPLACE INTO class_student (class_id, student_id, joined_at)
     SELECT class_id, student_id, 2 FROM class_student WHERE class_id = 4`,
  ],
  [
    'a membership moves to another class',
    `UPDATE class_student SET class_id = 5 WHERE class_id = 4 AND student_id % 3 = 0`,
  ],
  [
    'a class changes teacher',
    `UPDATE teacher_class SET teacher_id = 2 WHERE teacher_id = 1 AND class_id = 2`,
  ],
  ['a pinyin is corrected into a tie', `UPDATE student SET pinyin = 'an' WHERE id IN (5, 40)`],
  ['a teacher loses every class', `DELETE FROM teacher_class WHERE teacher_id = 1`],
];

describe('the student pages answer as the whole-roster query did', () => {
  it('on the school as made, then after each change to its links', async () => {
    const path = join(dir, 'school.db');
    const db = openDatabase(path);
    seedFixture(db);
    const server = await serve(db, path);
    const sizes: string[] = [];
    for (const [, change] of [['as made', ''], ...CHANGES]) {
      db.exec(change);
      sizes.push((await expectSamePages(server, db)).join('/'));
    }
    // The rosters span pages and the steps really move students in and out of them.
    expect(Number(sizes[0].split('/')[0])).toBeGreaterThan(PAGE_SIZE);
    expect(new Set(sizes).size).toBeGreaterThan(5);
    expect(sizes.at(-1)).toMatch(/^0\//);
  });

  it('on a file written before the roster table existed', async () => {
    const path = join(dir, 'old.db');
    const old = openDatabase(path);
    seedFixture(old);
    const triggers = old
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'roster_%'`)
      .pluck()
      .all() as string[];
    expect(triggers.length).toBeGreaterThan(0);
    for (const name of triggers) old.exec(`DROP TRIGGER ${name}`);
    old.exec(`DROP TABLE teacher_student; DROP TABLE teacher_roster_size`);
    old.close();

    const db = openDatabase(path);
    const server = await serve(db, path);
    expect(await expectSamePages(server, db)).not.toEqual([0, 0]);
    // Its triggers came with it: a change after the fill is followed too.
    db.exec(CHANGES[1][1]);
    await expectSamePages(server, db);
  });
});
