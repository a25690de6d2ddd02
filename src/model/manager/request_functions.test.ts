// The request functions against a real loopback server, with the channel at a scripted host.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureBrowserConsole, failedStatusPrints } from '../../test_support/browser_console';
import { LoopbackServer, type Reply } from '../../test_support/loopback_server';
import { configScript, type HostAnswer, ScriptedHost } from '../../test_support/scripted_host';
import { KestoMethodChannel } from '../../utils/method_channel';
import { closePageContext, createPageContext, PageClosed, type PageContext } from '../../utils/page_context';
import {
  requestAddStudentFromOtherClass,
  requestQueryStudentFromOtherClass,
} from './kesto_add_student_manager';
import { requestCreateTeachClass } from './kesto_create_teach_class_manager';
import { requestKList } from './kesto_k_list_manager';
import { requestKSystemData } from './kesto_k_system_list_manager';
import { requestMineClassData } from './kesto_mine_class_manager';
import { requestMineGroupData } from './kesto_mine_group_manager';
import {
  requestClassDetailClassData,
  requestClassDetailStudentData,
} from './kesto_mine_stu_class_detail_manager';
import { requestMineClassData as requestMyClasses } from './kesto_mine_student_class_manager';
import { requestStudentListData as requestMyStudents } from './kesto_mine_student_manager';
import { requestMystudentsGroupData } from './kesto_mystudents_group_manager';
import { requestKestoMystudentGroupNumberData } from './kesto_mystudents_groupnumber_manager';
import { requestKestoMystudentGrouptotailData } from './kesto_mystudents_groupnumbertotal_manager';
import { requestPublishClass, requestPublishOther } from './kesto_publish_manager';
import { LOG_SEPARATOR } from './kesto_request';
import { requestStudentListData } from './kesto_student_list_manager';
import { requestReviewInClass, requestReviewStudentList } from './kesto_student_review_manager';
import { requestUData } from './kesto_u_list_manager';

const COMMON = { s: 7, schoolId: 'k1' };
const server = new LoopbackServer();
const context = createPageContext('test_page', {}, 'u1');
let host: ScriptedHost;

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => ({ json: { code: 0, message: '', data: {} } });
  host = new ScriptedHost(configScript(server.baseUrl, { publicParams: COMMON })).install();
  KestoMethodChannel.connect();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

const toasts = () => host.callsOf('toast').map((call) => call.args);
const logouts = () => host.callsOf('logout').map((call) => call.args);
const answer = (reply: Reply) => {
  server.reply = () => reply;
};

