import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PlatformName, setPlatformForTest } from '../utils/platform';
import type { Ticker } from './kesto_animation';
import {
  cssColor,
  LIGHT_IMPACT_MS,
  lerpColor,
  offTrackColor,
  parseColor,
  RenderKestoSwitch,
  type SwitchPaint,
  switchGeometry,
  TAP_DOWN_DEADLINE,
  type TextDirection,
} from './kesto_switch_render';

/** A frame clock the test moves by hand, 16 ms a frame. */
class ManualTicker implements Ticker {
  time = 0;
  private nextId = 1;
  private readonly waiting = new Map<number, () => void>();
  now = (): number => this.time;
  request = (callback: () => void): number => {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return id;
  };
  cancel = (id: number): void => {
    this.waiting.delete(id);
  };
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      const due = [...this.waiting.values()];
      this.waiting.clear();
      for (const callback of due) callback();
    }
  }
}

describe('switchGeometry', () => {
  it.each([
    // position, reaction, direction -> thumb left, right
    [0, 0, 'ltr', 6, 24],
    [1, 0, 'ltr', 30, 48],
    [0.5, 0, 'ltr', 18, 36],
    [0, 1, 'ltr', 6, 28.5],
    [1, 1, 'ltr', 25.5, 48],
    [0, 0, 'rtl', 30, 48],
    [1, 0, 'rtl', 6, 24],
    [1, 1, 'rtl', 6, 28.5],
  ])('p=%d r=%d %s: thumb from %d to %d', (p, r, direction, left, right) => {
    const { thumb, track } = switchGeometry(p, r, direction as TextDirection);
    expect(thumb).toEqual({ left, right, top: 6, bottom: 24 });
    expect(track).toEqual({ left: 3, top: 3, width: 48, height: 24, radius: 12 });
  });
});

describe('colours', () => {
  it.each([
    [false, false, 0x28],
    [true, false, 0x51],
    [false, true, 0x3d],
    [true, true, 0x66],
  ])('off track in dark %s, high contrast %s has alpha %i', (dark, contrast, alpha) => {
    expect(offTrackColor(dark, contrast)).toEqual({ r: 0x78, g: 0x78, b: 0x80, a: alpha });
  });

  it('mixes the track colour channel by channel', () => {
    const off = offTrackColor(false);
    const on = parseColor('#309BFF');
    expect(lerpColor(off, on, 0)).toEqual(off);
    expect(lerpColor(off, on, 1)).toEqual(on);
    expect(lerpColor(off, on, 0.5)).toEqual({ r: 84, g: 137, b: 191, a: 147 });
    expect(cssColor(on)).toBe('rgba(48, 155, 255, 1)');
  });
});

