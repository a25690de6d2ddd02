// Every endpoint the module calls answers its happy path with the payload keys the module reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededIds, startTestServer, type TestServer } from '../test_support/test_server';

/**
 * Looks up seeded classes, groups and members by name, so no case depends on the numbers the
 * database assigned.
 */
type Ids = ReturnType<typeof seededIds>;
type Payload = Record<string, unknown>;

/**
 * A deadline in milliseconds that is still ahead whenever the suite runs.
 */
const FAR_FUTURE_MS = Date.UTC(2099, 0, 1);

/**
 * Asserts a non-empty list before taking its head, so a missing or empty list fails here and not
 * later as a property read on undefined.
 */
function firstOf(payload: Payload, key: string): Payload {
  const list = payload[key] as Payload[];
  expect(Array.isArray(list)).toBe(true);
  expect(list.length).toBeGreaterThan(0);
  return list[0];
}

/**
 * Checks the listed keys only; extra ones pass. Arrays and null get names of their own because
 * typeof calls both `object`, and a missing key shows up as `undefined`.
 */
function expectKeys(item: Payload, types: Record<string, string>): void {
  for (const [key, type] of Object.entries(types)) {
    const value = item[key];
    const actual = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
    // The key is compared along with its type so that a failure message names the key at fault.
    expect({ key, type: actual }).toEqual({ key, type });
  }
}

/**
 * One resource as the publishing requests send it, shared by the lesson and the homework case.
 */
const resource = {
  fileType: 'ppt',
  isFavorite: true,
  isMine: false,
  name: '正数和负数（课件）',
  recommendName: '校本资源库',
  recommendType: 1,
  resId: 1,
  resLabel: '课件',
  resType: 1,
  resRecommendType: 1,
};

/**
 * `data` is a function because the table is built while tests are collected, before beforeAll has
 * filled in the ids. Without it the request is posted with undefined data.
 */
interface Case {
  name: string;
  path: string;
  data?: (ids: Ids) => unknown;
  check: (payload: Payload) => void;
}

/**
 * The cases run in this order against one server, and some of them write. A case that counts or
 * lists exactly must therefore stand before any that changes what it reads.
 */
