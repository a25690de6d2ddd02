import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Code } from '../http/errors';
import {
  allPages,
  seededIds,
  startTestServer,
  type TestServer,
  TOKEN_1,
  TOKEN_2,
} from '../test_support/test_server';

let server: TestServer;
let ids: ReturnType<typeof seededIds>;
beforeEach(async () => {
  await server?.close();
  server = await startTestServer();
  ids = seededIds(server);
});
afterAll(() => server.close());

const OTHER = '/api/t_app/publish/publish_other';
const LESSON = '/api/t_app/publish/publish_class';
const FUTURE = Date.UTC(2099, 0, 1);
const HOUR = 3600_000;

type Resource = Record<string, unknown> & { resId: number; name: string };
async function resource(name: string, token?: string): Promise<Resource> {
  const list = (await server.post('/api/dev/resources', undefined, { token })).body.data.list as Resource[];
  const found = list.find((item) => item.name === name);
  if (!found) throw new Error(`no resource ${name}`);
  return found;
}

const publications = () =>
  server.query<{ id: number; kind: string; scene_type: number; params_json: string }>(
    `SELECT * FROM publication`,
  );

function homework(extra: Record<string, unknown> = {}) {
  return {
    classId: [ids.classId('七年级1班')],
    typeTarget: 0,
    systemId: 11,
    directoryId: 3,
    resources: [] as Resource[],
    sceneType: 6,
    name: '第一章作业',
    endTimestamp: FUTURE,
    release: { timestamp: null, type: 1 },
    publishAnswer: { timestamp: null, type: 1 },
    ...extra,
  };
}

describe('get_publish_target_list', () => {
  it('pages the classes then the groups by the page size sent', async () => {
    const pages = await allPages(server, '/api/t_app/publish/get_publish_target_list', { pageSize: 15 });
    expect(pages.map((page) => (page.list as unknown[]).length)).toEqual([15, 6]);
    const targets = pages.flatMap((page) => page.list as { targetName: string; targetType: number }[]);
    expect(targets[0]).toEqual({
      targetId: ids.classId('七年级1班'),
      targetName: '七年级1班',
      targetType: 0,
    });
    expect(targets.filter((target) => target.targetType === 2).map((target) => target.targetName)).toEqual([
      '第一小组',
      '第二小组',
      '第三小组',
      '提高A组',
      '提高全员组',
      '待分配小组',
    ]);
  });

  it.each([0, 101, -5])('refuses the page size %j', async (pageSize) => {
    const answer = await server.post('/api/t_app/publish/get_publish_target_list', { pageNum: 1, pageSize });
    expect(answer.body.code).toBe(Code.BAD_BODY);
  });
});

