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

const DETAIL = '/api/t_app/student/get_group_detail';
const MEMBERS = '/api/t_app/student/list_student_by_group_id';

it("my_group/list lists only the teacher's groups", async () => {
  const answer = await server.post('/api/t_app/student/my_group/list', {}, { token: TOKEN_2 });
  expect(answer.body.data.list).toEqual([
    { id: ids.groupId('实验一组'), name: '实验一组' },
    { id: ids.groupId('实验二组'), name: '实验二组' },
  ]);
});

describe('members of a group', () => {
  it('pages 45 members as 20, 20 and 5', async () => {
    const groupId = ids.groupId('提高全员组');
    expect((await server.post(DETAIL, { groupId })).body.data).toMatchObject({
      groupName: '提高全员组',
      studentCount: 45,
    });
    const pages = await allPages(server, MEMBERS, { groupId });
    expect(pages.map((page) => (page.list as unknown[]).length)).toEqual([20, 20, 5]);
    expect(pages.map((page) => page.pageNum)).toEqual([1, 2, 3]);
    const members = pages.flatMap((page) => page.list as { studentId: number }[]).map((row) => row.studentId);
    expect(new Set(members).size).toBe(45);
  });

  it('answers an empty group with pageCount 0', async () => {
    const answer = await server.post(MEMBERS, { groupId: ids.groupId('待分配小组'), pageNum: 1 });
    expect(answer.body.data).toEqual({ list: [], pageCount: 0, pageNum: 1 });
  });

  it.each([
    ['get_group_detail', DETAIL, (groupId: number) => ({ groupId })],
    ['list_student_by_group_id', MEMBERS, (groupId: number) => ({ groupId, pageNum: 1 })],
  ])("%s refuses another teacher's group like an unknown one", async (_name, path, data) => {
    const foreign = await server.post(path, data(ids.groupId('实验一组')));
    expect(foreign.body).toEqual({ code: Code.GROUP_NOT_FOUND, message: '分组不存在或无权访问' });
    expect((await server.post(path, data(99999))).body).toEqual(foreign.body);
  });
});