const cases: Case[] = [
  {
    name: 'publish target list',
    path: '/api/t_app/publish/get_publish_target_list',
    data: () => ({ pageNum: 1, pageSize: 15 }),
    check: (payload) => {
      expect(payload.list).toHaveLength(15);
      // Comparing Object.keys pins the exact set of keys and their order, which expectKeys does
      // not.
      expect(Object.keys(firstOf(payload, 'list'))).toEqual(['targetId', 'targetName', 'targetType']);
    },
  },
  {
    name: 'lesson publication',
    path: '/api/t_app/publish/publish_class',
    // Publishes to one class, with both timestamps null.
    data: (ids) => ({
      classId: [ids.classId('七年级1班')],
      typeTarget: 0,
      systemId: 11,
      directoryId: 3,
      resources: [resource],
      sceneType: 1,
      name: '有理数复习课',
      startTimetamp: null,
      endTimestamp: null,
    }),
    check: (payload) => expect(payload.isSuccess).toBe(true),
  },
  {
    name: 'homework publication',
    path: '/api/t_app/publish/publish_other',
    // Aims at a class and a group in the same request, and has a deadline, unlike the lesson
    // above.
    data: (ids) => ({
      typeTarget: 2,
      classId: [ids.classId('七年级1班')],
      groupIds: [ids.groupId('第一小组')],
      systemId: 11,
      directoryId: 3,
      resources: [resource],
      sceneType: 6,
      name: '课后作业',
      endTimestamp: FAR_FUTURE_MS,
      release: { timestamp: null, type: 1 },
      publishAnswer: { timestamp: null, type: 1 },
    }),
    // toEqual allows no further defined key in the answer, while the id may be any number.
    check: (payload) => expect(payload).toEqual({ isSuccess: true, publicationId: expect.any(Number) }),
  },
  {
    name: 'textbook systems (empty body)',
    path: '/api/t_app/homepage/list_system_index',
    // Systems come without their catalogue: `children` is null here, and the next case fetches the
    // tree of one system by its id.
    check: (payload) => {
      expect(payload.systemList).toHaveLength(2);
      expectKeys(firstOf(payload, 'systemList'), {
        id: 'number',
        level: 'number',
        name: 'string',
        children: 'null',
      });
    },
  },
  {
    name: 'catalogue of one system',
    path: '/api/t_app/homepage/list_index_by_system',
    data: () => ({ systemId: 12 }),
    check: (payload) => {
      expect(payload.systemId).toBe(12);
      const chapter = firstOf(payload, 'children');
      const section = firstOf(chapter, 'children');
      const lesson = firstOf(section, 'children');
      // Follows the first branch down three levels. The lesson is the leaf, and its `children` is
      // null, not an empty array.
      expect([chapter.level, section.level, lesson.level]).toEqual([1, 2, 3]);
      expectKeys(lesson, { id: 'number', level: 'number', name: 'string', children: 'null' });
    },
  },
  {
    name: 'class picker page',
    path: '/api/t_app/klass/klass_list',
    data: () => ({ classType: 0, pageNum: 1 }),
    check: (payload) => {
      // No page size is sent, so the count rests on the server's own.
      expect(payload.pageCount).toBe(2);
      expectKeys(firstOf(payload, 'classInfo'), {
        classCode: 'string',
        classId: 'number',
        className: 'string',
        gradeId: 'number',
        gradeName: 'string',
        studentSize: 'number',
        type: 'string',
      });
    },
  },
  {
    name: 'group picker (empty body)',
    path: '/api/t_app/klass/groupList',
    check: (payload) =>
      expectKeys(firstOf(payload, 'groups'), {
        classId: 'number',
        id: 'number',
        name: 'string',
        studentCount: 'number',
        type: 'string',
      }),
  },
  {
    name: 'student picker (empty body)',
    path: '/api/t_app/klass/studentList',
    check: (payload) =>
      expectKeys(firstOf(payload, 'students'), {
        pinyin: 'string',
        classIds: 'array',
        createTime: 'string',
        icon: 'string',
        name: 'string',
        sex: 'number',
        status: 'number',
        studentId: 'number',
        type: 'string',
      }),
  },
  {
    name: 'my students page',
    path: '/api/t_app/student/my_student/page',
    data: () => ({ pageNum: 1 }),
    check: (payload) => {
      // A full page of 20, though the request names no size.
      expect(payload.list).toHaveLength(20);
      expect(payload.pageNum).toBe(1);
      expectKeys(firstOf(payload, 'list'), {
        adminClassId: 'number',
        adminClassName: 'string',
        headImage: 'string',
        id: 'number',
        pinyin: 'string',
        studentName: 'string',
      });
    },
  },
  {
    name: 'my teaching classes',
    path: '/api/t_app/student/my_teach_class/list',
    data: () => ({}),
    // An exact list in a fixed order. The case that creates another teaching class must stay below
    // this one, as they share a database.
    check: (payload) =>
      expect(payload.list).toEqual([
        { id: expect.any(Number), name: '数学提高班' },
        { id: expect.any(Number), name: '物理兴趣班' },
        { id: expect.any(Number), name: '编程社团' },
      ]),
  },
  {
    name: 'my administrative classes',
    path: '/api/t_app/student/my_admin_class/list',
    data: () => ({}),
    check: (payload) => {
      expect(payload.list).toHaveLength(12);
      expect(firstOf(payload, 'list')).toEqual({ id: expect.any(Number), name: '七年级1班' });
    },
  },
  {
    name: 'class detail',
    path: '/api/t_app/student/get_class_detail',
    data: (ids) => ({ classId: ids.classId('七年级2班') }),
    // The code differs from run to run or seed to seed as far as this check cares: six capitals or
    // digits are enough.
    check: (payload) =>
      expect(payload).toMatchObject({
        classCode: expect.stringMatching(/^[A-Z0-9]{6}$/),
        className: '七年级2班',
        studentCount: 24,
      }),
  },
  {
    name: 'students of a class',
    path: '/api/t_app/student/list_student_by_class_id',
    data: (ids) => ({ classId: ids.classId('七年级2班'), pageNum: 1 }),
    check: (payload) => {
      // The class detail case finds 24 students in this class, which is more than one page holds.
      expect(payload).toMatchObject({ pageCount: 2, pageNum: 1 });
      expectKeys(firstOf(payload, 'list'), { headImage: 'string', studentName: 'string' });
    },
  },
  {
    name: 'create a teaching class',
    path: '/api/t_app/student/my_teach_class/add',
    data: () => ({ className: '数学竞赛班' }),
    check: (payload) => expect(payload).toEqual({ classId: expect.any(Number) }),
  },
  {
    name: 'students from other classes',
    path: '/api/t_app/student/my_student_add/page',
    data: (ids) => ({ classId: ids.classId('物理兴趣班'), pageNum: 1 }),
    check: (payload) =>
      expectKeys(firstOf(payload, 'list'), {
        adminClassId: 'number',
        adminClassName: 'string',
        headImage: 'string',
        id: 'number',
        pinyin: 'string',
        studentName: 'string',
      }),
  },
  {
    name: 'batch add',
    path: '/api/t_app/student/add_student_batch',
    // Student ids travel as one comma-separated string, not as an array.
    data: (ids) => ({
      classId: ids.classId('物理兴趣班'),
      studentIds: ids.membersOf(ids.classId('七年级3班')).slice(0, 2).join(','),
    }),
    // Both students have to be counted as added, so the two picked must not be in the class
    // already.
    check: (payload) => expect(payload).toEqual({ addedCount: 2 }),
  },
  {
    name: 'pending join requests',
    path: '/api/t_app/student/list_unverify_student',
    data: () => ({}),
    // `applyTime` is a number here, whereas `createTime` in the student picker is a string.
    check: (payload) =>
      expectKeys(firstOf(payload, 'list'), {
        headImage: 'string',
        studentName: 'string',
        applyTime: 'number',
        classId: 'number',
        studentId: 'number',
      }),
  },
  {
    name: 'my groups',
    path: '/api/t_app/student/my_group/list',
    data: () => ({}),
    check: (payload) =>
      expect(firstOf(payload, 'list')).toEqual({ id: expect.any(Number), name: '第一小组' }),
  },
  {
    name: 'group summary',
    path: '/api/t_app/student/get_group_detail',
    data: (ids) => ({ groupId: ids.groupId('提高A组') }),
    check: (payload) => expect(payload).toMatchObject({ groupName: '提高A组', studentCount: 8 }),
  },
  {
    name: 'group members',
    path: '/api/t_app/student/list_student_by_group_id',
    data: (ids) => ({ pageNum: 1, groupId: ids.groupId('提高A组') }),
    check: (payload) => {
      expect(payload).toMatchObject({ pageCount: 1, pageNum: 1 });
      // The same 8 that the group summary reports as `studentCount`; they fit on one page.
      expect(payload.list).toHaveLength(8);
      expectKeys(firstOf(payload, 'list'), { headImage: 'string', studentName: 'string' });
    },
  },
  {
    name: 'resources for the development host',
    path: '/api/dev/resources',
    // Pins the keys and their order; they are the same ones the `resource` above carries.
    check: (payload) =>
      expect(Object.keys(firstOf(payload, 'list'))).toEqual([
        'fileType',
        'isFavorite',
        'isMine',
        'name',
        'recommendName',
        'recommendType',
        'resId',
        'resLabel',
        'resType',
        'resRecommendType',
      ]),
  },
];

