// @vitest-environment happy-dom
// The module's own request functions, through its HTTP client and a scripted host, against this
// server listening on loopback: what a page gets back is a record with content, never nothing.
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  requestAddStudentFromOtherClass,
  requestQueryStudentFromOtherClass,
} from '../../src/model/manager/kesto_add_student_manager';
import { requestCreateTeachClass } from '../../src/model/manager/kesto_create_teach_class_manager';
import { requestKList } from '../../src/model/manager/kesto_k_list_manager';
import { requestKSystemData } from '../../src/model/manager/kesto_k_system_list_manager';
import { requestMineClassData } from '../../src/model/manager/kesto_mine_class_manager';
import { requestMineGroupData } from '../../src/model/manager/kesto_mine_group_manager';
import {
  requestClassDetailClassData,
  requestClassDetailStudentData,
} from '../../src/model/manager/kesto_mine_stu_class_detail_manager';
import { requestMineClassData as requestMyClasses } from '../../src/model/manager/kesto_mine_student_class_manager';
import { requestStudentListData as requestMyStudents } from '../../src/model/manager/kesto_mine_student_manager';
import { requestMystudentsGroupData } from '../../src/model/manager/kesto_mystudents_group_manager';
import { requestKestoMystudentGroupNumberData } from '../../src/model/manager/kesto_mystudents_groupnumber_manager';
import { requestKestoMystudentGrouptotailData } from '../../src/model/manager/kesto_mystudents_groupnumbertotal_manager';
import { requestPublishClass, requestPublishOther } from '../../src/model/manager/kesto_publish_manager';
import { requestStudentListData } from '../../src/model/manager/kesto_student_list_manager';
import {
  requestReviewInClass,
  requestReviewStudentList,
} from '../../src/model/manager/kesto_student_review_manager';
import { requestUData } from '../../src/model/manager/kesto_u_list_manager';
import { configScript, ScriptedHost } from '../../src/test_support/scripted_host';
import { KestoMethodChannel } from '../../src/utils/method_channel';
import { createPageContext } from '../../src/utils/page_context';
import { seededIds, startTestServer, type TestServer, TOKEN_1 } from '../test_support/test_server';

const context = createPageContext('test_page', {}, 'u1');
/**
 * One server serves all tests of the file, so rows written by one test are still there for the
 * next. The reading cases stand before the writing ones and see the school as it was seeded.
 */
let server: TestServer;
let ids: ReturnType<typeof seededIds>;
let baseUrl: string;
let host: ScriptedHost;

beforeAll(async () => {
  server = await startTestServer();
  ids = seededIds(server);
  // Port 0 lets the system pick a free port. The real number is known only once listening has
  // begun, which is why the base address is put together after this await.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`;
});
afterAll(() => server.close());

/**
 * Puts a new scripted host into `host`, the only reference `afterEach` has for uninstalling it. A
 * test that signs in a second time must uninstall the current host first, or that one stays
 * installed after the reference is overwritten.
 */
const signIn = (token: string) => {
  host = new ScriptedHost(configScript(baseUrl, { token, publicParams: { s: 7, schoolId: 'k1' } })).install();
  KestoMethodChannel.connect();
};
// Signing in before each test gives it a host of its own, so the exact toast lists compared below
// do not carry over from an earlier test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  signIn(TOKEN_1);
});
// Also undoes the console.log mock, which the next `beforeEach` sets again.
afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

/**
 * Reads `host` at the moment of the call, so after a second sign-in it reports the new host's
 * toasts.
 */
const toasts = () => host.callsOf('toast').map((call) => call.args);

describe('every reading request yields its record', () => {
  // A null record and a missing list both count as 0, so either fails the check for more than 0
  // instead of throwing.
  const lengthOf = (list: unknown[] | null | undefined) => list?.length ?? 0;
  // Each case is a function that runs inside its test. `ids`, `baseUrl` and `host` are still unset
  // while this describe body is being collected.
  const cases: [string, () => Promise<number>][] = [
    ['requestUData', async () => lengthOf((await requestUData(context, 1, 15))?.list)],
    ['requestKSystemData', async () => lengthOf((await requestKSystemData(context))?.systemList)],
    ['requestKList', async () => lengthOf((await requestKList(context, 12))?.children)],
    ['requestMineClassData', async () => lengthOf((await requestMineClassData(context, 3, 1))?.classInfo)],
    ['requestMineGroupData', async () => lengthOf((await requestMineGroupData(context))?.groups)],
    [
      'requestStudentListData (picker)',
      async () => lengthOf((await requestStudentListData(context))?.students),
    ],
    [
      'requestStudentListData (my students)',
      async () => lengthOf((await requestMyStudents(context, 1))?.list),
    ],
    [
      'requestMineClassData (CLASS_WORK)',
      async () => lengthOf((await requestMyClasses(context, 'CLASS_WORK'))?.list),
    ],
    [
      'requestMineClassData (CLASS_STUDY)',
      async () => lengthOf((await requestMyClasses(context, 'CLASS_STUDY'))?.list),
    ],
    [
      'requestClassDetailClassData',
      async () => (await requestClassDetailClassData(context, ids.classId('七年级1班')))?.studentCount ?? 0,
    ],
    [
      'requestClassDetailStudentData',
      async () => lengthOf((await requestClassDetailStudentData(context, ids.classId('七年级1班'), 2))?.list),
    ],
    ['requestMystudentsGroupData', async () => lengthOf((await requestMystudentsGroupData(context))?.list)],
    [
      'requestKestoMystudentGrouptotailData',
      async () =>
        (await requestKestoMystudentGrouptotailData(context, { groupId: ids.groupId('第一小组') }))
          ?.studentCount ?? 0,
    ],
    [
      'requestKestoMystudentGroupNumberData',
      async () =>
        lengthOf(
          (
            await requestKestoMystudentGroupNumberData(context, {
              pageNum: 1,
              groupId: ids.groupId('第一小组'),
            })
          )?.list,
        ),
    ],
    [
      'requestReviewStudentList',
      async () => lengthOf((await requestReviewStudentList(context, 1))?.data.list),
    ],
    [
      'requestQueryStudentFromOtherClass',
      async () => lengthOf(await requestQueryStudentFromOtherClass(context, ids.classId('物理兴趣班'), 1)),
    ],
  ];

  it.each(cases)('%s', async (_name, count) => {
    expect(await count()).toBeGreaterThan(0);
    // A refused request can leave its reason as a toast, as the writing tests below show, so a
    // reading request has to yield content and stay silent as well.
    expect(toasts()).toEqual([]);
  });
});