describe('what each function sends', () => {
  // [function, call, path under api/t_app/, the "data" member, or undefined for an empty body]
  const cases: [string, () => Promise<unknown>, string, Record<string, unknown> | undefined][] = [
    [
      'requestUData',
      () => requestUData(context, 2, 15),
      'publish/get_publish_target_list',
      { pageNum: 2, pageSize: 15 },
    ],
    [
      'requestPublishClass',
      () => requestPublishClass(context, { typeTarget: 1 }),
      'publish/publish_class',
      { typeTarget: 1 },
    ],
    [
      'requestPublishOther',
      () => requestPublishOther(context, { sceneType: 6 }),
      'publish/publish_other',
      { sceneType: 6 },
    ],
    ['requestKSystemData', () => requestKSystemData(context), 'homepage/list_system_index', undefined],
    ['requestKList', () => requestKList(context, 12), 'homepage/list_index_by_system', { systemId: 12 }],
    [
      'requestMineClassData (target)',
      () => requestMineClassData(context, 3, 2),
      'klass/klass_list',
      { classType: 3, pageNum: 2 },
    ],
    ['requestMineGroupData', () => requestMineGroupData(context), 'klass/groupList', undefined],
    [
      'requestStudentListData (choice)',
      () => requestStudentListData(context),
      'klass/studentList',
      undefined,
    ],
    [
      'requestStudentListData (mine)',
      () => requestMyStudents(context, 3),
      'student/my_student/page',
      { pageNum: 3 },
    ],
    [
      'requestMineClassData CLASS_WORK',
      () => requestMyClasses(context, 'CLASS_WORK'),
      'student/my_admin_class/list',
      {},
    ],
    [
      'requestMineClassData CLASS_STUDY',
      () => requestMyClasses(context, 'CLASS_STUDY'),
      'student/my_teach_class/list',
      {},
    ],
    [
      'requestMineClassData other kind',
      () => requestMyClasses(context, ''),
      'student/my_teach_class/list',
      {},
    ],
    [
      'requestClassDetailClassData',
      () => requestClassDetailClassData(context, 5),
      'student/get_class_detail',
      { classId: 5 },
    ],
    [
      'requestClassDetailStudentData',
      () => requestClassDetailStudentData(context, 5, 2),
      'student/list_student_by_class_id',
      { classId: 5, pageNum: 2 },
    ],
    ['requestMystudentsGroupData', () => requestMystudentsGroupData(context), 'student/my_group/list', {}],
    [
      'requestKestoMystudentGrouptotailData',
      () => requestKestoMystudentGrouptotailData(context, { groupId: 8 }),
      'student/get_group_detail',
      { groupId: 8 },
    ],
    [
      'requestKestoMystudentGroupNumberData',
      () => requestKestoMystudentGroupNumberData(context, { pageNum: 2, groupId: 8 }),
      'student/list_student_by_group_id',
      { pageNum: 2, groupId: 8 },
    ],
    [
      'requestReviewStudentList',
      () => requestReviewStudentList(context, 4),
      'student/list_unverify_student',
      {},
    ],
    [
      'requestReviewInClass',
      () => requestReviewInClass(context, 5, 42, 2),
      'student/audit_student',
      { classId: 5, studentId: 42, result: 2 },
    ],
    [
      'requestCreateTeachClass',
      () => requestCreateTeachClass(context, '数学_提高班'),
      'student/my_teach_class/add',
      { className: '数学_提高班' },
    ],
    [
      'requestQueryStudentFromOtherClass',
      () => requestQueryStudentFromOtherClass(context, 5, 1),
      'student/my_student_add/page',
      { classId: 5, pageNum: 1 },
    ],
    [
      'requestAddStudentFromOtherClass',
      () => requestAddStudentFromOtherClass(context, 5, ['7', '12', '3']),
      'student/add_student_batch',
      { classId: 5, studentIds: '7,12,3' },
    ],
  ];

  it.each(cases)('%s', async (_name, call, path, data) => {
    await call();
    expect(server.requests).toHaveLength(1);
    expect(server.last().method).toBe('POST');
    expect(server.last().path).toBe(`/api/t_app/${path}`);
    expect(server.last().body).toStrictEqual(data === undefined ? COMMON : { ...COMMON, data });
  });

  it("builds the approval bodies on the host's common members, asked for before the request", async () => {
    await requestReviewInClass(context, 5, 42, 1);
    expect(host.methods().slice(0, 2)).toEqual(['getPublicParams', 'getBaseUrl']);
  });
});

