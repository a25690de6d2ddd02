// The switch's own render logic: state, animations, gestures and the geometry it paints.
// Free of the DOM so tests can drive it with a manual clock.

import { isIOS } from '../utils/platform';
import {
  AnimationController,
  type AnimationStatus,
  CurvedAnimation,
  Curves,
  flipped,
  type Ticker,
} from './kesto_animation';
import { PointerTracker } from './kesto_touch';

export type TextDirection = 'ltr' | 'rtl';
/** `start`: a drag begins where it is recognised; `down`: where the finger went down. */
export type DragStartBehavior = 'start' | 'down';

export const SWITCH_WIDTH = 54;
export const SWITCH_HEIGHT = 30;
export const TRACK_WIDTH = 48;
export const TRACK_HEIGHT = 24;
export const TRACK_RADIUS = 12;
export const THUMB_RADIUS = 9;
/** How far the thumb stretches towards the middle while pressed. */
export const THUMB_EXTENSION = 4.5;
/** Distance the thumb's centre travels: track width minus track height. */
export const TRACK_INNER_LENGTH = TRACK_WIDTH - TRACK_HEIGHT;
const TRACK_INNER_START = TRACK_HEIGHT / 2;
const TRACK_INNER_END = TRACK_INNER_START + TRACK_INNER_LENGTH;

export const POSITION_DURATION = 200;
export const REACTION_DURATION = 300;
/** A press held this long shows its reaction before the finger lifts. */
export const TAP_DOWN_DEADLINE = 100;
/** A light impact is a short pulse. */
export const LIGHT_IMPACT_MS = 10;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 … 255 */
  a: number;
}

/** Reads "#RGB", "#RRGGBB" or "#RRGGBBAA"; anything else is opaque black. */
export function parseColor(text: string): Rgba {
  const hex = text.trim().replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(full)) return { r: 0, g: 0, b: 0, a: 255 };
  const channel = (at: number) => Number.parseInt(full.slice(at, at + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), a: full.length === 8 ? channel(6) : 255 };
}

