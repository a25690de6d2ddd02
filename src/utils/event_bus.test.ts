import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

describe('EventBus', () => {
  it('calls the callback added last first, and a callback added twice twice', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const first = (arg?: unknown) => calls.push(`first:${arg}`);
    bus.add({ name: 'e', callBack: first });
    bus.add({ name: 'e', callBack: (arg) => calls.push(`second:${arg}`) });
    bus.add({ name: 'e', callBack: first });
    bus.add({ name: 'e', callBack: (arg) => calls.push(`third:${arg}`) });
    bus.post({ name: 'e', arg: 1 });
    expect(calls).toEqual(['third:1', 'first:1', 'second:1', 'first:1']);
  });

  it('drops every subscriber of a name removed without a callback', () => {
    const bus = new EventBus();
    let calls = 0;
    bus.add({ name: 'e', callBack: () => calls++ });
    bus.add({ name: 'e', callBack: () => calls++ });
    bus.remove({ name: 'e' });
    bus.post({ name: 'e' });
    expect(calls).toBe(0);
  });

  it('removes only the first equal callback', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const callBack = () => calls.push('x');
    bus.add({ name: 'e', callBack });
    bus.add({ name: 'e', callBack });
    bus.remove({ name: 'e', callBack });
    bus.post({ name: 'e' });
    expect(calls).toEqual(['x']);
  });

  it('ignores posts nobody listens to and adds without name or callback', () => {
    const bus = new EventBus();
    bus.add({ name: 'e' });
    bus.add({ callBack: () => {} });
    expect(() => bus.post({ name: 'nobody' })).not.toThrow();
  });
});