describe('what the common flow makes of the answer', () => {
  const catalogue = { systemId: 12, children: [{ id: 1, level: 1, name: '第一章' }] };
  it.each<[string, Reply, number | null, { toasts: unknown[]; logouts: unknown[] }]>([
    [
      'a code-0 envelope',
      { json: { code: 0, message: '', data: catalogue } },
      12,
      { toasts: [], logouts: [] },
    ],
    [
      'the same envelope as JSON text',
      { text: JSON.stringify({ code: 0, message: '', data: catalogue }) },
      12,
      { toasts: [], logouts: [] },
    ],
    [
      'code 1, even with a payload',
      { json: { code: 1, message: '教材不存在', data: catalogue } },
      null,
      { toasts: ['教材不存在'], logouts: [] },
    ],
    [
      'code 310007',
      { json: { code: 310007, message: '登录失效', data: catalogue } },
      null,
      { toasts: [], logouts: ['登录失效'] },
    ],
    ['code 0 without "data"', { json: { code: 0, message: '' } }, null, { toasts: [], logouts: [] }],
    [
      'code 0 with a list as "data"',
      { json: { code: 0, message: '', data: [] } },
      null,
      { toasts: [], logouts: [] },
    ],
    ['a JSON list', { json: [catalogue] }, null, { toasts: [], logouts: [] }],
    ['JSON text of a list', { text: '[1]' }, null, { toasts: [], logouts: [] }],
    [
      'status 500',
      { status: 500, json: { code: 0, data: catalogue } },
      null,
      { toasts: ['网络不给力'], logouts: [] },
    ],
  ])('%s', async (_name, reply, systemId, shown) => {
    const printed = captureBrowserConsole();
    answer(reply);
    const record = await requestKList(context, 12);
    expect(record === null ? null : record.systemId).toBe(systemId);
    expect(toasts()).toEqual(shown.toasts);
    expect(logouts()).toEqual(shown.logouts);
    expect(printed()).toEqual(failedStatusPrints(reply));
  });

  it('turns a payload that its record refuses into null', async () => {
    answer({ json: { code: 0, message: '', data: { list: [{ targetId: 'seven' }] } } });
    await expect(requestUData(context, 1, 15)).resolves.toBeNull();
  });

  it('prints the payload, then the separator line', async () => {
    answer({ json: { code: 0, message: '', data: catalogue } });
    await requestKList(context, 12);
    const printed = vi.mocked(console.log).mock.calls.map((args) => args[0]);
    expect(printed.slice(-2)).toEqual([catalogue, LOG_SEPARATOR]);
  });
});

describe('publishing', () => {
  it.each<[string, Reply, boolean, unknown[]]>([
    ['published', { json: { code: 0, message: '', data: { isSuccess: true } } }, true, []],
    [
      'refused with reasons',
      { json: { code: 0, message: '', data: { isSuccess: false, reasons: '该班级已有同名任务' } } },
      false,
      ['该班级已有同名任务'],
    ],
    [
      'refused by code: the message once',
      { json: { code: 3, message: '任务名称过长', data: { isSuccess: true } } },
      false,
      ['任务名称过长'],
    ],
    ['code 0 without "data"', { json: { code: 0, message: '' } }, false, []],
    ['an answer that is no map', { text: '[1]' }, false, []],
    ['no answer', { status: 502, text: '' }, false, ['网络不给力']],
  ])('%s', async (_name, reply, published, shown) => {
    const printed = captureBrowserConsole();
    answer(reply);
    await expect(requestPublishOther(context, { sceneType: 8 })).resolves.toBe(published);
    expect(toasts()).toEqual(shown);
    expect(printed()).toEqual(failedStatusPrints(reply));
  });

  it('logs the parameters first', async () => {
    await requestPublishClass(context, { typeTarget: 0 });
    expect(vi.mocked(console.log).mock.calls[0]).toEqual(['发布参数', { typeTarget: 0 }]);
  });

  it('asks the host to log out for 310007 and shows no toast', async () => {
    answer({ json: { code: 310007, message: '登录失效' } });
    await expect(requestPublishClass(context, {})).resolves.toBe(false);
    expect(logouts()).toEqual(['登录失效']);
    expect(toasts()).toEqual([]);
  });
});

