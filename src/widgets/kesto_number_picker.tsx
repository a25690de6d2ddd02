import { Component, type JSX, type Ref, type VNode } from 'preact';
import {
  builtItemRange,
  cacheExtent,
  clampFlingVelocity,
  clampOffset,
  DEFAULT_ITEM_EXTENT,
  displayedValue,
  elasticOut,
  flingDistance,
  flingDuration,
  indexOfValue,
  integerItemText,
  itemCount,
  itemValue,
  MIN_FLING_VELOCITY,
  middleIndex,
  normalizeIntegerMiddleValue,
  offsetOfValue,
  stringItemText,
  targetOffsetOfIndex,
  valueCount,
  type WheelRange,
  windowExtent,
} from './kesto_number_picker_math';
import { CapturedPointer } from './kesto_pointer_capture';
import { PointerTracker, pointOf } from './kesto_touch';
import './kesto_number_picker.css';

export type ScrollDirection = 'vertical' | 'horizontal';

interface CommonPickerProps {
  /** The chosen value (integer mode) or the chosen index (text mode). */
  initialValue: number;
  step?: number;
  onChanged?: (value: number) => void;
  itemExtent?: number;
  listViewWidth?: number;
  scrollDirection?: ScrollDirection;
  infiniteLoop?: boolean;
  zeroPad?: boolean;
  highlightSelectedValue?: boolean;
  /** Style of the band drawn one item thick across the middle of the window. */
  decoration?: JSX.CSSProperties | null;
  isEnable?: boolean;
  ref?: Ref<KestoPicker>;
}

export interface IntegerPickerProps extends CommonPickerProps {
  minValue: number;
  maxValue: number;
}

export interface StringPickerProps extends CommonPickerProps {
  list: readonly string[];
}

export type KestoPickerProps = CommonPickerProps & {
  mode: 'integer' | 'string';
  minValue?: number;
  maxValue?: number;
  list?: readonly string[];
};

/** Length of the settle animation. */
export const SETTLE_DURATION = 1000;
export const SETTLE_PERIOD = 0.4;

type Phase = 'idle' | 'hold' | 'drag' | 'fling' | 'settle';

interface BuiltRange {
  first: number;
  last: number;
}

export class KestoPicker extends Component<KestoPickerProps, BuiltRange> {
  static integer(props: IntegerPickerProps): VNode {
    return <KestoPicker {...props} mode="integer" />;
  }

  static String(props: StringPickerProps): VNode {
    return <KestoPicker {...props} mode="string" />;
  }

  /** Scroll offset of the wheel along its axis; changed without re-rendering. */
  private offset: number;
  private phase: Phase = 'idle';
  private readonly root: { current: HTMLDivElement | null } = { current: null };
  private readonly tracker = new PointerTracker();
  private readonly pointer = new CapturedPointer();
  private dragStartOffset = 0;
  private frame = 0;
  private lastMiddleValue: number | null = null;
  private readonly layer: { current: HTMLDivElement | null } = { current: null };

  constructor(props: KestoPickerProps) {
    super(props);
    this.offset = this.hasValues()
      ? clampOffset(
          offsetOfValue(props.initialValue, this.range(), this.itemExtent()),
          this.range(),
          this.itemExtent(),
          this.loop(),
        )
      : 0;
    this.state = this.rangeFor(this.offset);
    this.lastMiddleValue = this.hasValues() ? this.middleValue() : null;
  }

  // ---- settings ----

  private range(): WheelRange {
    const { mode, step = 1 } = this.props;
    if (mode === 'string') return { minValue: 0, maxValue: (this.props.list?.length ?? 0) - 1, step };
    return { minValue: this.props.minValue ?? 0, maxValue: this.props.maxValue ?? 0, step };
  }

  private itemExtent(): number {
    return this.props.itemExtent ?? DEFAULT_ITEM_EXTENT;
  }

  private loop(): boolean {
    return this.props.infiniteLoop ?? false;
  }

  private enabled(): boolean {
    return this.props.isEnable ?? true;
  }

  private vertical(): boolean {
    return (this.props.scrollDirection ?? 'vertical') === 'vertical';
  }

  private hasValues(): boolean {
    return this.props.step !== 0 && valueCount(this.range()) > 0;
  }

  private rangeFor(offset: number): BuiltRange {
    if (!this.hasValues()) return { first: 0, last: -1 };
    const count = valueCount(this.range());
    return builtItemRange(
      offset,
      this.itemExtent(),
      cacheExtent(count),
      itemCount(this.range()),
      this.loop(),
    );
  }

