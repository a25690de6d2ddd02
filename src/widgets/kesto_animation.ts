// A small animation controller with the status rules the switch depends on: a value from 0 to 1
// run forwards or backwards over a duration, and a status reported once per change.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The frame clock: tests drive a manual one, pages the browser's animation frames. */
export interface Ticker {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export type Curve = (t: number) => number;

function evaluateCubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1), solved by bisection. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const errorBound = 0.001;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (let guard = 0; guard < 64; guard++) {
      const midpoint = (start + end) / 2;
      const estimate = evaluateCubic(a, c, midpoint);
      if (Math.abs(t - estimate) < errorBound) return evaluateCubic(b, d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
    return evaluateCubic(b, d, (start + end) / 2);
  };
}

/** The same curve run backwards, so a reverse animation mirrors the forward one. */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

export const Curves = {
  ease: cubic(0.25, 0.1, 0.25, 1.0),
};

type Direction = 'forward' | 'reverse';

export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private direction: Direction = 'forward';
  // Starts as dismissed, so a controller made at 1 reports "completed" the first time it is driven.
  private lastReportedStatus: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private run: { from: number; to: number; start: number; length: number; handle: number } | null = null;

  constructor(
    readonly duration: number,
    private _ticker: Ticker,
    value = 0,
  ) {
    this._value = Math.min(1, Math.max(0, value));
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value, stopping any run; the status follows from where it lands. */
  set value(next: number) {
    this.stop();
    this.internalSetValue(next);
    this.notify();
    this.checkStatusChanged();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  set ticker(ticker: Ticker) {
    if (ticker === this._ticker) return;
    const running = this.run;
    this.stop();
    this._ticker = ticker;
    if (running) this.animateTo(running.to);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  forward(): void {
    this.direction = 'forward';
    this.animateTo(1);
  }

  reverse(): void {
    this.direction = 'reverse';
    this.animateTo(0);
  }

  stop(): void {
    if (!this.run) return;
    this._ticker.cancel(this.run.handle);
    this.run = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private internalSetValue(next: number): void {
    this._value = Math.min(1, Math.max(0, next));
    if (this._value === 0) this._status = 'dismissed';
    else if (this._value === 1) this._status = 'completed';
    else this._status = this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private animateTo(target: number): void {
    this.stop();
    // A part of the way takes that part of the duration.
    const length = this.duration * Math.abs(target - this._value);
    if (length === 0) {
      if (this._value !== target) {
        this._value = target;
        this.notify();
      }
      this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.checkStatusChanged();
      return;
    }
    this._status = this.direction === 'forward' ? 'forward' : 'reverse';
    this.checkStatusChanged();
    const run = { from: this._value, to: target, start: this._ticker.now(), length, handle: 0 };
    const tick = (): void => {
      if (this.run !== run) return;
      const t = Math.min(1, (this._ticker.now() - run.start) / run.length);
      this._value = run.from + (run.to - run.from) * t;
      if (t >= 1) {
        this._value = run.to;
        this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
        this.run = null;
      } else {
        run.handle = this._ticker.request(tick);
      }
      this.notify();
      this.checkStatusChanged();
    };
    this.run = run;
    run.handle = this._ticker.request(tick);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private checkStatusChanged(): void {
    if (this.lastReportedStatus === this._status) return;
    this.lastReportedStatus = this._status;
    for (const listener of [...this.statusListeners]) listener(this._status);
  }
}

/**
 * A curved view of a controller. The curve in use is fixed when a run starts and kept until it
 * ends, so swapping curves mid-run does not make the value jump.
 */
export class CurvedAnimation {
  private curveDirection: 'forward' | 'reverse' | null = null;

  constructor(
    readonly parent: AnimationController,
    public curve: Curve | null,
    public reverseCurve: Curve | null = null,
  ) {
    this.updateCurveDirection(parent.status);
    parent.addStatusListener(this.updateCurveDirection);
  }

  private readonly updateCurveDirection = (status: AnimationStatus): void => {
    if (status === 'dismissed' || status === 'completed') this.curveDirection = null;
    else this.curveDirection ??= status;
  };

  get value(): number {
    const useForward =
      this.reverseCurve === null || (this.curveDirection ?? this.parent.status) !== 'reverse';
    const active = useForward ? this.curve : this.reverseCurve;
    const t = this.parent.value;
    if (active === null || t === 0 || t === 1) return t;
    return active(t);
  }
}