describe('writing requests', () => {
  it('creates a teaching class, adds two students to it, and refuses a second class of that name', async () => {
    const created = await requestCreateTeachClass(context, '联调测试班');
    expect(created?.classId).toEqual(expect.any(Number));
    const classId = created?.classId as number;
    // Two students are borrowed from another class of the seeded school, which therefore needs at
    // least two members.
    const [a, b] = ids.membersOf(ids.classId('七年级5班'));
    // The ids go out as strings, while the membership check below compares them as numbers.
    const added = await requestAddStudentFromOtherClass(context, classId, [String(a), String(b)]);
    expect(added).toMatchObject({ code: 0, data: { addedCount: 2 } });
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9. The class was created by this test, so its members are exactly the two just added.
    expect(ids.membersOf(classId)).toEqual([a, b].sort((x, y) => x - y));

    // Relies on the class created at the top of this test. The refusal reaches the caller as null,
    // and its reason only as a toast.
    expect(await requestCreateTeachClass(context, '联调测试班')).toBeNull();
    // The list is compared whole, so it also shows that creating the first class and adding the
    // students toasted nothing.
    expect(toasts()).toEqual(['已存在同名的教学班']);
  });

  it('audits a join request once; the second audit answers 310054', async () => {
    const model = await requestReviewStudentList(context, 1);
    // With a null model `first` is undefined, and the next check reports that instead of a failure
    // while destructuring.
    const [first] = model?.data.list ?? [];
    expect(first).toBeDefined();
    // The same request is sent twice, with the class and student taken from the list read before
    // the first audit. Only the state on the server differs between the two calls.
    const approve = () => requestReviewInClass(context, first.classId, first.studentId, 1);
    expect(await approve()).toMatchObject({ code: 0 });
    // Unlike the refused class creation, this refusal comes back as an object carrying its code,
    // so a caller can tell it from success by `code`.
    expect(await approve()).toMatchObject({ code: 310054 });
  });

  it('publishes a homework, and a refused test comes back false with its reason toasted', async () => {
    // The valid base of the three publications in this test; the later two spread it and override
    // single members. Months count from 0 in Date.UTC, so the end is 1 January 2099.
    const homework = {
      classId: [ids.classId('七年级1班')],
      typeTarget: 0,
      systemId: 11,
      directoryId: 3,
      resources: [
        {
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
        },
      ],
      sceneType: 6,
      name: '联调作业',
      endTimestamp: Date.UTC(2099, 0, 1),
      release: { timestamp: null, type: 1 },
      publishAnswer: { timestamp: null, type: 1 },
    };
    expect(await requestPublishOther(context, homework)).toBe(true);
    // The override follows the spread, so sceneType 7 replaces 6 while the single ppt resource
    // stays. The same content that was just published as homework is refused as a test.
    expect(await requestPublishOther(context, { ...homework, sceneType: 7, limitTime: '45' })).toBe(false);
    // Read before the third request, so the list holds just what the first two left: nothing from
    // the accepted homework and one reason from the refused test.
    expect(toasts()).toEqual(['测评仅支持发布一套习题']);
    expect(await requestPublishClass(context, { ...homework, sceneType: 2, startTimetamp: null })).toBe(
      false,
    );
  });

  it('an unknown token makes the client ask the host to log out', async () => {
    // `beforeEach` has already installed a host with a working token; it has to go before the
    // second sign-in replaces it.
    host.uninstall();
    signIn('no-such-teacher');
    expect(await requestMineGroupData(context)).toBeNull();
    // The logout call carries the message itself and is made exactly once.
    expect(host.callsOf('logout').map((call) => call.args)).toEqual(['登录已失效，请重新登录']);
    // The message already went out with the logout, so no toast repeats it.
    expect(toasts()).toEqual([]);
  });
});
