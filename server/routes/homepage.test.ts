import { afterAll, beforeAll, expect, it } from 'vitest';
import { Code } from '../http/errors';
import { startTestServer, type TestServer } from '../test_support/test_server';
import type { KItem } from './homepage';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('lists the two textbook systems', async () => {
  const answer = await server.post('/api/t_app/homepage/list_system_index');
  expect(answer.body.data.systemList).toEqual([
    { id: 11, level: 0, name: '人教版·数学七年级上册', children: null },
    { id: 12, level: 0, name: '北师大版·物理八年级上册', children: null },
  ]);
});

it('answers a three-level catalogue in order, leaves without children', async () => {
  const answer = await server.post('/api/t_app/homepage/list_index_by_system', { systemId: 11 });
  const chapters = answer.body.data.children as KItem[];
  expect(chapters.map((chapter) => chapter.name)).toEqual([
    '第一章 有理数',
    '第二章 整式的加减',
    '第三章 一元一次方程',
  ]);
  expect(chapters[0].children?.map((section) => section.name)).toEqual([
    '1.1 正数和负数',
    '1.2 有理数',
    '1.3 有理数的加减法',
    '1.4 有理数的乘除法',
  ]);
  const lessons = chapters
    .flatMap((chapter) => chapter.children ?? [])
    .flatMap((section) => section.children ?? []);
  expect(lessons.length).toBe(18);
  expect(lessons.every((lesson) => lesson.level === 3 && lesson.children === null)).toBe(true);
});

it.each([
  [999, Code.SYSTEM_NOT_FOUND],
  ['11', Code.BAD_BODY],
])('refuses the system id %j', async (systemId, code) => {
  const answer = await server.post('/api/t_app/homepage/list_index_by_system', { systemId });
  expect(answer.body.code).toBe(code);
});
