import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestFrames } from './test_support/frames';

describe('host core on Android', () => {
  let host: TestFrames;
  beforeEach(() => {
    host = new TestFrames('android');
  });
  afterEach(() => host.core.dispose());

  it('sends nothing to a frame before it is ready, then what was held back', () => {
    const page = host.core.openPage('test', {});
    host.core.systemBack();
    expect(host.messagesTo(page.pageId)).toEqual([]);
    host.ready(page.pageId);
    expect(host.messagesTo(page.pageId)).toEqual([{ type: 'container', op: 'back' }]);
  });

  it('answers the configuration calls with the server, the token and the common members', async () => {
    const page = host.core.openPage('test', {});
    host.ready(page.pageId);
    expect((await host.call(page.pageId, 'getBaseUrl')).value).toEqual({
      baseUrl: 'http://school.test/',
      ip: '',
      port: '',
      isDebug: true,
    });
    expect((await host.call(page.pageId, 'getPublicHeaderParams')).value).toEqual({ token: 'token-a' });
    expect((await host.call(page.pageId, 'getPublicParams')).value).toMatchObject({ platform: 'android' });
  });

  it('opens a frame per launchAndroidNative and answers each frame its own dictionary', async () => {
    const home = host.core.openPage('mine_student_page', { a: 1 });
    host.ready(home.pageId);
    await host.call(home.pageId, 'launchAndroidNative', { pageUrl: 'mystudent_group' });
    const second = host.topFrame();
    expect(second).not.toBe(home.pageId);
    expect(host.core.state().frames.at(-1)?.src).toBe(
      'module/index.html?platform=android&route=mystudent_group',
    );
    host.ready(second);
    expect((await host.call(second, 'getDictParm')).value).toEqual({ pageUrl: 'mystudent_group' });
    expect((await host.call(home.pageId, 'getDictParm')).value).toEqual({ a: 1 });
  });

  it('closes the frame that sent navigationPop, not the top one', async () => {
    const first = host.core.openPage('test', {}).pageId;
    const second = host.core.openPage('test', {}).pageId;
    host.ready(first);
    await host.send(first, 'navigationPop');
    expect(host.frameIds()).toEqual([second]);
  });

  it('handles the calls a page posted in the turn that closed it, and nothing else from it', async () => {
    host.core.openPage('publish_page', {});
    const success = host.core.openPage('publish_success', {}).pageId;
    host.ready(success);
    // "去查看" on Android: navigationPop without waiting, then toTeach, in one turn.
    host.core.frameText(
      success,
      JSON.stringify({ type: 'call', id: 1, method: 'navigationPop', args: null }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(host.frameIds()).toHaveLength(1);
    host.core.frameText(success, JSON.stringify({ type: 'call', id: 2, method: 'showLoading', args: null }));
    host.core.frameText(success, JSON.stringify({ type: 'call', id: 3, method: 'toTeach', args: null }));
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(host.core.state()).toMatchObject({ teachScreen: true, pages: [], loading: false });
    const other = host.core.openPage('test', {}).pageId;
    host.ready(other);
    await host.call(other, 'showLoading');
    host.core.frameText(success, JSON.stringify({ type: 'call', id: 5, method: 'hideLoading', args: null }));
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(host.core.state().loading).toBe(true);
    expect(host.messagesTo(success).filter((m) => m.type === 'result' && m.id !== 1)).toEqual([]);
    host.ready(success);
    expect(host.core.log.list().at(-1)?.text).toBe('ignored: the frame is no longer open');
    host.core.frameText('a99', JSON.stringify({ type: 'call', id: 4, method: 'toTeach', args: null }));
    expect(host.core.log.list().at(-1)?.text).toBe('ignored: the frame is no longer open');
  });

  it.each([
    ['not JSON', '{oops'],
    ['an unknown type', '{"type":"hello"}'],
    ['a call without id', '{"type":"call","method":"toast"}'],
    ['not a text', 42],
  ])('logs and ignores %s', (_name, text) => {
    const page = host.core.openPage('test', {}).pageId;
    host.ready(page);
    host.core.frameText(page, text);
    expect(host.messagesTo(page)).toEqual([]);
    expect(host.core.log.list().at(-1)?.text).toMatch(/^ignored: /);
  });

  it('answers notImplemented to a method it does not know', async () => {
    const page = host.core.openPage('test', {}).pageId;
    host.ready(page);
    expect(await host.call(page, 'flyToTheMoon')).toEqual({ type: 'notImplemented', id: 1 });
    expect((await host.call(page, 'toString')).type).toBe('notImplemented');
  });

  it('switching teacher answers the new token and refreshes every open frame with its own ids', async () => {
    const first = host.core.openPage('test', {}).pageId;
    const second = host.core.openPage('test', {}).pageId;
    host.ready(first);
    host.ready(second);
    host.core.setTeacher(1);
    host.core.setTeacher(0);
    for (const frame of [first, second]) {
      const calls = host.hostCallsTo(frame);
      expect(calls.map((c) => [c.id, c.method])).toEqual([
        [1, 'refreshNetEnvAndPublicParams'],
        [2, 'refreshNetEnvAndPublicParams'],
      ]);
    }
    expect((await host.call(first, 'getPublicHeaderParams')).value).toEqual({ token: 'token-a' });
    host.answerHostCalls(first);
    expect(
      host.core.log.list().some((e) => e.text === 'answer to "refreshNetEnvAndPublicParams": result'),
    ).toBe(true);
  });

  it('keeps tokens out of the channel log', async () => {
    const page = host.core.openPage('test', {}).pageId;
    host.ready(page);
    await host.call(page, 'getPublicHeaderParams');
    expect(host.core.log.list().some((entry) => entry.text.includes('token-a'))).toBe(false);
    expect(host.core.log.list().some((entry) => entry.text.includes('"token":"***"'))).toBe(true);
  });

  it('stores each selection report as the JSON text of its map and refuses a non-map', async () => {
    const page = host.core.openPage('u_select_list', {}).pageId;
    host.ready(page);
    await host.call(page, 'updateSelectedU', { targetId: 7, targetName: '一班', targetType: 2 });
    await host.call(page, 'updateSelectedKRecord', { systemId: 3, name: '人教版', children: null });
    expect(host.core.state().selections.texts).toEqual({
      uRecord: '{"targetId":7,"targetName":"一班","targetType":2}',
      kRecord: '{"systemId":3,"name":"人教版","children":null}',
    });
    expect((await host.call(page, 'updateSelectedUMineGroup', 'oops')).type).toBe('error');
    expect(host.core.state().selections.texts.uMineGroup).toBeUndefined();
  });

  it('opens the class choice with the current class under the asked kind', async () => {
    const choice = host.core.openPage('u_select_student', { uStudent: '{}' }).pageId;
    host.ready(choice);
    await host.call(choice, 'updateSelectedUMineClass', {
      classId: 5,
      className: '三班',
      type: 'CLASS_WORK',
    });
    await host.call(choice, 'jumpMineStudyclass');
    const opened = host.core.state().pages.at(-1)!;
    expect(opened.route).toBe('u_select_mine_class');
    expect(JSON.parse(opened.params.uMineClass as string)).toEqual({
      classId: 5,
      className: '三班',
      type: 'CLASS_STUDY',
    });
    await host.call(choice, 'jumpMineGoupclass');
    expect(host.core.state().pages.at(-1)).toMatchObject({ route: 'u_select_mine_group' });
    expect(host.core.state().pages.at(-1)!.params.uMineGroup).toBe('{}');
  });

  it('backToStudentChoiceEvent closes the pages above the student choice', async () => {
    const base = host.core.openPage('test', {}).pageId;
    const choice = host.core.openPage('u_select_student', {}).pageId;
    host.core.openPage('u_select_mine_class', {});
    const group = host.core.openPage('u_select_mine_group', {}).pageId;
    host.ready(group);
    await host.send(group, 'backToStudentChoiceEvent');
    expect(host.frameIds()).toEqual([base, choice]);
  });

  it('backToStudentChoiceEvent without a student choice below closes only the page that sent it', async () => {
    const base = host.core.openPage('mine_student_page', {}).pageId;
    const classes = host.core.openPage('mine_student_class_page', {}).pageId;
    host.ready(classes);
    await host.send(classes, 'backToStudentChoiceEvent');
    // The system back that follows arrives from a frame that is gone and closes nothing more.
    host.core.frameText(
      classes,
      JSON.stringify({ type: 'call', id: 99, method: 'navigationPop', args: null }),
    );
    expect(host.frameIds()).toEqual([base]);
  });

  it('notifies the listening pages and closes the add-student pages above the class detail', async () => {
    const mine = host.core.openPage('mine_student_page', {}).pageId;
    const detail = host.core.openPage('mine_student_class_detail_page', {}).pageId;
    host.core.openPage('add_student', {});
    const fromOther = host.core.openPage('addstudent_from_other', {}).pageId;
    for (const frame of host.frameIds()) host.ready(frame);
    expect(
      (await host.call(fromOther, 'backToClassDetailPage', { classId: 5, type: 'CLASS_STUDY' })).value,
    ).toBe(null);
    expect(host.frameIds()).toEqual([mine, detail]);
    expect(host.hostCallsTo(detail).map((c) => c.method)).toEqual(['onAddStudentsSuccessed']);
    expect(host.hostCallsTo(mine).map((c) => c.method)).toEqual(['onAddStudentsSuccessed']);
    await host.call(detail, 'updateMineStudent');
    expect(host.hostCallsTo(mine).map((c) => c.method)).toEqual([
      'onAddStudentsSuccessed',
      'onMyStudentRefreshRedPoint',
    ]);
    expect(host.hostCallsTo(detail)).toHaveLength(1);
  });

  it('logout closes every page and signs out until the teacher signs in again', async () => {
    const page = host.core.openPage('test', {}).pageId;
    host.ready(page);
    await host.call(page, 'shareInviteNewStudent', { classId: 1, classCode: 'UT2LLR' });
    await host.send(page, 'logout', '登录已失效，请重新登录');
    expect(host.core.state()).toMatchObject({
      signedOut: { message: '登录已失效，请重新登录' },
      frames: [],
      invite: null,
    });
    host.core.signIn(1);
    const next = host.core.openPage('test', {}).pageId;
    host.ready(next);
    expect((await host.call(next, 'getPublicHeaderParams')).value).toEqual({ token: 'token-b' });
    expect(host.core.state().signedOut).toBeNull();
  });

  it('drops the loading indicator when the frame that showed it closes', async () => {
    const page = host.core.openPage('test', {}).pageId;
    host.ready(page);
    await host.call(page, 'showLoading');
    expect(host.core.state().loading).toBe(true);
    await host.send(page, 'navigationPop');
    expect(host.core.state().loading).toBe(false);
  });

  it('shows a toast and lets it fade', async () => {
    const page = host.core.openPage('test', {}).pageId;
    host.ready(page);
    await host.call(page, 'toast', '网络不给力');
    expect(host.core.state().toasts.map((t) => t.text)).toEqual(['网络不给力']);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(host.core.state().toasts).toEqual([]);
  });

  it('toTeach closes the module pages and shows the teaching screen', async () => {
    host.core.openPage('publish_page', {});
    const success = host.core.openPage('publish_success', {}).pageId;
    host.ready(success);
    await host.send(success, 'toTeach');
    expect(host.core.state()).toMatchObject({ teachScreen: true, pages: [] });
  });

  it('shows the class code and a text to share, no link', async () => {
    const page = host.core.openPage('add_student', {}).pageId;
    host.ready(page);
    await host.call(page, 'shareInviteNewStudent', { classId: 5, classCode: 'AB 12' });
    expect(host.core.state().invite).toEqual({
      classId: 5,
      classCode: 'AB 12',
      text: expect.stringMatching(/班级码：AB 12$/),
      pageId: page,
    });
  });
});

describe('the invitation dialog', () => {
  type Pages = { below: string; asking: string; frameOf(pageId: string): string };
  // Asked for by add_student above the class detail, then one thing happens.
  it.each<['android' | 'ios', string, (host: TestFrames, pages: Pages) => Promise<void> | void, boolean]>([
    [
      'android',
      'its page closes itself',
      (host, p) => host.send(p.frameOf(p.asking), 'navigationPop'),
      false,
    ],
    ['ios', 'its page is closed', (host, p) => host.core.closePage(p.asking), false],
    ['ios', 'every page closes', (host) => host.core.closeAllPages(), false],
    ['android', 'the teacher is switched', (host) => host.core.setTeacher(1), false],
    ['ios', 'another token is typed in', (host) => host.core.useToken('token-new'), false],
    ['android', 'the platform is switched', (host) => host.core.setPlatform('ios'), false],
    // Each Android page is a WebView of its own: the asking one is still there.
    ['android', 'the page below closes', (host, p) => host.core.closePage(p.below), true],
    [
      'android',
      'a page above it opens and closes',
      async (host) => {
        const above = host.core.openPage('test', {}).pageId;
        host.ready(above);
        await host.send(above, 'navigationPop');
      },
      true,
    ],
  ])('%s, %s: still shown %s', async (platform, _what, act, shown) => {
    const host = new TestFrames(platform);
    const below = host.core.openPage('mine_student_class_detail_page', {}).pageId;
    const asking = host.core.openPage('add_student', {}).pageId;
    const frameOf = (pageId: string) => (platform === 'android' ? pageId : host.frameIds()[0]);
    for (const frame of new Set([frameOf(below), frameOf(asking)])) host.ready(frame);
    await host.call(frameOf(asking), 'shareInviteNewStudent', { classId: 5, classCode: 'AB12' });
    expect(host.core.state().invite?.pageId).toBe(asking);
    await act(host, { below, asking, frameOf });
    expect(host.core.state().invite !== null).toBe(shown);
    host.core.dispose();
  });
});

describe('unknown routes', () => {
  it.each([
    ['android', 'no_such_page'],
    ['ios', 'Publish_page'],
  ] as const)(
    '%s: opening "%s" still opens the page and notes that the module lacks it',
    (platform, route) => {
      const host = new TestFrames(platform);
      host.core.openPage('test', {});
      host.core.openPage(route, { a: 1 });
      expect(host.core.state().pages.map((page) => page.route)).toEqual(['test', route]);
      const notes = host.core.log.list().filter((entry) => entry.direction === 'note');
      expect(notes.map((entry) => entry.text)).toEqual([
        `unknown route "${route}": the module has no such page and shows its empty view`,
      ]);
      host.core.dispose();
    },
  );
});
