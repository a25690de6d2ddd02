import { describe, expect, it } from 'vitest';
import { afterNextFrame } from './next_frame';

describe('afterNextFrame', () => {
  it('resolves after the next frame, in a task of its own', async () => {
    const order: string[] = [];
    const done = afterNextFrame().then(() => order.push('resolved'));
    requestAnimationFrame(() => order.push('frame'));
    await done;
    expect(order).toEqual(['frame', 'resolved']);
  });

  // A page out of sight gets no frames; its rows must still come in.
  it('resolves without a frame when none comes', async () => {
    const frames = globalThis.requestAnimationFrame;
    globalThis.requestAnimationFrame = (() => 0) as typeof requestAnimationFrame;
    try {
      await expect(afterNextFrame()).resolves.toBeUndefined();
    } finally {
      globalThis.requestAnimationFrame = frames;
    }
  });
});
