import { describe, expect, it } from 'vitest';
import { CapturedPointer, MOUSE_AFTER_TOUCH_MS, TouchOrMouseDrag } from './kesto_pointer_capture';
import { MOMENTUM_LIMIT_TIME, PointerTracker } from './kesto_touch';

describe('PointerTracker release speed', () => {
  // Four moves of 10 px, 10 ms apart, then the lift `restMs` after the last one.
  it.each([
    [0, -1],
    [MOMENTUM_LIMIT_TIME, -1],
    [MOMENTUM_LIMIT_TIME + 1, 0],
  ])('lifted %i ms after the last move: vy %i px/ms', (restMs, vy) => {
    const tracker = new PointerTracker();
    tracker.start(0, 100, 0);
    for (let step = 1; step <= 4; step++) tracker.move(0, 100 - 10 * step, 10 * step);
    expect(tracker.velocity(40 + restMs)).toEqual({ vx: 0, vy });
  });
});

function pointerEvent(pointerId: number, pointerType = 'touch', button = 0): PointerEvent {
  const target = document.createElement('div');
  return { pointerId, pointerType, button, currentTarget: target } as unknown as PointerEvent;
}

describe('CapturedPointer', () => {
  it('follows one pointer: a second finger and its lift are ignored until the first lifts', () => {
    const pointer = new CapturedPointer();
    expect(pointer.press(pointerEvent(1))).toBe(true);
    expect(pointer.press(pointerEvent(2))).toBe(false);
    expect(pointer.owns(pointerEvent(2))).toBe(false);
    expect(pointer.lift(pointerEvent(2))).toBe(false);
    expect(pointer.held).toBe(true);
    expect(pointer.lift(pointerEvent(1))).toBe(true);
    expect(pointer.held).toBe(false);
    expect(pointer.press(pointerEvent(2))).toBe(true);
  });

  it.each([
    ['mouse', 0, true],
    ['mouse', 2, false],
    ['touch', 0, true],
    ['pen', 0, true],
  ])('a %s press with button %i is taken: %s', (type, button, taken) => {
    expect(new CapturedPointer().press(pointerEvent(1, type, button))).toBe(taken);
  });
});

describe('TouchOrMouseDrag', () => {
  const touches = (count: number) => ({ touches: { length: count } }) as unknown as TouchEvent;
  const mouse = (button: number) => ({ button }) as MouseEvent;

  it.each([
    ['the main button long after a touch', 0, MOUSE_AFTER_TOUCH_MS, true],
    ['the main button just after a touch (its emulation)', 0, MOUSE_AFTER_TOUCH_MS - 1, false],
    ['another button', 2, MOUSE_AFTER_TOUCH_MS, false],
  ])('a mouse press with %s may start a drag: %s', (_, button, after, may) => {
    const drag = new TouchOrMouseDrag();
    drag.touchDown(touches(1), 0);
    drag.lift('touch', 0);
    expect(drag.mouseDown(mouse(button), after)).toBe(may);
  });

  it('a second finger calls the drag off, and a lift ends only the drag its source holds', () => {
    const drag = new TouchOrMouseDrag();
    expect(drag.touchDown(touches(1), 0)).toBe(true);
    drag.take('touch');
    expect(drag.lift('mouse', 1)).toBe(false);
    drag.take('touch');
    expect(drag.touchDown(touches(2), 2)).toBe(false);
    expect(drag.held).toBeNull();
    expect(drag.lift('touch', 3)).toBe(false);
  });

  it('swallows exactly one click after a mouse drag that moved, and none after a new press', () => {
    const drag = new TouchOrMouseDrag();
    const click = () => {
      const event = new MouseEvent('click', { cancelable: true });
      drag.onClickCapture(event);
      return event.defaultPrevented;
    };
    drag.swallowClick();
    expect([click(), click()]).toEqual([true, false]);
    drag.swallowClick();
    drag.mouseDown(mouse(0), MOUSE_AFTER_TOUCH_MS);
    expect(click()).toBe(false);
  });
});