export function cssColor({ r, g, b, a }: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** Channel by channel, each truncated to a whole number. */
export function lerpColor(from: Rgba, to: Rgba, t: number): Rgba {
  const channel = (x: number, y: number) => Math.min(255, Math.max(0, Math.trunc(x + (y - x) * t)));
  return {
    r: channel(from.r, to.r),
    g: channel(from.g, to.g),
    b: channel(from.b, to.b),
    a: channel(from.a, to.a),
  };
}

/** The secondary system fill: the off track. */
export function offTrackColor(dark: boolean, highContrast = false): Rgba {
  const alpha = dark ? (highContrast ? 0x66 : 0x51) : highContrast ? 0x3d : 0x28;
  return { r: 0x78, g: 0x78, b: 0x80, a: alpha };
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

export interface SwitchGeometry {
  track: { left: number; top: number; width: number; height: number; radius: number };
  thumb: { left: number; top: number; right: number; bottom: number };
}

/** Where the track and thumb go inside the 54 × 30 box, for position p and reaction r. */
export function switchGeometry(position: number, reaction: number, direction: TextDirection): SwitchGeometry {
  const visual = direction === 'rtl' ? 1 - position : position;
  const trackLeft = (SWITCH_WIDTH - TRACK_WIDTH) / 2;
  const trackTop = (SWITCH_HEIGHT - TRACK_HEIGHT) / 2;
  const extension = THUMB_EXTENSION * reaction;
  const left = lerp(
    trackLeft + TRACK_INNER_START - THUMB_RADIUS,
    trackLeft + TRACK_INNER_END - THUMB_RADIUS - extension,
    visual,
  );
  const right = lerp(
    trackLeft + TRACK_INNER_START + THUMB_RADIUS + extension,
    trackLeft + TRACK_INNER_END + THUMB_RADIUS,
    visual,
  );
  const centreY = SWITCH_HEIGHT / 2;
  return {
    track: { left: trackLeft, top: trackTop, width: TRACK_WIDTH, height: TRACK_HEIGHT, radius: TRACK_RADIUS },
    thumb: { left, top: centreY - THUMB_RADIUS, right, bottom: centreY + THUMB_RADIUS },
  };
}

export interface SwitchPaint extends SwitchGeometry {
  trackColor: string;
}

export interface RenderKestoSwitchConfig {
  value: boolean;
  activeColor: Rgba;
  trackColor: Rgba;
  onChanged: ((value: boolean) => void) | null;
  textDirection: TextDirection;
  ticker: Ticker;
  dragStartBehavior?: DragStartBehavior;
  /** Called whenever the picture changes. */
  onPaint?: (paint: SwitchPaint) => void;
  /** Called when what assistive technology should hear changes. */
  onSemantics?: () => void;
}

type Gesture = 'none' | 'possible' | 'drag' | 'rejected';

export class RenderKestoSwitch {
  private _value: boolean;
  private _activeColor: Rgba;
  private _trackColor: Rgba;
  private _onChanged: ((value: boolean) => void) | null;
  private _textDirection: TextDirection;
  private _ticker: Ticker;
  private _dragStartBehavior: DragStartBehavior;
  private readonly onPaint?: (paint: SwitchPaint) => void;
  private readonly onSemantics?: () => void;

  readonly positionController: AnimationController;
  readonly position: CurvedAnimation;
  readonly reactionController: AnimationController;
  readonly reaction: CurvedAnimation;

  // Tap and horizontal drag recognition over the shared pointer tracker.
  private readonly tracker = new PointerTracker();
  private gesture: Gesture = 'none';
  private tapDownSent = false;
  private tapDownTimer: ReturnType<typeof setTimeout> | null = null;
  private lastDragX = 0;

  constructor(config: RenderKestoSwitchConfig) {
    this._value = config.value;
    this._activeColor = config.activeColor;
    this._trackColor = config.trackColor;
    this._onChanged = config.onChanged;
    this._textDirection = config.textDirection;
    this._ticker = config.ticker;
    this._dragStartBehavior = config.dragStartBehavior ?? 'start';
    this.onPaint = config.onPaint;
    this.onSemantics = config.onSemantics;

    this.positionController = new AnimationController(POSITION_DURATION, this._ticker, this._value ? 1 : 0);
    // Linear until the value first changes; a drag follows the finger linearly too.
    this.position = new CurvedAnimation(this.positionController, null, null);
    this.positionController.addListener(this.markNeedsPaint);
    this.positionController.addStatusListener(this._handlePositionStateChanged);

    this.reactionController = new AnimationController(REACTION_DURATION, this._ticker);
    this.reaction = new CurvedAnimation(this.reactionController, Curves.ease);
    this.reactionController.addListener(this.markNeedsPaint);
  }

  // ---- properties ----

  get value(): boolean {
    return this._value;
  }

  set value(value: boolean) {
    if (value === this._value) return;
    this._value = value;
    this.onSemantics?.();
    this.position.curve = Curves.ease;
    this.position.reverseCurve = flipped(Curves.ease);
    if (value) this.positionController.forward();
    else this.positionController.reverse();
  }

  get activeColor(): Rgba {
    return this._activeColor;
  }

  set activeColor(color: Rgba) {
    if (sameColor(color, this._activeColor)) return;
    this._activeColor = color;
    this.markNeedsPaint();
  }

  get trackColor(): Rgba {
    return this._trackColor;
  }

  set trackColor(color: Rgba) {
    if (sameColor(color, this._trackColor)) return;
    this._trackColor = color;
    this.markNeedsPaint();
  }

  get onChanged(): ((value: boolean) => void) | null {
    return this._onChanged;
  }

  set onChanged(callback: ((value: boolean) => void) | null) {
    if (callback === this._onChanged) return;
    const wasInteractive = this.isInteractive;
    this._onChanged = callback;
    if (wasInteractive !== this.isInteractive) {
      this.markNeedsPaint();
      this.onSemantics?.();
    }
  }

  get textDirection(): TextDirection {
    return this._textDirection;
  }

  set textDirection(direction: TextDirection) {
    if (direction === this._textDirection) return;
    this._textDirection = direction;
    this.markNeedsPaint();
  }

  get ticker(): Ticker {
    return this._ticker;
  }

  set ticker(ticker: Ticker) {
    if (ticker === this._ticker) return;
    this._ticker = ticker;
    this.positionController.ticker = ticker;
    this.reactionController.ticker = ticker;
  }

  get dragStartBehavior(): DragStartBehavior {
    return this._dragStartBehavior;
  }

  set dragStartBehavior(behavior: DragStartBehavior) {
    this._dragStartBehavior = behavior;
  }

  get isInteractive(): boolean {
    return this._onChanged !== null;
  }

  // ---- lifecycle ----

  attach(): void {
    if (this._value) this.positionController.forward();
    else this.positionController.reverse();
    if (this.isInteractive) {
      if (this.reactionController.status === 'forward') this.reactionController.forward();
      else if (this.reactionController.status === 'reverse') this.reactionController.reverse();
    }
    this.markNeedsPaint();
  }

  detach(): void {
    this.positionController.stop();
    this.reactionController.stop();
    this.clearTapDownTimer();
    this.gesture = 'none';
  }

  // ---- the handlers ----

  private readonly _handlePositionStateChanged = (status: AnimationStatus): void => {
    if (!this.isInteractive) return;
    if (status === 'completed' && !this._value) this._onChanged?.(true);
    else if (status === 'dismissed' && this._value) this._onChanged?.(false);
  };

  _handleTapDown(): void {
    if (this.isInteractive) this.reactionController.forward();
  }

  _handleTap(): void {
    if (!this.isInteractive) return;
    this._onChanged?.(!this._value);
    this._emitVibration();
  }

  _handleTapUp(): void {
    if (this.isInteractive) this.reactionController.reverse();
  }

  _handleTapCancel(): void {
    if (this.isInteractive) this.reactionController.reverse();
  }

  _handleDragStart(): void {
    if (!this.isInteractive) return;
    this.reactionController.forward();
    this._emitVibration();
  }

  /** `dx`: horizontal movement in px since the last update. */
  _handleDragUpdate(dx: number): void {
    if (!this.isInteractive) return;
    this.position.curve = null;
    this.position.reverseCurve = null;
    const delta = dx / TRACK_INNER_LENGTH;
    const current = this.positionController.value;
    this.positionController.value = this._textDirection === 'rtl' ? current - delta : current + delta;
  }

  _handleDragEnd(): void {
    if (this.position.value >= 0.5) this.positionController.forward();
    else this.positionController.reverse();
    this.reactionController.reverse();
  }

  /**
   * A light impact, on iOS only. The page can only ask the web's vibration API, which some
   * WebViews lack (WebKit has none), so it plays where it is offered and is skipped elsewhere.
   */
  _emitVibration(): void {
    if (!isIOS()) return;
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(LIGHT_IMPACT_MS);
    } catch {
      // A WebView may refuse vibration outside a user gesture; the switch works the same without it.
    }
  }

  // ---- pointer input: one tap recogniser and one horizontal drag recogniser ----

  handlePointerDown(x: number, y: number, time: number): void {
    if (!this.isInteractive || this.gesture !== 'none') return;
    this.tracker.start(x, y, time);
    this.gesture = 'possible';
    this.tapDownSent = false;
    this.clearTapDownTimer();
    this.tapDownTimer = setTimeout(() => {
      this.tapDownTimer = null;
      if (this.gesture === 'possible') this.sendTapDown();
    }, TAP_DOWN_DEADLINE);
  }

  handlePointerMove(x: number, y: number, time: number): void {
    if (this.gesture === 'none' || this.gesture === 'rejected') return;
    this.tracker.move(x, y, time);
    if (this.gesture === 'possible') {
      if (!this.tracker.direction) return;
      this.clearTapDownTimer();
      if (this.tapDownSent) this._handleTapCancel();
      if (this.tracker.direction !== 'horizontal') {
        // A vertical swipe belongs to the page, not to the switch.
        this.gesture = 'rejected';
        return;
      }
      this.gesture = 'drag';
      this._handleDragStart();
      this.lastDragX = this._dragStartBehavior === 'down' ? this.tracker.startX : x;
    }
    const dx = x - this.lastDragX;
    this.lastDragX = x;
    if (dx !== 0) this._handleDragUpdate(dx);
  }

  handlePointerUp(): void {
    const gesture = this.gesture;
    this.endGesture();
    if (gesture === 'drag') {
      this._handleDragEnd();
    } else if (gesture === 'possible') {
      if (!this.tapDownSent) this._handleTapDown();
      this._handleTapUp();
      this._handleTap();
    }
  }

  handlePointerCancel(): void {
    const gesture = this.gesture;
    const tapDownSent = this.tapDownSent;
    this.endGesture();
    if (gesture === 'drag') this._handleDragEnd();
    else if (gesture === 'possible' && tapDownSent) this._handleTapCancel();
  }

  private sendTapDown(): void {
    this.tapDownSent = true;
    this._handleTapDown();
  }

  private endGesture(): void {
    this.clearTapDownTimer();
    this.tracker.end();
    this.gesture = 'none';
  }

  private clearTapDownTimer(): void {
    if (this.tapDownTimer !== null) clearTimeout(this.tapDownTimer);
    this.tapDownTimer = null;
  }

  // ---- painting ----

  paintState(): SwitchPaint {
    const p = this.position.value;
    const geometry = switchGeometry(p, this.reaction.value, this._textDirection);
    return { ...geometry, trackColor: cssColor(lerpColor(this._trackColor, this._activeColor, p)) };
  }

  readonly markNeedsPaint = (): void => {
    this.onPaint?.(this.paintState());
  };
}

function sameColor(a: Rgba, b: Rgba): boolean {
  return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
}
