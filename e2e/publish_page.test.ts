// Publishing through the development host to the reference server: each publication ends on the
// success page, and the server stores exactly the parameters the page sent.
import Database from 'better-sqlite3';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MODULE_FONT_FAMILY } from '../scripts/module_font';
import { callHostFrom, frameIds, launch, moduleFrame } from './support/dev_host';
import { useDevHost } from './support/host_windows';
import { shotOf } from './support/shots';

const TOKEN = 'demo-teacher-1';
const OTHER = 'api/t_app/publish/publish_other';
const LESSON = 'api/t_app/publish/publish_class';

type Row = Record<string, unknown>;

/** Tomorrow at the given local time: later than the server's clock, whenever the test runs. */
function tomorrowAt(hour: number, minute: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute);
}

describe('publishing through the development host', () => {
  const windows = useDevHost();
  let db: Database.Database;
  let context: BrowserContext;
  let page: Page;
  let resources: Row[];
  let catalogue: { kRecord: Row; systemId: number; directoryId: number };

  const one = <T = Row>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;

  beforeAll(async () => {
    const { host } = windows;
    db = new Database(host.dbPath, { readonly: true, fileMustExist: true });
    const answer = await fetch(`${host.served.url}api/dev/resources`, {
      method: 'POST',
      headers: { token: TOKEN, 'content-type': 'application/json' },
      body: '{"data":{}}',
    });
    resources = ((await answer.json()) as { data: { list: Row[] } }).data.list;
    // A three-level chain of the first system, as the catalogue page writes it.
    const leaf = one<{ id: number; system_id: number }>(
      'SELECT id, system_id FROM catalogue_node WHERE level = 3 ORDER BY system_id, sort, id LIMIT 1',
    );
    const chain: { id: number; name: string; parent_id: number | null }[] = [];
    for (let id: number | null = leaf.id; id !== null; id = chain[0].parent_id) {
      chain.unshift(one('SELECT id, name, parent_id FROM catalogue_node WHERE id = ?', id));
    }
    const system = one<{ name: string }>('SELECT name FROM textbook_system WHERE id = ?', leaf.system_id);
    let children: Row | null = null;
    for (const level of [...chain].reverse()) children = { id: level.id, name: level.name, children };
    catalogue = {
      kRecord: { systemId: leaf.system_id, name: system.name, children },
      systemId: leaf.system_id,
      directoryId: leaf.id,
    };
  });
  afterAll(() => {
    db?.close();
  });
  beforeEach(async () => {
    ({ context, page } = await windows.open());
  });

  const resource = (name: string) => {
    const found = resources.find((r) => r.name === name);
    if (!found) throw new Error(`no resource ${name}`);
    return found;
  };
  /** The resource as the page must send it: the ten keys in their order. */
  const sent = (r: Row) => ({
    fileType: r.fileType,
    isFavorite: r.isFavorite,
    isMine: r.isMine,
    name: r.name,
    recommendName: r.recommendName,
    recommendType: r.recommendType,
    resId: r.resId,
    resLabel: r.resLabel,
    resType: r.resType,
    resRecommendType: r.isFavorite || r.isMine ? 1 : 2,
  });
  const classNamed = (name: string) =>
    one<{ id: number; students: number }>(
      'SELECT k.id, (SELECT COUNT(*) FROM class_student cs WHERE cs.class_id = k.id) AS students FROM klass k WHERE k.name = ?',
      name,
    );

  async function openPublish(target: Row, chosen: Row[], isDistance: boolean): Promise<Frame> {
    await launch(page, 'publish_page', {
      uRecord: JSON.stringify(target),
      kRecord: JSON.stringify(catalogue.kRecord),
      resources: JSON.stringify(chosen),
      isDistance,
    });
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    await frame.locator('.kesto-publish-page').waitFor();
    return frame;
  }

  // The module keeps itself out of the accessibility tree, so controls are found by class and text.
  const pill = (frame: Frame, name: string) => frame.locator('.kesto-task-btn', { hasText: name });

  /** Chooses a time in a row's sheet: the sheet starts at the browser's clock, set to `time`. */
  async function pick(frame: Frame, title: string, time: Date, { atChosen = false } = {}) {
    await context.clock.setFixedTime(time);
    await frame.locator(`.kesto-select-time[aria-label^="${title} "]`).click();
    const sheet = frame.locator('.kesto-time-picker');
    if (atChosen) await sheet.locator('.kesto-time-picker-control').click();
    await sheet.locator('.kesto-time-picker-confirm').click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** The phone as the teacher sees it, once the web font has drawn every character shown. */
  async function phoneShot(frame: Frame, name: string) {
    if (!process.env.KESTO_SHOTS) return;
    await frame.evaluate(async (family) => {
      await document.fonts.load(`16px "${family}"`, document.body.textContent ?? '');
      await document.fonts.ready;
    }, MODULE_FONT_FAMILY);
    await shotOf(page.getByTestId('phone'), name);
  }

  /** Taps "确认发布"; resolves with the body the server received, once the success page shows. */
  async function publish(frame: Frame, path: string, shotName: string | null): Promise<Row> {
    const confirm = frame.locator('.kesto-publish-confirm');
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    if (shotName) await phoneShot(frame, shotName);
    const request = page.waitForRequest((r) => r.url().endsWith(path) && r.method() === 'POST');
    // Counted before the tap: on a busy machine the success page may open before the request
    // promise is seen to resolve.
    const before = (await frameIds(page)).length;
    await confirm.click();
    const body = (await request).postDataJSON() as { data: Row };
    await expect.poll(async () => (await frameIds(page)).length).toBe(before + 1);
    const success = await moduleFrame(page, (await frameIds(page))[before]);
    await success.getByText('发布成功，请到“教学”查看').waitFor();
    await page.getByTestId('host-loading').waitFor({ state: 'detached' });
    return body.data;
  }

  /** The publication the server stored last, as it stored it. */
  const stored = () =>
    one<{ kind: string; scene_type: number; params_json: string }>(
      'SELECT kind, scene_type, params_json FROM publication ORDER BY id DESC LIMIT 1',
    );

  it('a homework to a group', async () => {
    const group = one<{ id: number; class_id: number; name: string; members: number }>(
      `SELECT g.id, g.class_id, g.name, (SELECT COUNT(*) FROM group_student gs WHERE gs.group_id = g.id) AS members
       FROM student_group g WHERE g.name = '第一小组'`,
    );
    const courseware = resource('正数和负数（课件）');
    const frame = await openPublish(
      {
        classId: group.class_id,
        groupId: group.id,
        name: group.name,
        studentNumber: group.members,
        type: 'GROUP',
      },
      [courseware],
      true,
    );
    await pill(frame, '作业').click();
    await frame.locator('.kesto-publish-name-input').fill('第一章作业');
    const deadline = tomorrowAt(18, 30);
    await pick(frame, '截止时间', deadline);
    const data = await publish(frame, OTHER, 'publish_homework');

    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        typeTarget: 2,
        classId: [group.class_id],
        groupIds: [group.id],
        systemId: catalogue.systemId,
        directoryId: catalogue.directoryId,
        resources: [sent(courseware)],
        sceneType: 6,
        name: '第一章作业',
        endTimestamp: deadline.getTime(),
        release: { timestamp: null, type: 1 },
        publishAnswer: { timestamp: null, type: 1 },
      }),
    );
    const row = stored();
    expect([row.kind, row.scene_type, row.params_json]).toEqual(['other', 6, JSON.stringify(data)]);
  });

  it('a remote lesson to one student, then "去查看" reaches the teaching screen', async () => {
    const klass = classNamed('七年级2班');
    const student = one<{ id: number; name: string }>(
      `SELECT s.id, s.name FROM student s JOIN class_student cs ON cs.student_id = s.id
       WHERE cs.class_id = ? ORDER BY s.id LIMIT 1`,
      klass.id,
    );
    const notes = resource('王老师的课堂笔记');
    const frame = await openPublish(
      {
        classId: klass.id,
        studentId: student.id,
        name: student.name,
        studentNumber: 1,
        type: 'STUDENT',
        classIds: [klass.id],
      },
      [notes],
      true,
    );
    await pill(frame, '课程').click();
    await frame.locator('.kesto-publish-name-input').fill('远程答疑');
    // A single student: the remote lesson is the mode, face-to-face is grey.
    await expect.poll(() => pill(frame, '远程课').getAttribute('data-state')).toBe('select');
    const start = tomorrowAt(19, 0);
    const end = tomorrowAt(19, 45);
    await pick(frame, '开始时间', start);
    await pick(frame, '结束时间', end);
    const data = await publish(frame, LESSON, 'publish_lesson');

    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        typeTarget: 1,
        students: [{ classIds: [klass.id], studentId: student.id }],
        systemId: catalogue.systemId,
        directoryId: catalogue.directoryId,
        resources: [sent(notes)],
        sceneType: 2,
        name: '远程答疑',
        startTimetamp: start.getTime(),
        endTimestamp: end.getTime(),
      }),
    );
    const row = stored();
    expect([row.kind, row.scene_type, row.params_json]).toEqual(['class', 2, JSON.stringify(data)]);

    const success = await moduleFrame(page, (await frameIds(page))[1]);
    await phoneShot(success, 'publish_success');
    await success.locator('.kesto-button', { hasText: '去查看' }).click();
    await page.getByTestId('teach-screen').waitFor();
  });

  it('a test with the answer-time limit to a class', async () => {
    const klass = classNamed('七年级1班');
    const paper = resource('第一章单元测试卷');
    const frame = await openPublish(
      { classId: klass.id, name: '七年级1班', studentNumber: klass.students, type: 'CLASS_WORK' },
      [paper],
      false,
    );
    await pill(frame, '测评').click();
    await frame.locator('.kesto-publish-name-input').fill('第一章单元测验');
    await frame.locator('.kesto-publish-duration-input').fill('45');
    await frame.locator('[role="switch"]').click();
    const start = tomorrowAt(8, 30);
    await pick(frame, '作答时间', start, { atChosen: true });
    await expect
      .poll(() => frame.locator('.kesto-select-time[aria-label^="作答时间 "]').textContent())
      .toContain('08:30-09:15');
    const data = await publish(frame, OTHER, 'publish_test');

    const timed = { timestamp: start.getTime(), type: 2 };
    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        classId: [klass.id],
        typeTarget: 0,
        systemId: catalogue.systemId,
        directoryId: catalogue.directoryId,
        resources: [sent(paper)],
        sceneType: 7,
        name: '第一章单元测验',
        limitTime: '45',
        publishAnswer: { timestamp: null, type: 1 },
        limitAnswer: timed,
        release: timed,
      }),
    );
    const row = stored();
    expect([row.kind, row.scene_type, row.params_json]).toEqual(['other', 7, JSON.stringify(data)]);
  });

  it('a preview of an exercise set to a class, with the answer released at a chosen time', async () => {
    const klass = classNamed('七年级1班');
    const exercise = resource('有理数加法练习');
    const frame = await openPublish(
      { classId: klass.id, name: '七年级1班', studentNumber: klass.students, type: 'CLASS_WORK' },
      [exercise],
      false,
    );
    await frame.locator('.kesto-publish-name-input').fill('有理数加法预习');
    const deadline = tomorrowAt(20, 0);
    const answer = tomorrowAt(21, 0);
    await pick(frame, '截止时间', deadline);
    await pick(frame, '公布答案时间', answer, { atChosen: true });
    const data = await publish(frame, OTHER, 'publish_preview');

    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        classId: [klass.id],
        typeTarget: 0,
        systemId: catalogue.systemId,
        directoryId: catalogue.directoryId,
        resources: [sent(exercise)],
        sceneType: 8,
        name: '有理数加法预习',
        endTimestamp: deadline.getTime(),
        release: { timestamp: null, type: 1 },
        publishAnswer: { timestamp: answer.getTime(), type: 2 },
      }),
    );
    expect(stored().params_json).toBe(JSON.stringify(data));
  });

  it("the host's composer: a class and a catalogue chosen, a resource ticked, a homework published", async () => {
    const klass = classNamed('七年级1班');
    const courseware = resource('正数和负数（课件）');
    // The selection pages report the teacher's choices to the host; here a frame reports them.
    await launch(page, 'test');
    const reporter = await moduleFrame(page, (await frameIds(page))[0]);
    await reporter.waitForFunction(() => 'kestoModule' in window);
    await callHostFrom(reporter, 'updateSelectedUMineClass', {
      classId: klass.id,
      className: '七年级1班',
      studentSize: klass.students,
      type: 'CLASS_WORK',
    });
    await callHostFrom(reporter, 'updateSelectedKRecord', catalogue.kRecord);
    await page.getByTestId('load-resources').click();
    await page.getByTestId('composer').getByLabel(String(courseware.name)).check();
    await page.getByTestId('open-publish').click();
    await expect.poll(async () => (await frameIds(page)).length).toBe(2);
    const frame = await moduleFrame(page, (await frameIds(page))[1]);
    await pill(frame, '作业').click();
    await frame.locator('.kesto-publish-name-input').fill('组合发布的作业');
    const deadline = tomorrowAt(17, 0);
    await pick(frame, '截止时间', deadline);
    const data = await publish(frame, OTHER, null);

    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        classId: [klass.id],
        typeTarget: 0,
        systemId: catalogue.systemId,
        directoryId: catalogue.directoryId,
        resources: [sent(courseware)],
        sceneType: 6,
        name: '组合发布的作业',
        endTimestamp: deadline.getTime(),
        release: { timestamp: null, type: 1 },
        publishAnswer: { timestamp: null, type: 1 },
      }),
    );
    expect(stored().params_json).toBe(JSON.stringify(data));
  });

  it('on iOS: one frame holds the publish page and the success page above it', async () => {
    await page.getByTestId('platform-ios').click();
    await expect.poll(() => frameIds(page)).toHaveLength(1);
    const klass = classNamed('七年级1班');
    const courseware = resource('正数和负数（课件）');
    const frame = await openPublish(
      { classId: klass.id, name: '七年级1班', studentNumber: klass.students, type: 'CLASS_WORK' },
      [courseware],
      false,
    );
    await pill(frame, '作业').click();
    await frame.locator('.kesto-publish-name-input').fill('iOS 作业');
    const deadline = tomorrowAt(16, 0);
    await pick(frame, '截止时间', deadline);
    const request = page.waitForRequest((r) => r.url().endsWith(OTHER) && r.method() === 'POST');
    await frame.locator('.kesto-publish-confirm').click();
    const data = ((await request).postDataJSON() as { data: Row }).data;
    await frame.getByText('发布成功，请到“教学”查看').waitFor();
    expect(data).toMatchObject({
      typeTarget: 0,
      sceneType: 6,
      name: 'iOS 作业',
      endTimestamp: deadline.getTime(),
    });
    expect(stored().params_json).toBe(JSON.stringify(data));
    await frame.locator('.kesto-button', { hasText: '去查看' }).click();
    await page.getByTestId('teach-screen').waitFor();
    expect(await frameIds(page)).toHaveLength(1);
  });
});
