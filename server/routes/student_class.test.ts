import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Code } from '../http/errors';
import { allPages, seededIds, startTestServer, type TestServer, TOKEN_2 } from '../test_support/test_server';

let server: TestServer;
let ids: ReturnType<typeof seededIds>;
beforeAll(async () => {
  server = await startTestServer();
  ids = seededIds(server);
});
afterAll(() => server.close());

const DETAIL = '/api/t_app/student/get_class_detail';
const BY_CLASS = '/api/t_app/student/list_student_by_class_id';
const ADD_CLASS = '/api/t_app/student/my_teach_class/add';

describe('class lists', () => {
  it.each([
    ['my_admin_class', ['九年级1班', '九年级2班', '九年级3班', '九年级4班']],
    ['my_teach_class', ['化学实验班', '英语角']],
  ])("%s lists only the teacher's classes", async (family, names) => {
    const answer = await server.post(`/api/t_app/student/${family}/list`, {}, { token: TOKEN_2 });
    expect((answer.body.data.list as { name: string }[]).map((row) => row.name)).toEqual(names);
  });
});

describe('one class', () => {
  it('pages its students twenty at a time, by pinyin', async () => {
    const classId = ids.classId('数学提高班');
    const pages = await allPages(server, BY_CLASS, { classId });
    expect(pages.map((page) => (page.list as unknown[]).length)).toEqual([20, 20, 10]);
    expect(pages.every((page) => page.pageCount === 3)).toBe(true);
    const rows = pages.flatMap((page) => page.list as { studentId: number }[]);
    expect(rows.map((row) => row.studentId).sort((a, b) => a - b)).toEqual(ids.membersOf(classId));
    const pinyins = rows.map(
      (row) =>
        server.query<{ pinyin: string }>(`SELECT pinyin FROM student WHERE id = ?`, row.studentId)[0].pinyin,
    );
    expect(pinyins).toEqual([...pinyins].sort());
  });

  it.each([
    ['get_class_detail', DETAIL, (classId: number) => ({ classId })],
    ['list_student_by_class_id', BY_CLASS, (classId: number) => ({ classId, pageNum: 1 })],
  ])("%s refuses another teacher's class exactly like an unknown one", async (_name, path, data) => {
    const foreign = await server.post(path, data(ids.classId('化学实验班')));
    const unknown = await server.post(path, data(99999));
    expect(foreign.body).toEqual({ code: Code.CLASS_NOT_FOUND, message: '班级不存在或无权访问' });
    expect(unknown.body).toEqual(foreign.body);
  });
});

describe('creating a teaching class', () => {
  const countClasses = () => server.query<{ n: number }>(`SELECT COUNT(*) AS n FROM klass`)[0].n;

  it.each([
    ['10 Chinese characters', '一二三四五六七八九十', true],
    ['11 Chinese characters', '一二三四五六七八九十百', false],
    ['20 letters and digits', 'abcdefghij0123456789', true],
    ['21 letters and digits', 'abcdefghij0123456789k', false],
    ['a mix within 20 units', 'Class_2班数学', true],
    ['a single underscore', '_', true],
    ['a space', '数学 提高', false],
    ['a hyphen', '数学-提高', false],
    ['full-width parentheses', '数学（一）', false],
    ['full-width letters', 'ＡＢＣ', false],
    ['an emoji', '数学😀', false],
    ['an ideograph outside U+4E00–U+9FA5', '数学龦', false],
    ['empty', '', false],
  ])('%s', async (_name, className, accepted) => {
    const before = countClasses();
    const answer = await server.post(ADD_CLASS, { className });
    if (accepted) {
      expect(answer.body).toMatchObject({ code: 0, data: { classId: expect.any(Number) } });
      expect(countClasses()).toBe(before + 1);
    } else {
      expect(answer.body).toEqual({
        code: Code.CLASS_NAME_INVALID,
        message: '请输入20个字符以内的汉字、字母或数字',
      });
      expect(countClasses()).toBe(before);
    }
  });

  it('gives the new class a join code and shows it in the lists, empty', async () => {
    const created = await server.post(ADD_CLASS, { className: '周末答疑班' });
    const classId = created.body.data.classId as number;
    const detail = await server.post(DETAIL, { classId });
    expect(detail.body.data).toMatchObject({
      className: '周末答疑班',
      studentCount: 0,
      classCode: expect.stringMatching(/^[A-Z2-9]{6}$/),
    });
    const list = await server.post('/api/t_app/student/my_teach_class/list', {});
    expect(list.body.data.list).toContainEqual({ id: classId, name: '周末答疑班' });
    const students = await server.post(BY_CLASS, { classId, pageNum: 1 });
    expect(students.body.data).toEqual({ list: [], pageCount: 0, pageNum: 1 });
  });

  it('refuses a second class of the same name for the same teacher, not for another', async () => {
    expect((await server.post(ADD_CLASS, { className: '数学提高班' })).body).toEqual({
      code: Code.CLASS_NAME_TAKEN,
      message: '已存在同名的教学班',
    });
    expect((await server.post(ADD_CLASS, { className: '数学提高班' }, { token: TOKEN_2 })).body.code).toBe(0);
  });

  it('refuses a name that is not text', async () => {
    expect((await server.post(ADD_CLASS, { className: 12 })).body.code).toBe(Code.BAD_BODY);
  });
});
