import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Code } from '../http/errors';
import { allPages, seededIds, startTestServer, type TestServer, TOKEN_2 } from '../test_support/test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const KLASS_LIST = '/api/t_app/klass/klass_list';

describe('klass_list', () => {
  it('pages the administrative classes ten at a time', async () => {
    const pages = await allPages(server, KLASS_LIST, { classType: 0 });
    expect(pages.map((page) => (page.classInfo as unknown[]).length)).toEqual([10, 2]);
    expect(pages.map((page) => page.pageCount)).toEqual([2, 2]);
    const rows = pages.flatMap(
      (page) => page.classInfo as { classId: number; className: string; type: string }[],
    );
    expect(new Set(rows.map((row) => row.classId)).size).toBe(12);
    expect(rows.every((row) => row.type === 'CLASS_WORK')).toBe(true);
    expect(rows[0].className).toBe('七年级1班');
    expect(rows[11].className).toBe('八年级6班');
  });

  it('answers a page past the end as an empty page', async () => {
    const answer = await server.post(KLASS_LIST, { classType: 0, pageNum: 3 });
    expect(answer.body.data).toEqual({ classInfo: [], pageCount: 2, pageNum: 3 });
  });

  it('lists teaching classes with their size and kind', async () => {
    const answer = await server.post(KLASS_LIST, { classType: 3, pageNum: 1 });
    const rows = answer.body.data.classInfo as { className: string; studentSize: number; type: string }[];
    expect(rows.map((row) => [row.className, row.studentSize, row.type])).toEqual([
      ['数学提高班', 50, 'CLASS_STUDY'],
      ['物理兴趣班', 20, 'CLASS_STUDY'],
      ['编程社团', 13, 'CLASS_STUDY'],
    ]);
  });

  it('gives each teacher only their own classes', async () => {
    const answer = await server.post(KLASS_LIST, { classType: 0, pageNum: 1 }, { token: TOKEN_2 });
    const names = (answer.body.data.classInfo as { className: string }[]).map((row) => row.className);
    expect(names).toEqual(['九年级1班', '九年级2班', '九年级3班', '九年级4班']);
    expect(answer.body.data.pageCount).toBe(1);
  });

  it('refuses a class type the module never sends', async () => {
    const answer = await server.post(KLASS_LIST, { classType: 1, pageNum: 1 });
    expect(answer.body.code).toBe(Code.BAD_BODY);
  });
});

describe('groupList', () => {
  it("lists the teacher's groups as GROUP targets with their member counts", async () => {
    const answer = await server.post('/api/t_app/klass/groupList', undefined, { token: TOKEN_2 });
    expect(answer.body.data.groups).toEqual([
      {
        classId: seededIds(server).classId('九年级1班'),
        id: expect.any(Number),
        name: '实验一组',
        studentCount: 6,
        type: 'GROUP',
      },
      {
        classId: seededIds(server).classId('九年级1班'),
        id: expect.any(Number),
        name: '实验二组',
        studentCount: 6,
        type: 'GROUP',
      },
    ]);
  });
});

describe('studentList', () => {
  type Student = { studentId: number; pinyin: string; classIds: number[]; type: string };
  const studentsOf = async (token?: string) =>
    (await server.post('/api/t_app/klass/studentList', undefined, { token })).body.data
      ?.students as Student[];

  it('lists every student of the teacher once, sorted by pinyin', async () => {
    const students = await studentsOf();
    const [{ n }] = server.query<{ n: number }>(
      `SELECT COUNT(DISTINCT cs.student_id) AS n FROM class_student cs
       JOIN teacher_class tc ON tc.class_id = cs.class_id WHERE tc.teacher_id = 1`,
    );
    expect(students).toHaveLength(n);
    expect(new Set(students.map((student) => student.studentId)).size).toBe(n);
    const pinyins = students.map((student) => student.pinyin);
    expect(pinyins).toEqual([...pinyins].sort());
    expect(students.every((student) => student.type === 'STUDENT')).toBe(true);
  });

  it("names only the asking teacher's classes for a student both teachers teach", async () => {
    const [shared] = server.query<{ student_id: number }>(
      `SELECT a.student_id FROM class_student a JOIN class_student b ON b.student_id = a.student_id
       WHERE a.class_id = (SELECT id FROM klass WHERE name = '编程社团')
         AND b.class_id IN (SELECT id FROM klass WHERE name LIKE '九年级%') LIMIT 1`,
    );
    const ids = seededIds(server);
    const mine = (await studentsOf()).find((student) => student.studentId === shared.student_id);
    const theirs = (await studentsOf(TOKEN_2)).find((student) => student.studentId === shared.student_id);
    expect(mine?.classIds).toEqual([ids.classId('编程社团')]);
    expect(theirs?.classIds.length).toBeGreaterThan(0);
    expect(theirs?.classIds).not.toContain(ids.classId('编程社团'));
  });
});
