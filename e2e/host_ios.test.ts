// The development host on iOS: one frame holds every page, opened and closed by container messages.
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  callHostFrom,
  frameIds,
  heardInFrame,
  launch,
  listenInFrame,
  logOfFrame,
  moduleFrame,
  postFrom,
  waitForLog,
} from './support/dev_host';
import { useDevHost } from './support/host_windows';

/**
 * Fields other than `type` and `op` are optional because they depend on the operation: `open`
 * carries a route, parameters and an id, `close` carries the id alone, and `back` carries none of
 * them.
 */
interface Container {
  type: 'container';
  op: string;
  route?: string;
  params?: Record<string, unknown>;
  uniqueId?: string;
}

/** The container messages the host sent to the one frame, oldest first. */
async function containerSent(page: Page, frameId: string): Promise<Container[]> {
  // The outgoing log also holds calls and answers. The type guard drops those and keeps the order,
  // so `at(-1)` on the result is the latest container message.
  return (await logOfFrame(page, frameId, 'out'))
    .map((text) => JSON.parse(text) as { type: string })
    .filter((message): message is Container => message.type === 'container');
}

/**
 * The list is read top page first. `evaluateAll` does not wait for elements and returns an empty
 * array when there are none, so callers poll when they expect a change.
 */
const stackRoutes = (page: Page) =>
  page
    .getByTestId('page-stack')
    .locator('li')
    .evaluateAll((items) => items.map((li) => li.dataset.route));

describe('development host, iOS', () => {
  const dev = useDevHost();
  let page: Page;
  let frameId: string;
  let frame: Frame;

  beforeEach(async () => {
    ({ page } = await dev.open());
    await page.getByTestId('platform-ios').click();
    // Choosing iOS loads its frame before any page is launched. The id is read once on the next
    // line, so the frame has to exist by then.
    await expect.poll(() => frameIds(page)).toHaveLength(1);
    [frameId] = await frameIds(page);
    frame = await moduleFrame(page, frameId);
    await waitForLog(page, 'in', '"type":"ready"');
  });

  it('loads one frame without a route and opens a launched page in it with a unique id', async () => {
    const src = await page.locator(`iframe[data-frame-id="${frameId}"]`).getAttribute('src');
    expect(src).toContain('platform=ios');
    expect(src).not.toContain('route=');
    await launch(page, 'mine_student_class_page', { type: 'CLASS_STUDY' });
    await expect.poll(() => containerSent(page, frameId)).toHaveLength(1);
    // The launch is the first container message this frame receives, so the single entry must be
    // its `open`.
    const [open] = await containerSent(page, frameId);
    expect(open).toMatchObject({
      op: 'open',
      route: 'mine_student_class_page',
      params: { type: 'CLASS_STUDY' },
    });
    expect(open.uniqueId).toEqual(expect.any(String));
    expect(await callHostFrom(frame, 'getDictParm')).toMatchObject({ value: { type: 'CLASS_STUDY' } });
    // The same id as before the launch shows that the page opened inside the existing frame
    // instead of in a new one.
    expect(await frameIds(page)).toEqual([frameId]);
  });

  it('answers push with open and pop with close, and getDictParm follows the top page', async () => {
    await launch(page, 'mine_student_page', {});
    await expect.poll(() => stackRoutes(page)).toEqual(['mine_student_page']);
    await postFrom(frame, {
      type: 'container',
      op: 'push',
      route: 'mystudent_groupdetail',
      params: { groupId: 7, groupName: '实验一组' },
      extras: { animated: true },
    });
    // The pushed page is first because the stack is listed from the top. Waiting for it also
    // ensures that the last container message read next is the `open` for this push.
    await expect.poll(() => stackRoutes(page)).toEqual(['mystudent_groupdetail', 'mine_student_page']);
    const pushed = (await containerSent(page, frameId)).at(-1)!;
    expect(pushed).toMatchObject({ op: 'open', route: 'mystudent_groupdetail' });
    expect(await callHostFrom(frame, 'getDictParm')).toMatchObject({
      value: { groupId: 7, groupName: '实验一组' },
    });
    // The pop names the page by the `uniqueId` the host assigned in its `open` message, and the
    // `close` must repeat that id.
    await postFrom(frame, { type: 'container', op: 'pop', uniqueId: pushed.uniqueId });
    await expect.poll(() => stackRoutes(page)).toEqual(['mine_student_page']);
    expect((await containerSent(page, frameId)).at(-1)).toEqual({
      type: 'container',
      op: 'close',
      uniqueId: pushed.uniqueId,
    });
    // `toEqual` is needed here: `toMatchObject({})` would also accept the leftover group
    // parameters of the closed page.
    expect(((await callHostFrom(frame, 'getDictParm')) as { value: unknown }).value).toEqual({});
  });

  it('stores a selection report from the page in the host selections', async () => {
    await launch(page, 'u_select_mine_group');
    const group = { classId: 13, id: 7, name: '实验一组', studentCount: 6, type: 'GROUP' };
    expect(await callHostFrom(frame, 'updateSelectedUMineGroup', group)).toMatchObject({
      type: 'result',
      value: null,
    });
    await expect
      .poll(() => page.getByTestId('selection-text-uMineGroup').textContent())
      .toBe(JSON.stringify(group));
    // The host's publish target follows the last choice.
    await expect.poll(() => page.getByTestId('composer-target').textContent()).toBe('实验一组（分组）');
  });

  it('switching teacher reaches the root handler, which reloads the configuration', async () => {
    // The listener is installed before the teacher changes, otherwise the host's call could pass
    // unrecorded and its id would be unknown.
    await listenInFrame(frame, 'refreshNetEnvAndPublicParams');
    await page.getByTestId('teacher-select').selectOption({ index: 1 });
    await expect.poll(() => heardInFrame(frame, 'refreshNetEnvAndPublicParams')).toHaveLength(1);
    const [call] = await heardInFrame(frame, 'refreshNetEnvAndPublicParams');
    await waitForLog(page, 'in', JSON.stringify({ type: 'result', id: call.id, value: null }));
    // The first configuration call belongs to the initial load and the second to the refresh, so
    // two entries are expected for the same frame.
    await expect
      .poll(async () =>
        (await logOfFrame(page, frameId, 'in')).filter((t) => t.includes('getPublicHeaderParams')),
      )
      .toHaveLength(2);
    expect(await callHostFrom(frame, 'getPublicHeaderParams')).toMatchObject({
      value: { token: 'demo-teacher-2' },
    });
  });

  it('the edge swipe reaches the top page, which asks to close and is closed', async () => {
    await launch(page, 'test');
    await expect.poll(() => stackRoutes(page)).toEqual(['test']);
    // The id is taken from the `open` message because the rest of the exchange depends on it:
    // `back` carries no id, the page answers with a `pop` for this one, and the host confirms with
    // a matching `close`.
    const [open] = await containerSent(page, frameId);
    await page.getByTestId('system-back').click();
    await waitForLog(page, 'out', '{"type":"container","op":"back"}');
    await waitForLog(page, 'in', JSON.stringify({ type: 'container', op: 'pop', uniqueId: open.uniqueId }));
    await expect.poll(() => stackRoutes(page)).toEqual([]);
    expect((await containerSent(page, frameId)).at(-1)).toEqual({
      type: 'container',
      op: 'close',
      uniqueId: open.uniqueId,
    });
    await page.getByTestId('host-home').waitFor();
  });
});
