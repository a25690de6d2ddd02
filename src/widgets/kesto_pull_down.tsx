// The pull gesture of the refresh container: a drag down from the top shows the header and, let
// go past the trigger, refreshes; a drag up from the very end is handed to the end loader under
// it. Dragging moves one layer by a transform written straight to the DOM, so the rows are never
// redrawn during a pull.
import { Component, type ComponentChild, type VNode } from 'preact';
import { lazyView } from '../utils/lazy_page';
import { platform } from '../utils/platform';
import { TouchOrMouseDrag } from './kesto_pointer_capture';
import { HeaderMotion } from './kesto_pull_header_motion';
import type { RefreshController } from './kesto_refresh_controller';
import { PointerTracker, pointOf } from './kesto_touch';
import { cancelSettledAtTouchStart } from './kesto_touch_engine';
import './kesto_refresh.css';

export { COMPLETE_HOLD_MS, HEADER_HEIGHT, SPRING_BACK_MS } from './kesto_pull_header_motion';

// Out of sight until a finger pulls, so it comes as a chunk of its own once the list has shown,
// and pages that only load more never fetch it.
const PullHeader = lazyView(() => import('./classic_indicator_custom'));

/** Fetches the pull-down header ahead of its first showing. */
export function loadPullHeader(): Promise<unknown> {
  return PullHeader.load();
}

/** Pull distance past which a release refreshes. */
export const REFRESH_TRIGGER = 40;
/** The content follows the finger at this fraction of its travel, so a pull has to be meant. */
export const PULL_RESISTANCE = 0.5;

/** The scrolling part under the pull (the end loader). */
export interface PullTarget {
  /** The scrolling element: a pull down starts only with it at its top. */
  readonly element: HTMLElement | null;
  /** The end is in view and a load may start: a drag up from here may load. */
  atEnd(): boolean;
  /** The finger went `distance` up from the end; true once that started a load. */
  pulledUp(distance: number): boolean;
}

export interface KestoPullDownProps {
  /** Owned by the page, which ends the indicators through it; one for the container's life. */
  controller: RefreshController;
  /** Pull-down refresh; on by default (needs onRefresh). */
  enablePullDown?: boolean;
  /** Runs when a pull-down is released past the trigger; the header stays at "正在加载" until the
   * page calls controller.refreshCompleted() / refreshFailed() / refreshToIdle(). */
  onRefresh?: () => void;
  children?: ComponentChild;
}

/**
 * The gesture under way: none held (free); held but no pull yet, with the pulls it may still
 * become (deciding); or the header following the finger (pulling).
 */
type Gesture = { kind: 'free' } | { kind: 'deciding'; down: boolean; up: boolean } | { kind: 'pulling' };

const FREE: Gesture = { kind: 'free' };

export class KestoPullDown extends Component<
  KestoPullDownProps & {
    /** Read at each gesture's start: the part under the pull, once it is mounted. */
    target: () => PullTarget | null;
  }
