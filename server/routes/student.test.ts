import Database from 'better-sqlite3';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Code } from '../http/errors';
import { allPages, seededIds, startTestServer, type TestServer, TOKEN_2 } from '../test_support/test_server';

let server: TestServer;
let ids: ReturnType<typeof seededIds>;
// Each test gets a fresh school: these tests write.
beforeEach(async () => {
  await server?.close();
  server = await startTestServer();
  ids = seededIds(server);
});
afterAll(() => server.close());

const MY_STUDENTS = '/api/t_app/student/my_student/page';
const ADD_PAGE = '/api/t_app/student/my_student_add/page';
const BATCH = '/api/t_app/student/add_student_batch';

type Row = { id: number; pinyin: string; studentName: string };

describe('my_student/page', () => {
  it("pages all the teacher's students twenty at a time, each once, by pinyin", async () => {
    const pages = await allPages(server, MY_STUDENTS, {});
    const rows = pages.flatMap((page) => page.list as Row[]);
    const [{ n }] = server.query<{ n: number }>(
      `SELECT COUNT(DISTINCT cs.student_id) AS n FROM class_student cs
       JOIN teacher_class tc ON tc.class_id = cs.class_id WHERE tc.teacher_id = 1`,
    );
    expect(rows).toHaveLength(n);
    expect(new Set(rows.map((row) => row.id)).size).toBe(n);
    expect(pages[0].pageCount).toBe(Math.ceil(n / 20));
    expect(pages.slice(0, -1).every((page) => (page.list as unknown[]).length === 20)).toBe(true);
    expect(rows.map((row) => row.pinyin)).toEqual(rows.map((row) => row.pinyin).sort());
  });

  it('gives each Host its own avatar URLs, also for a page asked for before', async () => {
    const headImage = async (host: string) =>
      (
        (await server.post(MY_STUDENTS, { pageNum: 1 }, { headers: { host } })).body.data.list as {
          headImage: string;
        }[]
      )[0].headImage;
    expect(await headImage('a.test')).toMatch(/^http:\/\/a\.test\/avatars\//);
    expect(await headImage('b.test:8080')).toMatch(/^http:\/\/b\.test:8080\/avatars\//);
    expect(await headImage('a.test')).toMatch(/^http:\/\/a\.test\/avatars\//);
  });

  it('answers what another process wrote to the file since the last ask', async () => {
    const first = async () => ((await server.post(MY_STUDENTS, { pageNum: 1 })).body.data.list as Row[])[0];
    const before = await first();
    const other = new Database(server.dbPath);
    try {
      other.prepare(`UPDATE student SET name = '改名' WHERE id = ?`).run(before.id);
      expect(await first()).toEqual({ ...before, studentName: '改名' });
    } finally {
      other.close();
    }
  });
});

describe('my_student_add/page', () => {
  it('offers only students who are not in the class yet', async () => {
    const classId = ids.classId('物理兴趣班');
    const offered = (await allPages(server, ADD_PAGE, { classId })).flatMap((page) => page.list as Row[]);
    const members = new Set(ids.membersOf(classId));
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.some((row) => members.has(row.id))).toBe(false);
  });

  it.each([
    ['an administrative class', '七年级1班', undefined, Code.NOT_TEACHING_CLASS],
    ["another teacher's class", '化学实验班', undefined, Code.CLASS_NOT_FOUND],
  ])('refuses %s', async (_name, className, token, code) => {
    const answer = await server.post(ADD_PAGE, { classId: ids.classId(className), pageNum: 1 }, { token });
    expect(answer.body.code).toBe(code);
  });
});

describe('add_student_batch', () => {
  const memberCount = (classId: number) => ids.membersOf(classId).length;

  it("adds the teacher's students once, ignoring repeats and students already in the class", async () => {
    const classId = ids.classId('物理兴趣班');
    const before = memberCount(classId);
    const [already] = ids.membersOf(classId);
    const [a, b] = ids.membersOf(ids.classId('七年级4班'));
    const answer = await server.post(BATCH, { classId, studentIds: `${a},${b},${a},${already}` });
    expect(answer.body).toMatchObject({ code: 0, data: { addedCount: 2 } });
    expect(memberCount(classId)).toBe(before + 2);
    const offered = (await allPages(server, ADD_PAGE, { classId })).flatMap((page) => page.list as Row[]);
    expect(offered.map((row) => row.id)).not.toContain(a);
  });

  it("refuses the whole batch when one student is not the teacher's, writing nothing", async () => {
    const classId = ids.classId('物理兴趣班');
    const before = memberCount(classId);
    const [mine] = ids.membersOf(ids.classId('七年级4班'));
    const answer = await server.post(BATCH, { classId, studentIds: `${mine},${ids.foreignStudent(1)}` });
    expect(answer.body).toEqual({ code: Code.STUDENT_NOT_FOUND, message: '所选学生不存在或不是您的学生' });
    expect(memberCount(classId)).toBe(before);
  });

  it.each([
    ['an administrative class', '七年级2班', undefined, Code.NOT_TEACHING_CLASS],
    ["another teacher's class", '化学实验班', undefined, Code.CLASS_NOT_FOUND],
    ["a class of the teacher's own, asked by the other teacher", '物理兴趣班', TOKEN_2, Code.CLASS_NOT_FOUND],
  ])('refuses to add into %s', async (_name, className, token, code) => {
    const classId = ids.classId(className);
    const before = memberCount(classId);
    const [student] = ids.membersOf(ids.classId('七年级4班'));
    const answer = await server.post(BATCH, { classId, studentIds: String(student) }, { token });
    expect(answer.body.code).toBe(code);
    expect(memberCount(classId)).toBe(before);
  });

  it.each(['', '1,,2', '1;2', 'a', ' 1', '1,'])('refuses the id text %j', async (studentIds) => {
    const answer = await server.post(BATCH, { classId: ids.classId('物理兴趣班'), studentIds });
    expect(answer.body.code).toBe(Code.BAD_BODY);
  });
});