describe('publishing', () => {
  it('stores a homework with every parameter it was sent', async () => {
    const data = homework({ resources: [await resource('正数和负数（课件）')], extraFromHost: { a: 1 } });
    const answer = await server.post(OTHER, data);
    expect(answer.body).toMatchObject({ code: 0, data: { isSuccess: true } });
    const [stored] = publications();
    expect(stored).toMatchObject({ kind: 'other', scene_type: 6 });
    expect(answer.body.data.publicationId).toBe(stored.id);
    expect(JSON.parse(stored.params_json)).toEqual(data);
  });

  it('publishes a test of one exercise set to a group, and a remote lesson to one student', async () => {
    const test = homework({
      typeTarget: 2,
      groupIds: [ids.groupId('第一小组')],
      sceneType: 7,
      limitTime: '45',
      resources: [await resource('第一章单元测试卷')],
    });
    expect((await server.post(OTHER, test)).body.data).toMatchObject({ isSuccess: true });
    const [student] = ids.membersOf(ids.classId('七年级2班'));
    const lesson = {
      typeTarget: 1,
      students: [{ classIds: [ids.classId('七年级2班')], studentId: student }],
      systemId: 12,
      directoryId: 33,
      resources: [await resource('王老师的课堂笔记')],
      sceneType: 2,
      name: '远程答疑',
      startTimetamp: FUTURE,
      endTimestamp: FUTURE + HOUR,
    };
    expect((await server.post(LESSON, lesson)).body.data).toMatchObject({ isSuccess: true });
    expect(publications().map((row) => [row.kind, row.scene_type])).toEqual([
      ['other', 7],
      ['class', 2],
    ]);
  });

  type Refusal = [string, string, () => Promise<Record<string, unknown>>, string];
  const refusals: Refusal[] = [
    [
      "another teacher's class",
      OTHER,
      async () =>
        homework({ classId: [ids.classId('化学实验班')], resources: [await resource('正数和负数（课件）')] }),
      '发布对象不存在或无权发布',
    ],
    [
      'a group named with a class it is not in',
      OTHER,
      async () =>
        homework({
          typeTarget: 2,
          classId: [ids.classId('七年级2班')],
          groupIds: [ids.groupId('第一小组')],
          resources: [await resource('正数和负数（课件）')],
        }),
      '发布对象不存在或无权发布',
    ],
    [
      "another teacher's group",
      OTHER,
      async () =>
        homework({
          typeTarget: 2,
          classId: [ids.classId('九年级1班')],
          groupIds: [ids.groupId('实验一组')],
          resources: [await resource('正数和负数（课件）')],
        }),
      '发布对象不存在或无权发布',
    ],
    [
      "a student who is not the teacher's",
      OTHER,
      async () =>
        homework({
          typeTarget: 1,
          students: [{ classIds: [], studentId: ids.foreignStudent(1) }],
          resources: [await resource('正数和负数（课件）')],
        }),
      '发布对象不存在或无权发布',
    ],
    [
      'a student with a class they do not sit in',
      OTHER,
      async () =>
        homework({
          typeTarget: 1,
          students: [
            { classIds: [ids.classId('七年级3班')], studentId: ids.membersOf(ids.classId('七年级2班'))[0] },
          ],
          resources: [await resource('正数和负数（课件）')],
        }),
      '发布对象不存在或无权发布',
    ],
    [
      'a directory of another system',
      OTHER,
      async () =>
        homework({ systemId: 12, directoryId: 3, resources: [await resource('正数和负数（课件）')] }),
      '任务目录不存在',
    ],
    [
      "another teacher's own resource",
      OTHER,
      async () => homework({ resources: [await resource('李老师随堂小测', TOKEN_2)] }),
      '资源不存在或无权使用',
    ],
    [
      'a test of two exercise sets',
      OTHER,
      async () =>
        homework({
          sceneType: 7,
          limitTime: '30',
          resources: [await resource('有理数加法练习'), await resource('第一章单元测试卷')],
        }),
      '测评仅支持发布一套习题',
    ],
    [
      'a test of a video the client labels as an exercise set',
      OTHER,
      async () =>
        homework({
          sceneType: 7,
          limitTime: '30',
          resources: [{ ...(await resource('正数和负数微课')), resType: 2 }],
        }),
      '测评仅支持发布一套习题',
    ],
    [
      'a deadline before the chosen release',
      OTHER,
      async () =>
        homework({
          release: { timestamp: FUTURE + HOUR, type: 2 },
          resources: [await resource('正数和负数（课件）')],
        }),
      '发布时间必须小于截止时间',
    ],
    [
      'a face-to-face lesson to a group',
      LESSON,
      async () =>
        homework({
          typeTarget: 2,
          groupIds: [ids.groupId('第一小组')],
          sceneType: 1,
          resources: [await resource('正数和负数（课件）')],
        }),
      '上课仅支持发布到个人或班级',
    ],
    [
      'a remote lesson to five classes of 24',
      LESSON,
      async () =>
        homework({
          classId: ['七年级1班', '七年级2班', '七年级3班', '七年级4班', '七年级5班'].map(ids.classId),
          sceneType: 2,
          startTimetamp: FUTURE,
          endTimestamp: FUTURE + HOUR,
          resources: [await resource('正数和负数（课件）')],
        }),
      '超过99人无法发布',
    ],
    [
      'a remote lesson ending before it starts',
      LESSON,
      async () =>
        homework({
          sceneType: 2,
          startTimetamp: FUTURE + HOUR,
          endTimestamp: FUTURE,
          resources: [await resource('正数和负数（课件）')],
        }),
      '结束时间必须大于开始时间',
    ],
  ];

  it.each(refusals)(
    'refuses %s with code 0 and a reason, storing nothing',
    async (_name, path, data, reasons) => {
      const answer = await server.post(path, await data());
      expect(answer.body).toEqual({ code: 0, message: '成功', data: { isSuccess: false, reasons } });
      expect(publications()).toEqual([]);
    },
  );

  it.each([
    ['a lesson scene sent to publish_other', OTHER, { sceneType: 1 }],
    ['a homework scene sent to publish_class', LESSON, { sceneType: 6 }],
    ['no resources', OTHER, { resources: [] }],
    ['a timestamp as text', OTHER, { endTimestamp: '1700000000000' }],
    ['a timestamp no date can hold', OTHER, { endTimestamp: 1e300 }],
    ['a negative timestamp', OTHER, { release: { timestamp: -1, type: 2 } }],
    ['a release type 3', OTHER, { release: { timestamp: null, type: 3 } }],
  ])('refuses %s as a bad body', async (_name, path, extra) => {
    const base = homework({ resources: [await resource('正数和负数（课件）')] });
    const answer = await server.post(path, { ...base, ...extra });
    expect(answer.body.code).toBe(Code.BAD_BODY);
    expect(publications()).toEqual([]);
  });
});