> {
  private root: HTMLElement | null = null;
  private readonly tracker = new PointerTracker();
  private readonly drag = new TouchOrMouseDrag();
  private gesture: Gesture = FREE;
  // WebKit settles at touch start whether the touch may be cancelled: a listener that came
  // later could not keep a pull from scrolling as well. There it stays from mount to unmount.
  private readonly moveListenedFromMount = cancelSettledAtTouchStart(navigator.userAgent, platform());
  private readonly motion = new HeaderMotion(this.props.controller, () => this.gesture.kind === 'pulling');

  override componentDidMount(): void {
    const root = this.root!;
    root.addEventListener('touchstart', this.onTouchStart, { passive: true });
    root.addEventListener('touchend', this.onTouchEnd, { passive: true });
    root.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    if (this.moveListenedFromMount) root.addEventListener('touchmove', this.onTouchMove, { passive: false });
    root.addEventListener('mousedown', this.onMouseDown);
    root.addEventListener('click', this.drag.onClickCapture, true);
    this.motion.start();
  }

  override componentWillUnmount(): void {
    const root = this.root;
    if (root) {
      root.removeEventListener('touchstart', this.onTouchStart);
      root.removeEventListener('touchmove', this.onTouchMove);
      root.removeEventListener('touchend', this.onTouchEnd);
      root.removeEventListener('touchcancel', this.onTouchEnd);
      root.removeEventListener('mousedown', this.onMouseDown);
      root.removeEventListener('click', this.drag.onClickCapture, true);
    }
    this.removeMouseListeners();
    this.motion.stop();
  }

  // ---- gesture ------------------------------------------------------------------------------

  /** Whether this gesture may pull the header down or pull past the end; false: leave it alone. */
  private begin(x: number, y: number): boolean {
    const { enablePullDown = true, onRefresh, controller } = this.props;
    const target = this.props.target();
    const scroller = target?.element;
    if (!target || !scroller) return false;
    // Without a refresh action nothing would ever end the refresh: no pull at all.
    const down =
      enablePullDown &&
      onRefresh !== undefined &&
      controller.headerStatus === 'idle' &&
      scroller.scrollTop <= 0;
    const up = target.atEnd();
    if (!down && !up) return false;
    this.gesture = { kind: 'deciding', down, up };
    this.tracker.start(x, y);
    return true;
  }

  private move(x: number, y: number, event: Event): void {
    const { tracker, gesture } = this;
    if (gesture.kind === 'free') return;
    tracker.move(x, y);
    if (gesture.kind === 'deciding') {
      if (tracker.direction === '') {
        // Keeps the WebView from starting its own overscroll before the direction is known.
        if (gesture.down && tracker.deltaY > 0 && event.cancelable) event.preventDefault();
        return;
      }
      if (tracker.direction === 'horizontal') {
        this.stop();
        return;
      }
      if (gesture.down && tracker.deltaY > 0 && (this.props.target()?.element?.scrollTop ?? 0) <= 0) {
        this.gesture = { kind: 'pulling' };
      } else {
        if (!gesture.up || this.props.target()?.pulledUp(-tracker.deltaY)) this.stop();
        return;
      }
    }
    if (event.cancelable) event.preventDefault();
    const offset = Math.max(0, tracker.deltaY) * PULL_RESISTANCE;
    this.motion.move(offset, false);
    this.props.controller.setHeader(offset >= REFRESH_TRIGGER ? 'canRefresh' : 'idle');
  }

  private finish(): void {
    const { controller, onRefresh } = this.props;
    const moved = this.gesture.kind !== 'free' && !this.tracker.isTap();
    if (this.gesture.kind === 'pulling') {
      this.gesture = FREE;
      if (controller.headerStatus === 'canRefresh') {
        controller.setHeader('refreshing');
        onRefresh?.();
      } else {
        controller.setHeader('idle');
        this.motion.move(0, true);
      }
    }
    if (this.drag.held === 'mouse' && moved) this.drag.swallowClick();
    this.stop();
  }

  private stop(): void {
    const wasPulling = this.gesture.kind === 'pulling';
    this.gesture = FREE;
    this.tracker.end();
    if (!this.moveListenedFromMount) this.root?.removeEventListener('touchmove', this.onTouchMove);
    if (wasPulling) {
      this.props.controller.setHeader('idle');
      this.motion.move(0, true);
    }
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    if (!this.drag.touchDown(event)) {
      this.stop();
      return;
    }
    const { x, y } = pointOf(event);
    if (!this.begin(x, y)) return;
    this.drag.take('touch');
    // Only a gesture that may pull needs to stop the browser's scrolling; every other one
    // scrolls with no script in its way.
    if (!this.moveListenedFromMount)
      this.root!.addEventListener('touchmove', this.onTouchMove, { passive: false });
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    // Listened from mount, it also hears the touches no pull took: those scroll untouched.
    if (this.drag.held !== 'touch') return;
    const { x, y } = pointOf(event);
    this.move(x, y, event);
  };

  private readonly onTouchEnd = (): void => {
    if (this.drag.held === 'touch') this.finish();
    this.drag.lift('touch');
  };

  private readonly onMouseDown = (event: MouseEvent): void => {
    if (!this.drag.mouseDown(event)) return;
    if (!this.begin(event.clientX, event.clientY)) return;
    this.drag.take('mouse');
    window.addEventListener('mousemove', this.onMouseMove);
    window.addEventListener('mouseup', this.onMouseUp);
  };

  private readonly onMouseMove = (event: MouseEvent): void => {
    this.move(event.clientX, event.clientY, event);
  };

  private readonly onMouseUp = (): void => {
    this.removeMouseListeners();
    if (this.drag.held === 'mouse') this.finish();
    this.drag.lift('mouse');
  };

  private removeMouseListeners(): void {
    window.removeEventListener('mousemove', this.onMouseMove);
    window.removeEventListener('mouseup', this.onMouseUp);
  }

  // ---- view ---------------------------------------------------------------------------------

  override render(): VNode {
    const { controller, enablePullDown = true, children } = this.props;
    return (
      <div
        class="kesto-refresh"
        ref={(element) => {
          this.root = element;
        }}
      >
        <div class="kesto-refresh-layer" ref={this.motion.setLayer}>
          {enablePullDown && (
            <div class="kesto-refresh-header-slot">
              <PullHeader draw={(header) => <header.KestoClassicHeader controller={controller} />} />
            </div>
          )}
          {children}
        </div>
      </div>
    );
  }
}