describe('every endpoint, happy path', () => {
  let server: TestServer;
  let ids: Ids;
  // One server for the whole block, started once; the ids are read from it before the first
  // request.
  beforeAll(async () => {
    server = await startTestServer();
    ids = seededIds(server);
  });
  afterAll(() => server.close());

  it.each(cases)('$name', async ({ path, data, check }) => {
    // `data?.(ids)` yields undefined for the cases marked as having an empty body.
    const answer = await server.post(path, data?.(ids));
    expect(answer.status).toBe(200);
    // The body carries a result code of its own, so HTTP 200 alone does not prove success; 0 does.
    expect(answer.body.code).toBe(0);
    check(answer.body.data as Payload);
  });

  // Kept out of the table because its ids come from a database query, not from seeded names. It
  // runs after the table, so the case listing pending requests still finds this one.
  it('answers the audit of a pending request', async () => {
    // Takes the oldest request still at status 0. With none left, `pending` would be undefined and
    // the test would fail when reading its class_id.
    const [pending] = server.query<{ class_id: number; student_id: number }>(
      `SELECT class_id, student_id FROM join_request WHERE status = 0 ORDER BY id LIMIT 1`,
    );
    const answer = await server.post('/api/t_app/student/audit_student', {
      classId: pending.class_id,
      studentId: pending.student_id,
      result: 1,
    });
    expect(answer.body).toMatchObject({ code: 0, data: {} });
  });

  it('reads the approval list body: the host common members with "data" added', async () => {
    // Passes no data and supplies the body through the options instead, to place other members
    // beside an empty `data`.
    const answer = await server.post('/api/t_app/student/list_unverify_student', undefined, {
      body: { s: 7, version: '1.0', data: {} },
    });
    expect(answer.body.code).toBe(0);
  });
});
