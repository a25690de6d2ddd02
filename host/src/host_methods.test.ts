import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackServer } from '../../src/test_support/loopback_server';
import { WIRE_METHODS } from '../../src/utils/wire_methods';
import { hostMethods, type MethodContext } from './host_methods';
import { httpServerApi } from './server_api';
import { TestFrames } from './test_support/frames';

describe('host methods', () => {
  it('answer exactly the module methods of the wire table', () => {
    const table = WIRE_METHODS.filter((m) => m.direction === 'moduleToHost').map((m) => m.name);
    expect(Object.keys(hostMethods({} as MethodContext)).sort()).toEqual([...table].sort());
  });

  it.each([
    ['launchAndroidNative', 'test'],
    ['updateSelectedKRecord', [1]],
    ['shareInviteNewStudent', null],
    ['backToClassDetailPage', 5],
  ])('refuse %s with an argument that is not a map', async (method, args) => {
    const host = new TestFrames('android');
    const page = host.core.openPage('test', {}).pageId;
    host.ready(page);
    const answer = await host.call(page, method, args);
    expect(answer).toMatchObject({ type: 'error', code: 'badArgs' });
    expect(answer.message).toContain(method);
    expect(host.frameIds()).toEqual([page]);
    host.core.dispose();
  });

  it('answer notImplemented to a module method called by its host-side name', async () => {
    const host = new TestFrames('android');
    const page = host.core.openPage('test', {}).pageId;
    host.ready(page);
    expect((await host.call(page, 'refreshNetEnvAndPublicParams')).type).toBe('notImplemented');
    host.core.dispose();
  });
});

describe('red point state from the server', () => {
  const server = new LoopbackServer();
  let host: TestFrames;
  beforeEach(async () => {
    await server.start();
    host = new TestFrames('android', httpServerApi(server.baseUrl));
  });
  afterEach(async () => {
    host.core.dispose();
    await server.stop();
  });

  it.each([
    [[], true],
    [[{ studentId: 1, classId: 2 }], false],
  ])('pending requests %j answer %s', async (list, expected) => {
    server.reply = () => ({ json: { code: 0, message: '', data: { list } } });
    const page = host.core.openPage('mine_student_page', {}).pageId;
    host.ready(page);
    expect((await host.call(page, 'getMyStudentRedPointState')).value).toBe(expected);
    expect(server.last()).toMatchObject({
      path: '/api/t_app/student/list_unverify_student',
      headers: { token: 'token-a' },
      body: { data: {} },
    });
  });

  it('answers an error when the server refuses', async () => {
    server.reply = () => ({ json: { code: 310007, message: '登录已失效' } });
    const page = host.core.openPage('mine_student_page', {}).pageId;
    host.ready(page);
    expect(await host.call(page, 'getMyStudentRedPointState')).toMatchObject({
      type: 'error',
      code: 'server',
      message: '登录已失效',
    });
  });
});
