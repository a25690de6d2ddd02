import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { buildApp } from '../http/app';
import { startTestServer, type TestServer, TOKEN_1 } from '../test_support/test_server';
import { nameToPinyin } from './names';
import { BIG_CLASS_NAME } from './seed';

const opened: TestServer[] = [];
async function start(options: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer(options);
  opened.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(opened.splice(0).map((server) => server.close()));
});

const studentsOf = (server: TestServer) =>
  server.query<{ name: string; pinyin: string }>(`SELECT name, pinyin FROM student ORDER BY id`);

describe('the demo seed', () => {
  it('is the same school for the same random seed and another one for another', async () => {
    const [a, b, c] = await Promise.all([start(), start(), start({ seed: { randomSeed: 7 } })]);
    expect(studentsOf(a)).toEqual(studentsOf(b));
    expect(studentsOf(a).map((s) => s.name)).not.toEqual(studentsOf(c).map((s) => s.name));
  });

  it('holds a few hundred students with Chinese names and plain lowercase pinyin', async () => {
    const students = studentsOf(await start());
    expect(students.length).toBeGreaterThanOrEqual(300);
    expect(students.every((s) => /^[\u4e00-\u9fa5]{2,4}$/.test(s.name) && /^[a-z]+$/.test(s.pinyin))).toBe(
      true,
    );
  });

  it.each([
    ['单', 'shan'],
    ['曾', 'zeng'],
    ['区', 'ou'],
  ])('stores the family name %s read as %s', async (family, reading) => {
    const students = studentsOf(await start()).filter(
      (s) => s.name.startsWith(family) && !s.name.startsWith('欧阳'),
    );
    expect(students.length).toBeGreaterThan(0);
    expect(students.every((s) => s.pinyin.startsWith(reading))).toBe(true);
  });

  it('makes a big class on request, paged like any other', async () => {
    const server = await start({ seed: { studentsInBigClass: 1234 } });
    const [{ id }] = server.query<{ id: number }>(`SELECT id FROM klass WHERE name = ?`, BIG_CLASS_NAME);
    const answer = await server.post('/api/t_app/student/list_student_by_class_id', {
      classId: id,
      pageNum: 62,
    });
    expect(answer.body.data).toMatchObject({ pageCount: 62, pageNum: 62 });
    expect(answer.body.data.list).toHaveLength(14);
  });

  it('keeps only digests of the tokens', async () => {
    const server = await start();
    const rows = server.query<{ token_hash: string }>(`SELECT token_hash FROM teacher`);
    expect(rows).toHaveLength(2);
    expect(rows.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
    expect(JSON.stringify(rows)).not.toContain(TOKEN_1);
  });
});

describe('nameToPinyin', () => {
  it.each([
    ['吕布', 'lvbu'],
    ['单雄信', 'shanxiongxin'],
    ['曾小贤', 'zengxiaoxian'],
    ['欧阳修', 'ouyangxiu'],
    ['张三', 'zhangsan'],
  ])('%s → %s', (name, reading) => {
    expect(nameToPinyin(name)).toBe(reading);
  });
});

describe('the database file', () => {
  it('survives a restart, and a reset seeds it again', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kesto-reset-'));
    const dbPath = join(dir, 'nested', 'kesto.db');
    const classCount = async (reset: boolean) => {
      const app = await buildApp({ dbPath, reset, tokens: [TOKEN_1] });
      const post = (url: string, data: unknown) =>
        app.inject({ method: 'POST', url, headers: { token: TOKEN_1 }, payload: { data } });
      await post('/api/t_app/student/my_teach_class/add', { className: '重启测试班' });
      const list = await post('/api/t_app/student/my_teach_class/list', {});
      await app.close();
      return (list.json().data.list as { name: string }[]).filter((row) => row.name === '重启测试班').length;
    };
    try {
      expect(await classCount(false)).toBe(1);
      // A second start finds the class of the first; creating it again is refused as a duplicate.
      expect(await classCount(false)).toBe(1);
      const db = openDatabase(dbPath);
      expect(db.prepare(`SELECT COUNT(*) FROM klass WHERE name = '重启测试班'`).pluck().get()).toBe(1);
      db.close();
      const reset = await buildApp({ dbPath, reset: true, tokens: [TOKEN_1] });
      const list = await reset.inject({
        method: 'POST',
        url: '/api/t_app/student/my_teach_class/list',
        headers: { token: TOKEN_1 },
        payload: { data: {} },
      });
      expect(list.json().data.list.map((row: { name: string }) => row.name)).toEqual([
        '数学提高班',
        '物理兴趣班',
        '编程社团',
      ]);
      await reset.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