describe('approvals', () => {
  it.each<[string, Reply, number | null, number]>([
    [
      'a code-0 list',
      { json: { code: 0, message: '', data: { list: [{ studentId: 42, classId: 5, applyTime: 0 }] } } },
      0,
      1,
    ],
    ['a code-0 answer without "data"', { json: { code: 0, message: '' } }, 0, 0],
    ['a refusal, kept with its code', { json: { code: 4, message: '无权限' } }, 4, 0],
  ])('reads the whole answer for %s', async (_name, reply, code, requests) => {
    answer(reply);
    const model = await requestReviewStudentList(context, 1);
    expect(model?.code).toBe(code);
    expect(model?.data.list).toHaveLength(requests);
  });

  it('hands back the audit answer as it came, whatever the code', async () => {
    answer({ text: JSON.stringify({ code: 310054, message: '已处理', extra: [1] }) });
    await expect(requestReviewInClass(context, 5, 42, 1)).resolves.toEqual({
      code: 310054,
      message: '已处理',
      extra: [1],
    });
  });

  it.each<[string, HostAnswer]>([
    ['answers null', { result: null }],
    ['answers with an error', { error: 'boom' }],
    ['does not know the method', { notImplemented: true }],
  ])(
    'completes with null and sends nothing when the host first %s for its common members',
    async (_name, first) => {
      // Only the function's own ask fails; the HTTP client's reload afterwards would succeed.
      const answers = [first, first];
      host.script.getPublicParams = () => answers.shift() ?? { result: COMMON };
      await expect(requestReviewStudentList(context, 1)).resolves.toBeNull();
      await expect(requestReviewInClass(context, 5, 42, 1)).resolves.toBeNull();
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('classes and students', () => {
  it('gives the new class id on success and null on a refusal', async () => {
    answer({ json: { code: 0, message: '', data: { classId: 88 } } });
    await expect(requestCreateTeachClass(context, '一班')).resolves.toEqual({ classId: 88 });
    answer({ json: { code: 2, message: '名称已存在' } });
    await expect(requestCreateTeachClass(context, '一班')).resolves.toBeNull();
  });

  it.each<[string, Reply, number[] | null]>([
    ['a code-0 page', { json: { code: 0, message: '', data: { list: [{ id: 7 }, { id: 12 }] } } }, [7, 12]],
    ['a code-0 page without "list"', { json: { code: 0, message: '', data: {} } }, null],
    ['a refusal', { json: { code: 1, message: '班级不存在' } }, null],
  ])('reads students of other classes from %s', async (_name, reply, ids) => {
    answer(reply);
    const students = await requestQueryStudentFromOtherClass(context, 5, 1);
    expect(students === null ? null : students.map((student) => student.id)).toEqual(ids);
  });

  it('hands back the batch-add answer, and null when there is none', async () => {
    const printed = captureBrowserConsole();
    answer({ json: { code: 0, message: '' } });
    await expect(requestAddStudentFromOtherClass(context, 5, ['7'])).resolves.toEqual({
      code: 0,
      message: '',
    });
    answer({ status: 500, text: '' });
    await expect(requestAddStudentFromOtherClass(context, 5, ['7'])).resolves.toBeNull();
    expect(printed()).toEqual([expect.stringContaining(' 500 (Internal Server Error)')]);
  });
});

describe('a page that closed while its request was on its way', () => {
  const closedPage = () => {
    const page = createPageContext('test_page', {}, 'closed');
    closePageContext(page);
    return page;
  };

  it.each<[string, (page: PageContext) => Promise<unknown>]>([
    ['a record read', (page) => requestMineGroupData(page)],
    ['the join-request list', (page) => requestReviewStudentList(page, 1)],
  ])('%s still runs to its end, then yields PageClosed instead of the answer', async (_name, run) => {
    await expect(run(closedPage())).rejects.toBeInstanceOf(PageClosed);
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the toasts of a failed read as they are', async () => {
    answer({ status: 502, text: '' });
    await expect(requestMineGroupData(closedPage())).rejects.toBeInstanceOf(PageClosed);
    expect(toasts()).toEqual(['网络不给力']);
  });

  it('passes the answers of writes on: publishing and approving are never cut short', async () => {
    answer({ json: { code: 0, message: '', data: { isSuccess: true } } });
    await expect(requestPublishOther(closedPage(), { sceneType: 8 })).resolves.toBe(true);
    answer({ json: { code: 0, message: '' } });
    await expect(requestReviewInClass(closedPage(), 5, 42, 1)).resolves.toEqual({ code: 0, message: '' });
  });
});