describe('RenderKestoSwitch', () => {
  let ticker: ManualTicker;
  let reports: boolean[];
  let paints: SwitchPaint[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ticker = new ManualTicker();
    reports = [];
    paints = [];
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function make(value: boolean, direction: TextDirection = 'ltr', interactive = true): RenderKestoSwitch {
    const render = new RenderKestoSwitch({
      value,
      activeColor: parseColor('#309BFF'),
      trackColor: offTrackColor(false),
      onChanged: interactive ? (next) => reports.push(next) : null,
      textDirection: direction,
      ticker,
      onPaint: (paint) => paints.push(paint),
    });
    render.attach();
    return render;
  }

  /** A horizontal drag through the given x positions, then a lift. */
  function drag(render: RenderKestoSwitch, xs: number[]): void {
    render.handlePointerDown(xs[0], 15, 0);
    for (const x of xs.slice(1)) render.handlePointerMove(x, 15, 0);
    render.handlePointerUp();
  }

  it('a tap on an off switch asks for true once and moves only when the owner says so', () => {
    const render = make(false);
    render.handlePointerDown(20, 15, 0);
    render.handlePointerUp();
    expect(reports).toEqual([true]);
    ticker.advance(400);
    expect(render.positionController.value).toBe(0);
    render.value = true;
    ticker.advance(100);
    expect(render.positionController.value).toBeGreaterThan(0);
    expect(render.positionController.value).toBeLessThan(1);
    ticker.advance(150);
    expect(render.positionController.value).toBe(1);
    expect(paints.at(-1)?.thumb.left).toBe(30);
    // Arriving at the value it was given is not a new request.
    expect(reports).toEqual([true]);
  });

  it('an inactive switch ignores taps and drags', () => {
    const render = make(false, 'ltr', false);
    render.handlePointerDown(20, 15, 0);
    render.handlePointerUp();
    drag(render, [10, 22, 40, 50]);
    ticker.advance(400);
    expect(reports).toEqual([]);
    expect(render.positionController.value).toBe(0);
    expect(render.reactionController.value).toBe(0);
  });

  it('a drag released past the middle reports the new value when the thumb arrives', () => {
    const render = make(false);
    // Locks at 22; the next 12 px are half the travel.
    drag(render, [10, 15, 22, 34]);
    expect(render.positionController.value).toBeCloseTo(0.5);
    expect(reports).toEqual([]);
    // Half the travel is left: 100 ms.
    ticker.advance(90);
    expect(reports).toEqual([]);
    ticker.advance(200);
    expect(reports).toEqual([true]);
  });

  it('a drag released before the middle goes back and reports nothing', () => {
    const render = make(false);
    drag(render, [10, 22, 30]);
    expect(render.positionController.value).toBeCloseTo(8 / 24);
    ticker.advance(400);
    expect(render.positionController.value).toBe(0);
    expect(reports).toEqual([]);
  });

  it('right to left, a drag towards the left turns the switch on', () => {
    const render = make(false, 'rtl');
    expect(paints.at(-1)?.thumb.left).toBe(30);
    drag(render, [40, 35, 28, 16]);
    ticker.advance(400);
    expect(reports).toEqual([true]);
    render.value = true;
    ticker.advance(400);
    expect(paints.at(-1)?.thumb.left).toBe(6);
  });

  it('right to left, a drag towards the right does not', () => {
    const render = make(false, 'rtl');
    drag(render, [10, 22, 40]);
    ticker.advance(400);
    expect(render.positionController.value).toBe(0);
    expect(reports).toEqual([]);
  });

  it('a press held past the tap-down deadline stretches the thumb, and lifting shrinks it', () => {
    const render = make(false);
    render.handlePointerDown(20, 15, 0);
    vi.advanceTimersByTime(TAP_DOWN_DEADLINE - 1);
    expect(render.reactionController.status).toBe('dismissed');
    vi.advanceTimersByTime(1);
    expect(render.reactionController.status).toBe('forward');
    ticker.advance(300);
    expect(paints.at(-1)?.thumb.right).toBe(28.5);
    render.handlePointerUp();
    ticker.advance(300);
    expect(paints.at(-1)?.thumb.right).toBe(24);
    // Held long or not, a press without movement is a tap.
    expect(reports).toEqual([true]);
  });

  it('a vertical swipe is neither a tap nor a drag', () => {
    const render = make(true);
    render.handlePointerDown(20, 5, 0);
    render.handlePointerMove(21, 20, 0);
    render.handlePointerMove(21, 40, 0);
    render.handlePointerUp();
    ticker.advance(400);
    expect(reports).toEqual([]);
    expect(render.positionController.value).toBe(1);
  });

  it('dragged all the way while still held, it asks at once', () => {
    const render = make(false);
    render.handlePointerDown(10, 15, 0);
    render.handlePointerMove(22, 15, 0);
    render.handlePointerMove(60, 15, 0);
    expect(reports).toEqual([true]);
  });

  describe('haptics', () => {
    afterEach(() => {
      setPlatformForTest(undefined);
      Reflect.deleteProperty(navigator, 'vibrate');
    });

    it.each([
      ['ios', [[LIGHT_IMPACT_MS], [LIGHT_IMPACT_MS]]],
      ['android', []],
      ['other', []],
    ] as [PlatformName, number[][]][])('on %s a tap and a drag start play %j', (name, pulses) => {
      setPlatformForTest(name);
      const vibrate = vi.fn(() => true);
      Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
      const render = make(false);
      render.handlePointerDown(20, 15, 0);
      render.handlePointerUp();
      drag(render, [10, 30, 50]);
      expect(vibrate.mock.calls).toEqual(pulses);
    });

    it('on iOS without a vibration API the tap still reaches the owner', () => {
      setPlatformForTest('ios');
      Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
      const render = make(false);
      render.handlePointerDown(20, 15, 0);
      render.handlePointerUp();
      expect(reports).toEqual([true]);
    });
  });
});
