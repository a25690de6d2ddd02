// One place for gesture math, shared by the refresh container, the number picker and the switch
// (kesto_pointer_capture.ts holds the pointer they follow).

/** Movement (px) before a gesture commits to an axis; below it a touch is still a tap. */
export const DIRECTION_LOCK_DISTANCE = 10;
/**
 * Momentum only when the finger left within MOMENTUM_LIMIT_TIME (ms) of its last move: the
 * tracker only learns of moves, and a finger that stopped on a value before lifting has no speed.
 */
export const MOMENTUM_LIMIT_TIME = 50;
/** Release velocity is measured over the last VELOCITY_WINDOW (ms) of movement. */
export const VELOCITY_WINDOW = 100;

export type Direction = '' | 'vertical' | 'horizontal';

interface Sample {
  t: number;
  x: number;
  y: number;
}

export class PointerTracker {
  startX = 0;
  startY = 0;
  deltaX = 0;
  deltaY = 0;
  direction: Direction = '';
  active = false;
  private samples: Sample[] = [];

  start(x: number, y: number, t: number = performance.now()): void {
    this.active = true;
    this.startX = x;
    this.startY = y;
    this.deltaX = 0;
    this.deltaY = 0;
    this.direction = '';
    this.samples = [{ t, x, y }];
  }

  move(x: number, y: number, t: number = performance.now()): void {
    if (!this.active) return;
    this.deltaX = x - this.startX;
    this.deltaY = y - this.startY;
    if (!this.direction) {
      const absX = Math.abs(this.deltaX);
      const absY = Math.abs(this.deltaY);
      if (Math.max(absX, absY) >= DIRECTION_LOCK_DISTANCE)
        this.direction = absX > absY ? 'horizontal' : 'vertical';
    }
    this.samples.push({ t, x, y });
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW) this.samples.shift();
  }

  /** The finger has not moved for longer than MOMENTUM_LIMIT_TIME. */
  restedAt(now: number = performance.now()): boolean {
    const last = this.samples[this.samples.length - 1];
    return !last || now - last.t > MOMENTUM_LIMIT_TIME;
  }

  /** Velocity in px/ms at release; zero when the finger rested before lifting. */
  velocity(now: number = performance.now()): { vx: number; vy: number } {
    const last = this.samples[this.samples.length - 1];
    const first = this.samples[0];
    if (!last || !first || last === first || this.restedAt(now)) return { vx: 0, vy: 0 };
    const dt = last.t - first.t;
    if (dt <= 0) return { vx: 0, vy: 0 };
    return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
  }

  isTap(): boolean {
    return this.direction === '';
  }

  end(): void {
    this.active = false;
  }
}

/** Coordinates of a touch or mouse event, whichever it is. */
export function pointOf(event: TouchEvent | MouseEvent | PointerEvent): { x: number; y: number } {
  if ('changedTouches' in event && event.changedTouches.length > 0) {
    const touch = event.changedTouches[0];
    return { x: touch.clientX, y: touch.clientY };
  }
  const mouse = event as MouseEvent;
  return { x: mouse.clientX, y: mouse.clientY };
}
