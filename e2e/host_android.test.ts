// The development host on Android: one frame per page, driven through the host's own controls.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  callHostFrom,
  frameIds,
  heardInFrame,
  launch,
  listenInFrame,
  logOfFrame,
  logTexts,
  moduleFrame,
  postFrom,
  waitForLog,
} from './support/dev_host';
import { useDevHost } from './support/host_windows';

describe('development host, Android', () => {
  const dev = useDevHost();
  let page: Page;

  // `page` is reassigned before each test, so the tests share no launched pages through it, and
  // each one launches what it needs.
  beforeEach(async () => {
    ({ page } = await dev.open());
  });

  it('opens a page from the launcher and answers its ready and configuration calls', async () => {
    await launch(page, 'test');
    const [frameId] = await frameIds(page);
    expect(await page.locator(`iframe[data-frame-id="${frameId}"]`).getAttribute('src')).toContain(
      'platform=android&route=test',
    );
    // The logs below are read once, without polling. This wait for an outgoing text that carries
    // the platform comes first, so the earlier calls and answers are already logged by then.
    await waitForLog(page, 'out', '"platform":"android"');
    const incoming = await logTexts(page, 'in');
    expect(incoming[0]).toBe('{"type":"ready"}');
    // The ready message has no `method`, so its `undefined` is filtered out and the calls remain
    // in order. The slice fixes the first three and leaves room for later calls.
    const methods = incoming.map((text) => JSON.parse(text).method).filter(Boolean);
    expect(methods.slice(0, 3)).toEqual(['getBaseUrl', 'getPublicHeaderParams', 'getPublicParams']);
    // Answers are matched to calls by position: index 0 belongs to `getBaseUrl` and index 1 to
    // `getPublicHeaderParams`. An extra outgoing text ahead of them would shift both checks.
    const answers = (await logTexts(page, 'out')).map((text) => JSON.parse(text));
    expect(answers[0]).toMatchObject({
      type: 'result',
      value: { baseUrl: dev.host.served.url, ip: '', port: '', isDebug: true },
    });
    // The token is answered, but the log never shows it.
    expect(answers[1]).toMatchObject({ type: 'result', value: { token: '***' } });
  });

  it('stores a selection report in the host selections', async () => {
    await launch(page, 'u_select_list');
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await waitForLog(page, 'in', '"type":"ready"');
    const item = { targetId: 7, targetName: '七年级一班', targetType: 0 };
    expect(await callHostFrom(frame, 'updateSelectedU', item)).toMatchObject({ type: 'result', value: null });
    // The call's own answer is just null, so the effect is checked in the host's display. The text
    // is compared as a string, which makes the key order of `item` part of the expectation.
    await expect
      .poll(() => page.getByTestId('selection-text-uRecord').textContent())
      .toBe(JSON.stringify(item));
  });

  it('switching teacher refreshes the page, which answers and reloads its configuration', async () => {
    await launch(page, 'test');
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await waitForLog(page, 'out', '"platform":"android"');
    // Index 1 is the second option, which is why the token expected at the end is
    // `demo-teacher-2`.
    await page.getByTestId('teacher-select').selectOption({ index: 1 });
    await waitForLog(page, 'out', '"method":"refreshNetEnvAndPublicParams"');
    // The wait above has already seen this method in the outgoing log, so `find` has a match and
    // the `!` holds. The parsed call is needed for its id, which the page's answer must repeat.
    const call = JSON.parse(
      (await logTexts(page, 'out')).find((text) => text.includes('refreshNetEnvAndPublicParams'))!,
    );
    // The root page answers the host's own call, with the host's id.
    await waitForLog(page, 'in', `"type":"result","id":${call.id},"value":null`);
    // One `getPublicHeaderParams` call comes from the first load and one from the refresh. The
    // exact count of 2 also fails if the page were to reload its configuration twice.
    await expect
      .poll(
        async () =>
          (await logTexts(page, 'in')).filter((text) => text.includes('getPublicHeaderParams')).length,
      )
      .toBe(2);
    // The log masks the token, so the new teacher is confirmed by asking from inside the frame,
    // where the real value arrives.
    expect(await callHostFrom(frame, 'getPublicHeaderParams')).toMatchObject({
      value: { token: 'demo-teacher-2' },
    });
  });

  it("switching teacher fills the launcher's class parameters from the new teacher's classes", async () => {
    // This picks the route in the launcher without launching it, because the test is about the
    // parameter form rather than an open page.
    await page.locator('[data-testid="launcher-routes"] button[data-route="add_student"]').click();
    // The select is found by its content, an option containing 班. Playwright locators are resolved
    // again on each use, so `classSelect` still finds the right element if the form is rebuilt
    // after the teacher changes.
    const classSelect = page
      .locator('.panel select')
      .filter({ has: page.locator('option', { hasText: '班' }) });
    // Polling for more than 6 options waits until the class list has been filled. The count taken
    // next would otherwise risk measuring a list that is still loading.
    await expect.poll(() => classSelect.first().locator('option').count()).toBeGreaterThan(6);
    const options = await classSelect.first().locator('option').count();
    // The last option is chosen on purpose: with 9 options that is index 8, a position that cannot
    // exist in the shorter list expected after the switch. The parameters therefore have to be
    // filled afresh.
    await classSelect.first().selectOption({ index: options - 1 });
    await page.getByTestId('teacher-select').selectOption({ index: 1 });
    await expect.poll(() => classSelect.first().locator('option').count()).toBeLessThan(options);
    // The field is read and parsed again on every call, so the poll below sees updates instead of
    // one early snapshot.
    const params = async () => JSON.parse(await page.getByTestId('launch-params').inputValue());
    await expect.poll(async () => (await params()).classId).toEqual(expect.any(Number));
    expect(typeof (await params()).classCode).toBe('string');
  });

  it('answers a token typed by the developer without ever showing it', async () => {
    await launch(page, 'test');
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await waitForLog(page, 'out', '"platform":"android"');
    await page.getByPlaceholder('其他令牌').fill('school-secret-42');
    await page.getByRole('button', { name: '使用' }).click();
    // The page must get the typed token unchanged, while the checks after this one cover what the
    // host displays.
    expect(await callHostFrom(frame, 'getPublicHeaderParams')).toMatchObject({
      value: { token: 'school-secret-42' },
    });
    // The label keeps the first four and last four characters: `school-secret-42` becomes
    // `scho…t-42`. The custom entry is expected as the last option of the teacher list.
    expect(await page.getByTestId('teacher-select').locator('option').last().textContent()).toBe(
      '自定义令牌（scho…t-42）',
    );
    // The text of the whole host body is searched rather than one element, so a log entry or label
    // that spelled out the token would fail here too.
    expect(await page.locator('body').innerText()).not.toContain('school-secret-42');
  });

  it('launchAndroidNative opens a second frame with its map, and navigationPop closes it', async () => {
    await launch(page, 'mine_student_page');
    const [first] = await frameIds(page);
    const home = await moduleFrame(page, first);
    await waitForLog(page, 'in', '"type":"ready"');
    await callHostFrom(home, 'launchAndroidNative', { pageUrl: 'test', from: 'mine_student_page' });
    await expect.poll(() => frameIds(page)).toHaveLength(2);
    // `frameIds` is relied on to list frames in opening order, so index 1 is the page just
    // launched and index 0 the one beneath it.
    const second = (await frameIds(page))[1];
    const top = await moduleFrame(page, second);
    // A ready entry from the first page is already in the log, so waiting for that text would not
    // prove that the second page has started. The global is checked inside the new frame instead.
    await top.waitForFunction(() => 'kestoModule' in window);
    expect(await callHostFrom(top, 'getDictParm')).toMatchObject({
      value: { pageUrl: 'test', from: 'mine_student_page' },
    });
    // Only the top frame is visible; the one below stays loaded.
    expect(await page.locator(`iframe[data-frame-id="${first}"]`).isVisible()).toBe(false);
    // The frame making this call is the one it closes, so the answer may be lost with it. A
    // rejection is swallowed, and the frame list polled next decides whether the pop worked.
    await callHostFrom(top, 'navigationPop').catch(() => {});
    await expect.poll(() => frameIds(page)).toEqual([first]);
    expect(await page.locator(`iframe[data-frame-id="${first}"]`).isVisible()).toBe(true);
  });

  it('tells the listening pages when students were added, and closes the add pages on the way back', async () => {
    await launch(page, 'mine_student_page');
    const [mine] = await frameIds(page);
    const mineFrame = await moduleFrame(page, mine);
    await mineFrame.waitForFunction(() => 'kestoModule' in window);
    const detail = {
      pageUrl: 'mine_student_class_detail_page',
      type: 'CLASS_WORK',
      classId: 1,
      className: '七年级1班',
    };
    // The pages are stacked by real calls, mine, then detail, then add, with each launch made from
    // the page on top. Each step waits for the new frame before looking it up.
    await callHostFrom(mineFrame, 'launchAndroidNative', detail);
    await expect.poll(() => frameIds(page)).toHaveLength(2);
    const detailFrame = await moduleFrame(page, (await frameIds(page))[1]);
    await detailFrame.waitForFunction(() => 'kestoModule' in window);
    await callHostFrom(detailFrame, 'launchAndroidNative', {
      pageUrl: 'add_student',
      type: 'CLASS_WORK',
      classId: 1,
    });
    await expect.poll(() => frameIds(page)).toHaveLength(3);
    const [, detailId, addId] = await frameIds(page);
    const addFrame = await moduleFrame(page, addId);
    await addFrame.waitForFunction(() => 'kestoModule' in window);
    // Listeners go into all three frames before anything is triggered. The add page is included so
    // that its empty list later means it was not told, rather than that nobody was listening.
    for (const frame of [mineFrame, detailFrame, addFrame])
      await listenInFrame(frame, 'onAddStudentsSuccessed');
    await listenInFrame(mineFrame, 'onMyStudentRefreshRedPoint');
    await listenInFrame(detailFrame, 'onMyStudentRefreshRedPoint');

    await callHostFrom(addFrame, 'updateStudyClassDetail');
    await expect.poll(() => heardInFrame(mineFrame, 'onAddStudentsSuccessed')).toHaveLength(1);
    await expect.poll(() => heardInFrame(detailFrame, 'onAddStudentsSuccessed')).toHaveLength(1);
    // This is read once, after both lower pages have heard the call. The page that reported the
    // change is not told about it.
    expect(await heardInFrame(addFrame, 'onAddStudentsSuccessed')).toEqual([]);
    // The module's channel answers the host's call in each listening frame.
    const [call] = await heardInFrame(detailFrame, 'onAddStudentsSuccessed');
    // `logOfFrame` narrows the log to the detail frame, so an answer from the mine page cannot
    // satisfy this. The key order type, id, value matters because whole texts are compared.
    await expect
      .poll(() => logOfFrame(page, detailId, 'in'))
      .toContain(JSON.stringify({ type: 'result', id: call.id, value: null }));

    // Here the caller itself hears the event and the detail page does not, although both listen.
    // Delivery of this event is thus not the "everyone but the sender" pattern seen above.
    await callHostFrom(mineFrame, 'updateMineStudent');
    await expect.poll(() => heardInFrame(mineFrame, 'onMyStudentRefreshRedPoint')).toHaveLength(1);
    expect(await heardInFrame(detailFrame, 'onMyStudentRefreshRedPoint')).toEqual([]);

    // The add page closes right after its answer, so nothing waits for it.
    await postFrom(addFrame, {
      type: 'call',
      id: 77,
      method: 'backToClassDetailPage',
      args: { classId: 1, type: 'CLASS_WORK' },
    });
    await expect.poll(() => frameIds(page)).toEqual([mine, detailId]);
    // The count is cumulative: one event from `updateStudyClassDetail` and a second from
    // `backToClassDetailPage`.
    await expect.poll(() => heardInFrame(detailFrame, 'onAddStudentsSuccessed')).toHaveLength(2);
  });

  it('composes a publication from the reported choices and opens the publish page with it', async () => {
    await launch(page, 'u_select_mine_class');
    const chooser = await moduleFrame(page, (await frameIds(page))[0]);
    await chooser.waitForFunction(() => 'kestoModule' in window);
    const klass = {
      classId: 1,
      className: '七年级1班',
      classCode: 'UT2LLR',
      studentSize: 24,
      type: 'CLASS_WORK',
    };
    const kRecord = { systemId: 1, name: '人教版', children: { id: 11, name: '第一章', children: null } };
    // The two reports stand in for a user's choices in the chooser. The composer takes its class
    // and chapter from them, so they come before the publish page is opened.
    await callHostFrom(chooser, 'updateSelectedUMineClass', klass);
    await callHostFrom(chooser, 'updateSelectedKRecord', kRecord);
    await page.getByTestId('load-resources').click();
    // Checking exactly one resource is what makes the length of 1 expected below meaningful.
    const firstResource = page.getByTestId('composer').locator('.resource-list input').first();
    await firstResource.check();
    await page.getByTestId('composer').getByText('可远程授课').click();
    await page.getByTestId('open-publish').click();
    await expect.poll(() => frameIds(page)).toHaveLength(2);
    const publish = await moduleFrame(page, (await frameIds(page))[1]);
    await publish.waitForFunction(() => 'kestoModule' in window);
    const { value } = (await callHostFrom(publish, 'getDictParm')) as { value: Record<string, unknown> };
    // `uRecord` travels as a JSON string inside the map, so it is parsed a second time. The host
    // reshapes the class: `className` becomes `name`, `studentSize` 24 becomes `studentNumber`,
    // and `classId` 1 also appears as `classIds` [1]. `classCode` is left out, and the unused
    // group and student fields must be null.
    expect(JSON.parse(value.uRecord as string)).toEqual({
      classId: 1,
      groupId: null,
      name: '七年级1班',
      studentId: null,
      studentNumber: 24,
      type: 'CLASS_WORK',
      classIds: [1],
    });
    // Unlike the class, the chapter record is passed on unchanged, including its nested
    // `children`.
    expect(JSON.parse(value.kRecord as string)).toEqual(kRecord);
    const resources = JSON.parse(value.resources as string);
    expect(resources).toHaveLength(1);
    expect(resources[0]).toMatchObject({ resId: expect.any(Number), name: expect.any(String) });
    expect(value.isDistance).toBe(true);
  });

  it('the back key reaches the top page, which closes itself', async () => {
    await launch(page, 'test');
    await waitForLog(page, 'out', '"platform":"android"');
    await page.getByTestId('system-back').click();
    // The back key does not remove the frame by itself. The host sends a container message, the
    // page replies with `navigationPop`, and the frame goes after that, so the waits follow that
    // order.
    await waitForLog(page, 'out', '{"type":"container","op":"back"}');
    await waitForLog(page, 'in', '"method":"navigationPop"');
    await expect.poll(() => frameIds(page)).toEqual([]);
    await page.getByTestId('host-home').waitFor();
  });

  it('"去查看" closes the success page and still reaches the teaching screen', async () => {
    await launch(page, 'publish_success');
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await waitForLog(page, 'in', '"type":"ready"');
    // What the success page posts in one turn: navigationPop without waiting, then toTeach.
    await frame
      .evaluate(() => {
        // Both messages are posted in one synchronous loop, so they are queued before the host can
        // handle the first. Two separate helper calls would leave a gap in which the frame could
        // vanish before `toTeach` is sent.
        for (const [id, method] of [
          [901, 'navigationPop'],
          [902, 'toTeach'],
        ] as const) {
          window.parent.postMessage(JSON.stringify({ type: 'call', id, method, args: null }), '*');
        }
      })
      .catch(() => {});
    // The teaching screen must appear even though the first message has already closed the page
    // that sent the second.
    await page.getByTestId('teach-screen').waitFor();
    expect(await frameIds(page)).toEqual([]);
  });

  it('shows a toast, blocks the phone while loading and signs out on logout', async () => {
    await launch(page, 'test');
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await waitForLog(page, 'in', '"type":"ready"');
    await callHostFrom(frame, 'toast', '网络不给力');
    // Appearance is awaited before disappearance. Waiting for `detached` alone would succeed at
    // once if the toast had not been drawn yet.
    await page.getByTestId('host-toast').filter({ hasText: '网络不给力' }).waitFor();
    await page.getByTestId('host-toast').filter({ hasText: '网络不给力' }).waitFor({ state: 'detached' });
    await callHostFrom(frame, 'showLoading');
    await page.getByTestId('host-loading').waitFor();
    await callHostFrom(frame, 'hideLoading');
    await page.getByTestId('host-loading').waitFor({ state: 'detached' });
    // Signing out removes the calling frame, so the answer may not arrive and a rejection is
    // ignored. The message passed as argument must show up on the signed-out screen.
    await callHostFrom(frame, 'logout', '登录已失效，请重新登录').catch(() => {});
    await page.getByTestId('signed-out').filter({ hasText: '登录已失效，请重新登录' }).waitFor();
    expect(await frameIds(page)).toEqual([]);
    await page.getByTestId('sign-in').click();
    await page.getByTestId('host-home').waitFor();
  });

  it('answers the red point from the pending join requests of the server', async () => {
    await launch(page, 'mine_student_page');
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await waitForLog(page, 'in', '"type":"ready"');
    // The seeded demo school has join requests waiting.
    expect(await callHostFrom(frame, 'getMyStudentRedPointState')).toMatchObject({
      type: 'result',
      value: false,
    });
  });

  it('logs and ignores a text that is not JSON or of an unknown type', async () => {
    await launch(page, 'test');
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await waitForLog(page, 'in', '"type":"ready"');
    // These texts are posted raw from inside the frame, because the first is deliberately not
    // valid JSON and so cannot be produced by serialising an object.
    await frame.evaluate(() => {
      window.parent.postMessage('{oops', '*');
      window.parent.postMessage('{"type":"hello"}', '*');
    });
    await waitForLog(page, 'note', 'ignored: not JSON');
    await waitForLog(page, 'note', 'ignored: unknown type "hello"');
    // A well-formed call to an unknown method is handled differently from the two ignored texts:
    // the caller gets a `notImplemented` answer. It also shows that the host still responds after
    // the bad input.
    expect(await callHostFrom(frame, 'noSuchMethod')).toMatchObject({ type: 'notImplemented' });
  });
});
