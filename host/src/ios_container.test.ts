import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestFrames } from './test_support/frames';

describe('host core on iOS', () => {
  let host: TestFrames;
  let frame: string;
  beforeEach(() => {
    host = new TestFrames('ios');
    frame = host.frameIds()[0];
  });
  afterEach(() => host.core.dispose());

  it('opens pages in the one frame with unique ids, once the frame is ready', () => {
    const first = host.core.openPage('test', { a: 1 });
    expect(host.messagesTo(frame)).toEqual([]);
    host.ready(frame);
    const second = host.core.openPage('test', {});
    expect(first.pageId).not.toBe(second.pageId);
    expect(host.containerTo(frame)).toEqual([
      { type: 'container', op: 'open', route: 'test', params: { a: 1 }, uniqueId: first.pageId },
      { type: 'container', op: 'open', route: 'test', params: {}, uniqueId: second.pageId },
    ]);
    expect(host.frameIds()).toEqual([frame]);
  });

  it('answers push with open and pop with close, and getDictParm with the top page', async () => {
    host.ready(frame);
    host.core.openPage('mine_student_page', { base: true });
    host.core.frameText(
      frame,
      JSON.stringify({
        type: 'container',
        op: 'push',
        route: 'mystudent_group',
        params: { g: 1 },
        extras: {},
      }),
    );
    const pushed = host.containerTo(frame).at(-1)!;
    expect(pushed).toMatchObject({ op: 'open', route: 'mystudent_group', params: { g: 1 } });
    expect((await host.call(frame, 'getDictParm')).value).toEqual({ g: 1 });
    host.core.frameText(frame, JSON.stringify({ type: 'container', op: 'pop', uniqueId: pushed.uniqueId }));
    expect(host.containerTo(frame).at(-1)).toEqual({
      type: 'container',
      op: 'close',
      uniqueId: pushed.uniqueId,
    });
    expect((await host.call(frame, 'getDictParm')).value).toEqual({ base: true });
    // A second pop of the same page closes nothing more.
    host.core.frameText(frame, JSON.stringify({ type: 'container', op: 'pop', uniqueId: pushed.uniqueId }));
    expect(host.containerTo(frame).filter((m) => m.op === 'close')).toHaveLength(1);
  });

  it('system back goes to the frame only while a page is open', () => {
    host.ready(frame);
    host.core.systemBack();
    expect(host.containerTo(frame)).toEqual([]);
    host.core.openPage('test', {});
    host.core.systemBack();
    expect(host.containerTo(frame).at(-1)).toEqual({ type: 'container', op: 'back' });
  });

  it('does not call the Android page notifications', async () => {
    host.ready(frame);
    host.core.openPage('mine_student_page', {});
    await host.call(frame, 'updateMineStudent');
    expect(host.hostCallsTo(frame)).toEqual([]);
  });

  it('switching platform closes every page and starts a fresh Android stack', () => {
    host.ready(frame);
    host.core.openPage('test', {});
    host.core.setPlatform('android');
    expect(host.core.state()).toMatchObject({ platform: 'android', frames: [], pages: [] });
  });
});