describe('a repeated Idempotency-Key', () => {
  const keyed = (key: string, token = TOKEN_1) => ({ token, headers: { 'idempotency-key': key } });
  const requests = () =>
    server.query<{ teacher_id: number; idempotency_key: string }>(
      `SELECT teacher_id, idempotency_key FROM publish_request ORDER BY created_at, idempotency_key`,
    );

  it('is answered with the first answer and stores nothing new; a new key publishes again', async () => {
    const data = homework({ resources: [await resource('正数和负数（课件）')] });
    const first = await server.post(OTHER, data, keyed('form-1'));
    expect(first.body).toMatchObject({ code: 0, data: { isSuccess: true } });
    const again = await server.post(OTHER, data, keyed('form-1'));
    expect(again.body).toEqual(first.body);
    expect(publications().map((row) => row.id)).toEqual([first.body.data.publicationId]);

    const second = await server.post(OTHER, data, keyed('form-2'));
    expect(second.body.data.publicationId).not.toBe(first.body.data.publicationId);
    expect(publications()).toHaveLength(2);
    expect(requests().map((row) => row.idempotency_key)).toEqual(['form-1', 'form-2']);
  });

  it('belongs to its teacher: the same key from another teacher is a publication of its own', async () => {
    const mine = homework({ resources: [await resource('正数和负数（课件）')] });
    const theirs = homework({
      classId: [ids.classId('化学实验班')],
      resources: [await resource('李老师随堂小测', TOKEN_2)],
    });
    const first = await server.post(OTHER, mine, keyed('shared'));
    const other = await server.post(OTHER, theirs, keyed('shared', TOKEN_2));
    expect(other.body).toMatchObject({ code: 0, data: { isSuccess: true } });
    expect(other.body.data.publicationId).not.toBe(first.body.data.publicationId);
    expect(requests().map((row) => row.teacher_id)).toEqual([1, 2]);
  });

  it.each([
    ['another name', OTHER, { name: '第二章作业' }],
    ['the same form sent to the lesson endpoint', LESSON, { sceneType: 1 }],
  ])('with %s is refused and stores nothing', async (_name, path, change) => {
    const data = homework({ resources: [await resource('正数和负数（课件）')] });
    await server.post(OTHER, data, keyed('form-1'));
    const reused = await server.post(path, { ...data, ...change }, keyed('form-1'));
    expect(reused.body).toEqual({
      code: Code.IDEMPOTENCY_KEY_REUSED,
      message: '该发布请求已提交过，内容与之前不同，请重新发布',
    });
    expect(publications()).toHaveLength(1);
  });

  it('is not remembered after a refusal: the refusal stored nothing, so a repeat is checked again', async () => {
    const data = homework({ resources: [await resource('正数和负数（课件）')], directoryId: 999_999 });
    for (let attempt = 0; attempt < 2; attempt++) {
      const refused = await server.post(OTHER, data, keyed('form-1'));
      expect(refused.body.data).toEqual({ isSuccess: false, reasons: '任务目录不存在' });
    }
    expect([requests(), publications()]).toEqual([[], []]);
  });

  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(201)],
    ['with a space', 'form 1'],
  ])('refuses a key that is %s as a bad body', async (_name, key) => {
    const data = homework({ resources: [await resource('正数和负数（课件）')] });
    const answer = await server.post(OTHER, data, keyed(key));
    expect(answer.body.code).toBe(Code.BAD_BODY);
    expect(publications()).toEqual([]);
  });
});