  private middleValue(): number {
    const range = this.range();
    const index = middleIndex(this.offset, this.itemExtent(), valueCount(range), this.loop());
    return normalizeIntegerMiddleValue(index, range);
  }

  // ---- the public scrolling calls ----

  /** Scroll so that the value is the top item. */
  animateInt(value: number): void {
    this.animateIntToIndex(indexOfValue(value, this.range()));
  }

  /** Scroll so that the item at the index is on top, settling with an elastic-out curve. */
  animateIntToIndex(index: number): void {
    if (!this.hasValues()) return;
    const target = targetOffsetOfIndex(index, this.offset, this.range(), this.itemExtent(), this.loop());
    this._animate(target);
  }

  /** A number as the wheel shows it: with zeroPad, padded with "0" to the width of maxValue. */
  getDisplayedValue(value: number): string {
    return displayedValue(value, this.props.zeroPad ?? false, this.props.maxValue ?? 0);
  }

  /** Current scroll offset, for owners that need to know where the wheel stands. */
  scrollOffset(): number {
    return this.offset;
  }

  private _animate(target: number): void {
    this.stopMotion();
    const from = this.offset;
    const start = performance.now();
    this.setPhase('settle');
    const tick = (): void => {
      const t = Math.min(1, (performance.now() - start) / SETTLE_DURATION);
      // The last frame lands on the item exactly, not a rounding error beside it.
      this.setOffset(t >= 1 ? target : from + (target - from) * elasticOut(t, SETTLE_PERIOD));
      if (t >= 1) {
        this.frame = 0;
        this.setPhase('idle');
        return;
      }
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  /** The phase, also shown as `data-state` on the wheel: "idle" once it is at rest. */
  private setPhase(phase: Phase): void {
    this.phase = phase;
    this.root.current?.setAttribute('data-state', phase);
  }

  private fling(velocity: number): void {
    this.stopMotion();
    const v = clampFlingVelocity(velocity);
    const from = this.offset;
    const start = performance.now();
    const duration = flingDuration(v);
    this.setPhase('fling');
    const tick = (): void => {
      const t = Math.min(duration, performance.now() - start);
      const wanted = from + flingDistance(v, t);
      this.setOffset(wanted);
      // A fling that runs into an end of the wheel stops there.
      if (t >= duration || this.offset !== wanted) {
        this.frame = 0;
        this._userStoppedScrolling();
        return;
      }
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopMotion(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** The wheel came to rest on its own: settle it on the nearest whole item. */
  private _userStoppedScrolling(): void {
    this.setPhase('idle');
    if (!this.hasValues()) return;
    const index = middleIndex(this.offset, this.itemExtent(), valueCount(this.range()), this.loop());
    this.animateIntToIndex(index);
  }

  // ---- offset and notifications ----

  private setOffset(offset: number): void {
    if (!this.hasValues()) return;
    this.offset = clampOffset(offset, this.range(), this.itemExtent(), this.loop());
    this.applyTransform();
    const next = this.rangeFor(this.offset);
    if (next.first !== this.state.first || next.last !== this.state.last) this.setState(next);
    if (this.props.mode === 'string') this._onStringNotification();
    else this._onIntegerNotification();
  }

  private _onIntegerNotification(): void {
    this.reportMiddleValue();
  }

  /** The same steps as for numbers: the value of a text wheel is the index of its text. */
  private _onStringNotification(): void {
    this.reportMiddleValue();
  }

  /** Reports the value at the top of the window each time it changes to one the owner does not hold. */
  private reportMiddleValue(): void {
    const value = this.middleValue();
    if (value === this.lastMiddleValue) return;
    this.lastMiddleValue = value;
    if (value !== this.props.initialValue) this.props.onChanged?.(value);
  }

  private applyTransform(): void {
    const node = this.layer.current;
    if (!node) return;
    const shift = -this.offset;
    node.style.transform = this.vertical()
      ? `translate3d(0, ${shift}px, 0)`
      : `translate3d(${shift}px, 0, 0)`;
  }

  // ---- pointer input ----

  private axisDelta(): number {
    return this.vertical() ? this.tracker.deltaY : this.tracker.deltaX;
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (!this.enabled() || !this.hasValues() || !this.pointer.press(event)) return;
    this.stopMotion();
    // A touch catches the wheel wherever it is, mid-fling or mid-settle.
    this.setPhase('hold');
    const { x, y } = pointOf(event);
    this.tracker.start(x, y, event.timeStamp);
    this.dragStartOffset = this.offset;
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    if (!this.pointer.owns(event)) return;
    const { x, y } = pointOf(event);
    this.tracker.move(x, y, event.timeStamp);
    const axis = this.vertical() ? 'vertical' : 'horizontal';
    if (this.phase === 'hold' && this.tracker.direction) {
      if (this.tracker.direction !== axis) {
        // A swipe across the wheel is not for it.
        this.releasePointer();
        this._userStoppedScrolling();
        return;
      }
      this.setPhase('drag');
    }
    if (this.phase !== 'drag') return;
    event.preventDefault();
    // The item under the finger stays under the finger.
    this.setOffset(this.dragStartOffset - this.axisDelta());
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (!this.pointer.owns(event)) return;
    const phase = this.phase;
    // The finger's own times, not when this handler got to run: a busy page would see a fling
    // that paused, or a pause that flung.
    const { vx, vy } = this.tracker.velocity(event.timeStamp);
    this.releasePointer();
    if (phase === 'hold') {
      // Lifted without dragging: back to the value the owner holds.
      this.setPhase('idle');
      this.animateInt(this.props.initialValue);
      return;
    }
    if (phase !== 'drag') return;
    const velocity = -(this.vertical() ? vy : vx);
    if (Math.abs(velocity) >= MIN_FLING_VELOCITY) this.fling(velocity);
    else this._userStoppedScrolling();
  };

  private readonly onPointerCancel = (event: PointerEvent): void => {
    if (!this.pointer.owns(event)) return;
    const phase = this.phase;
    this.releasePointer();
    if (phase === 'hold' || phase === 'drag') this._userStoppedScrolling();
  };

  private releasePointer(): void {
    this.pointer.release();
    this.tracker.end();
  }

  // ---- lifecycle ----

  override componentDidMount(): void {
    this.root.current?.setAttribute('data-state', this.phase);
    this.applyTransform();
  }

  override componentDidUpdate(previous: KestoPickerProps): void {
    const moving = this.phase === 'hold' || this.phase === 'drag' || this.phase === 'fling';
    if (previous.isEnable !== false && this.props.isEnable === false && moving) {
      // Disabled under the finger or mid-fling: rest on the nearest item.
      this.releasePointer();
      this._userStoppedScrolling();
    }
    this.applyTransform();
  }

  override componentWillUnmount(): void {
    this.stopMotion();
  }

  // ---- drawing ----

  private itemText(index: number): string | null {
    const value = itemValue(index, this.range(), this.loop());
    if (value === null) return null;
    if (this.props.mode === 'string') return stringItemText(value, this.props.list ?? []);
    return integerItemText(value, this.props.zeroPad ?? false, this.props.maxValue ?? 0);
  }

  /** The item of the value the owner holds, drawn larger and darker. */
  private isChosen(index: number): boolean {
    const value = itemValue(index, this.range(), this.loop());
    return (this.props.highlightSelectedValue ?? true) && value !== null && value === this.props.initialValue;
  }

  private itemPosition(index: number): JSX.CSSProperties {
    const extent = this.itemExtent();
    return this.vertical()
      ? { top: `${index * extent}px`, height: `${extent}px` }
      : { left: `${index * extent}px`, width: `${extent}px` };
  }

  override render(): VNode {
    const extent = this.itemExtent();
    const windowSize = windowExtent(extent);
    const width = this.props.listViewWidth ?? 100;
    // A horizontal wheel is three items wide and one item high.
    const box: JSX.CSSProperties = this.vertical()
      ? { width: `${width}px`, height: `${windowSize}px` }
      : { width: `${windowSize}px`, height: `${extent}px` };
    const band: JSX.CSSProperties = this.vertical()
      ? { top: `${extent}px`, height: `${extent}px` }
      : { left: `${extent}px`, width: `${extent}px` };
    const items: VNode[] = [];
    for (let index = this.state.first; index <= this.state.last; index++) {
      const text = this.itemText(index);
      items.push(
        <div
          key={index}
          class="kesto-picker-item"
          data-chosen={this.isChosen(index) ? 'true' : 'false'}
          data-index={index}
          style={this.itemPosition(index)}
        >
          {text ?? ''}
        </div>,
      );
    }
    return (
      <div
        ref={this.root}
        class={
          this.vertical() ? 'kesto-picker kesto-picker-vertical' : 'kesto-picker kesto-picker-horizontal'
        }
        data-enabled={this.enabled() ? 'true' : 'false'}
        style={box}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
      >
        {this.props.decoration ? (
          <div class="kesto-picker-band" style={{ ...band, ...this.props.decoration }} />
        ) : null}
        <div class="kesto-picker-layer" ref={this.layer}>
          {items}
        </div>
      </div>
    );
  }
}
