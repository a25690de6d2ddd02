// Faults on the host's own methods, through the real host core and its channel.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOST_FAULTS } from './fault_kinds';
import { TestFrames } from './test_support/frames';

const errorAnswer = HOST_FAULTS.find((fault) => fault.kind === 'errorAnswer')!.answer as {
  error: { code: string; message: string };
};

describe('host method faults', () => {
  let host: TestFrames;
  let frameId: string;
  beforeEach(() => {
    host = new TestFrames('android');
    frameId = host.core.openPage('mystudent_group', { a: 1 }).pageId;
    host.ready(frameId);
  });
  afterEach(() => host.core.dispose());

  it('answers the next N calls with the fault, then as before, and notes each in the log', async () => {
    host.core.faults.add({ target: 'getDictParm', kind: 'errorAnswer', count: 2 });
    const answers = [];
    for (let n = 0; n < 3; n++) answers.push(await host.call(frameId, 'getDictParm'));
    expect(answers.map((a) => [a.type, a.code ?? null, a.value ?? null])).toEqual([
      ['error', errorAnswer.error.code, null],
      ['error', errorAnswer.error.code, null],
      ['result', null, { a: 1 }],
    ]);
    const marked = host.core.log.list().filter((entry) => entry.fault !== undefined);
    expect(marked.map((entry) => [entry.direction, entry.fault, entry.frameId])).toEqual([
      ['note', 'errorAnswer', frameId],
      ['note', 'errorAnswer', frameId],
    ]);
    expect(marked[0].text).toContain('getDictParm');
  });

  it('answers a value of the wrong type, and only the armed method', async () => {
    host.core.faults.add({ target: 'getPublicHeaderParams', kind: 'wrongType', count: null });
    expect((await host.call(frameId, 'getPublicHeaderParams')).value).toEqual(['不是', '映射']);
    expect((await host.call(frameId, 'getPublicHeaderParams')).value).toEqual(['不是', '映射']);
    expect((await host.call(frameId, 'getDictParm')).value).toEqual({ a: 1 });
  });

  it('leaves a call unanswered, and does not do its work', async () => {
    host.core.faults.add({ target: 'navigationPop', kind: 'noAnswer', count: 1 });
    await host.send(frameId, 'navigationPop');
    expect(host.messagesTo(frameId).filter((m) => m.type === 'result' || m.type === 'error')).toEqual([]);
    expect(host.frameIds()).toEqual([frameId]);
    await host.send(frameId, 'navigationPop');
    expect(host.frameIds()).toEqual([]);
  });

  it('stops when removed or cleared', async () => {
    host.core.faults.add({ target: 'getDictParm', kind: 'errorAnswer', count: null });
    host.core.faults.add({ target: 'getBaseUrl', kind: 'errorAnswer', count: null });
    const [dict] = host.core.faults.list();
    host.core.faults.remove(dict.id);
    expect((await host.call(frameId, 'getDictParm')).type).toBe('result');
    expect((await host.call(frameId, 'getBaseUrl')).type).toBe('error');
    host.core.faults.clear();
    expect((await host.call(frameId, 'getBaseUrl')).type).toBe('result');
  });

  it('counts what is left per rule', async () => {
    host.core.faults.add({ target: 'getDictParm', kind: 'errorAnswer', count: 3 });
    const [armed] = host.core.faults.list();
    await host.call(frameId, 'getDictParm');
    expect([host.core.faults.used(armed), host.core.faults.left(armed)]).toEqual([1, 2]);
  });
});
