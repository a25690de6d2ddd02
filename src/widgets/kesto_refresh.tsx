// Pull-to-refresh and load-more container.
//
//   const controller = new RefreshController();          // one per page, kept for its life
//   <KestoRefreshWidget controller={controller} enablePullDown enablePullUp
//       onRefresh={() => fetch page 1, then controller.refreshCompleted()}
//       onLoading={() => fetch the next page, then controller.loadComplete()}
//       noMoreDataText="以上为全部内容" hideWhenNotFull>
//     <KestoListView itemCount={n} itemExtent={80} renderItem={(i) => row(i)} />
//   </KestoRefreshWidget>
//
// The container never fetches: it sets the controller to 'refreshing' / 'loading' and calls the
// action; the page ends the indicator through the controller, whenever its fetch ends (see
// kesto_refresh_controller.ts). A KestoListView inside scrolls with the container and draws only
// the rows in view; other content works too (pass a scrollController to read the offset).
import { Component, type ComponentChild, type VNode } from 'preact';
import { runAfterNextFrame } from '../utils/next_frame';
import { platform } from '../utils/platform';
import { KestoClassicFooter, KestoClassicHeader } from './classic_indicator_custom';
import { holdPictures } from './kesto_picture_queue';
import { TouchOrMouseDrag } from './kesto_pointer_capture';
import type { LoadStatus, RefreshController, RefreshStatus } from './kesto_refresh_controller';
import type { ScrollController } from './kesto_scroll_controller';
import { type ScrollParent, ScrollParentContext } from './kesto_scroll_parent';
import { PointerTracker, pointOf } from './kesto_touch';
import { cancelSettledAtTouchStart } from './kesto_touch_engine';
import './kesto_refresh.css';

/** Height of the pull-down header; a refresh holds the content this far down. */
export const HEADER_HEIGHT = 43.33;
/** Pull distance past which a release refreshes. */
export const REFRESH_TRIGGER = 40;
/** Distance from the end of the list at which the next page loads. */
export const LOAD_TRIGGER = 40;
/** The content follows the finger at this fraction of its travel, so a pull has to be meant. */
export const PULL_RESISTANCE = 0.5;
/** How long the content takes to settle after a release or the end of a refresh. */
export const SPRING_BACK_MS = 200;
/** How long "加载完成" stays before the header goes away. */
export const COMPLETE_HOLD_MS = 500;

export interface KestoRefreshWidgetProps {
  /** Owned by the page, which ends the indicators through it. */
  controller: RefreshController;
  /** Pull-up loading; off by default. */
  enablePullUp?: boolean;
  /** Pull-down refresh; on by default (needs onRefresh). */
  enablePullDown?: boolean;
  /** Runs when a pull-down is released past the trigger; the header stays at "正在加载" until the
   * page calls controller.refreshCompleted() / refreshFailed() / refreshToIdle(). */
  onRefresh?: () => void;
  /** Runs when the end of the list comes within LOAD_TRIGGER; the footer spins until the page
   * calls controller.loadComplete() / loadNoData() / loadFailed(). */
  onLoading?: () => void;
  /** The scrolling content; a KestoListView inside scrolls with this container. */
  children?: ComponentChild;
  /** Text of the end-of-list marker; "" by default. */
  noMoreDataText?: string;
  /** On by default: while the content does not fill the view, no footer and no loads; the
   * end-of-list marker still shows under a short list. */
  hideWhenNotFull?: boolean;
  /** Attached to the scrolling element, for content that is not a KestoListView. */
  scrollController?: ScrollController;
}

/** What a container does with the options left out. */
export const REFRESH_DEFAULTS = {
  enablePullUp: false,
  enablePullDown: true,
  noMoreDataText: '',
  hideWhenNotFull: true,
} as const;

type RefreshSettings = KestoRefreshWidgetProps &
  Required<Pick<KestoRefreshWidgetProps, keyof typeof REFRESH_DEFAULTS>>;

/** Puts away what only a mounted container would have put away: a result shown, a pull under way. */
function settleHeader(controller: RefreshController): void {
  const status = controller.headerStatus;
  if (status === 'completed' || status === 'failed' || status === 'canRefresh') controller.setHeader('idle');
}

interface RefreshWidgetState {
  full: boolean;
}

/**
 * Pull-to-refresh and load-more around a scrolling list. Dragging moves one layer by a
 * transform written straight to the DOM, so the rows are never redrawn during a pull.
 */
export class KestoRefreshWidget extends Component<KestoRefreshWidgetProps, RefreshWidgetState> {
  override state: RefreshWidgetState = { full: true };

  private root: HTMLElement | null = null;
  private layer: HTMLElement | null = null;
  private scroller: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private readonly tracker = new PointerTracker();
  private readonly drag = new TouchOrMouseDrag();
  private pulling = false;
  /** The touchmove listener stays from mount to unmount instead of coming with each pull. */
  private moveListenedFromMount = false;
  private canPullDown = false;
  private canPullUp = false;
  private lastHeader: RefreshStatus = 'idle';
  private lastFooter: LoadStatus = 'idle';
  private contentHeight = 0;
  /** A load or refresh ended and the content's new height is not measured yet. */
  private heightStale = false;
  /** A scroll came while the height was stale: the end is looked for once it is measured. */
  private scrolledWhileStale = false;
  /** A load was asked for in this frame; it starts right after it. */
  private loadAsked = false;
  private cancelStaleMeasure: (() => void) | null = null;
  private unlisten: (() => void) | null = null;
  private listenedController: RefreshController | null = null;
  private attachedScrollController: ScrollController | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private resizeObserver: ResizeObserver | null = null;

  // The list inside asks for the scrolling element through this.
  private readonly scrollParent: ScrollParent;

  constructor(props: KestoRefreshWidgetProps) {
    super(props);
    const scroller = () => this.scroller;
    this.scrollParent = {
      get element() {
        return scroller();
      },
    };
  }

  /** The props with the defaults filled in. */
  private settings(): RefreshSettings {
    const props = this.props;
    return {
      ...props,
      enablePullUp: props.enablePullUp ?? REFRESH_DEFAULTS.enablePullUp,
      enablePullDown: props.enablePullDown ?? REFRESH_DEFAULTS.enablePullDown,
      noMoreDataText: props.noMoreDataText ?? REFRESH_DEFAULTS.noMoreDataText,
      hideWhenNotFull: props.hideWhenNotFull ?? REFRESH_DEFAULTS.hideWhenNotFull,
    };
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  override componentDidMount(): void {
    const root = this.root!;
    root.addEventListener('touchstart', this.onTouchStart, { passive: true });
    root.addEventListener('touchend', this.onTouchEnd, { passive: true });
    root.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    // WebKit settles at touch start whether the touch may be cancelled: a listener that came
    // later could not keep a pull from scrolling as well.
    this.moveListenedFromMount = cancelSettledAtTouchStart(navigator.userAgent, platform());
    if (this.moveListenedFromMount) root.addEventListener('touchmove', this.onTouchMove, { passive: false });
    root.addEventListener('mousedown', this.onMouseDown);
    root.addEventListener('click', this.drag.onClickCapture, true);
    // On the root, in the capture phase: this runs before the list's own scroll listener redraws
    // its rows, so the position is read from the frame's layout instead of forcing a new one.
    root.addEventListener('scroll', this.onScrollCapture, { passive: true, capture: true });
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.measure());
      this.resizeObserver.observe(this.scroller!);
      this.resizeObserver.observe(this.content!);
    }
    this.listenController();
    this.attachScrollController();
    this.measure();
  }

  override componentDidUpdate(): void {
    this.listenController();
    this.attachScrollController();
    // The resize observer measures after the browser's layout; a read here would force one in
    // the middle of the page's drawing.
    if (!this.resizeObserver) this.measure();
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
    root?.removeEventListener('scroll', this.onScrollCapture, true);
    this.removeMouseListeners();
    this.resizeObserver?.disconnect();
    this.cancelStaleMeasure?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.unlisten?.();
    this.unlisten = null;
    if (this.listenedController) settleHeader(this.listenedController);
    if (this.attachedScrollController && this.scroller) this.attachedScrollController.detach(this.scroller);
    holdPictures(this, false);
  }

  private listenController(): void {
    const { controller } = this.props;
    if (controller === this.listenedController) return;
    this.unlisten?.();
    if (this.listenedController) settleHeader(this.listenedController);
    this.listenedController = controller;
    // A container shown again (the page went to its empty view and back) may find the header
    // still at a result it never got to put away; left there, no pull would ever start again.
    settleHeader(controller);
    this.lastHeader = controller.headerStatus;
    this.lastFooter = controller.footerStatus;
    if (this.lastHeader === 'refreshing') this.moveLayer(HEADER_HEIGHT, false);
    this.unlisten = controller.listen(this.onControllerChange);
  }

  private attachScrollController(): void {
    const next = this.props.scrollController ?? null;
    if (next === this.attachedScrollController || !this.scroller) return;
    this.attachedScrollController?.detach(this.scroller);
    next?.attach(this.scroller);
    this.attachedScrollController = next;
  }

  /** Whether the content fills the view; without a layout (hidden, or a test DOM) it counts as full. */
  private measure(): void {
    const scroller = this.scroller;
    const content = this.content;
    if (!scroller || !content) return;
    this.contentHeight = content.offsetHeight;
    this.heightStale = false;
    const viewport = scroller.clientHeight;
    const full = viewport === 0 || this.contentHeight >= viewport;
    if (full !== this.state.full) this.setState({ full });
    if (this.scrolledWhileStale) {
      this.scrolledWhileStale = false;
      this.loadAtEnd();
    }
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  // ---- indicators ---------------------------------------------------------------------------

  private readonly onControllerChange = (): void => {
    const { controller } = this.props;
    // A load or refresh that ends brings rows the last resize has not measured yet; left to
    // it, a scroll in between would see the old end and start the next load by itself. One that
    // starts changes no rows: the scrolls while it runs read no layout.
    const footer = controller.footerStatus;
    if (
      (this.lastFooter === 'loading' && footer !== 'loading') ||
      (this.lastHeader === 'refreshing' && controller.headerStatus !== 'refreshing')
    ) {
      this.markHeightStale();
    }
    this.lastFooter = footer;
    holdPictures(this, footer === 'loading');
    const status = controller.headerStatus;
    if (status === this.lastHeader) return;
    this.lastHeader = status;
    switch (status) {
      case 'refreshing':
        this.moveLayer(HEADER_HEIGHT, true);
        return;
      case 'completed':
      case 'failed':
        this.later(() => {
          if (controller.headerStatus !== status) return;
          this.moveLayer(0, true);
          this.later(() => {
            if (controller.headerStatus === status) controller.setHeader('idle');
          }, SPRING_BACK_MS);
        }, COMPLETE_HOLD_MS);
        return;
      case 'idle':
        if (!this.pulling) this.moveLayer(0, true);
        return;
      default:
    }
  };

  private moveLayer(offset: number, animated: boolean): void {
    const layer = this.layer;
    if (!layer) return;
    layer.style.transition = animated ? `transform ${SPRING_BACK_MS}ms ease-out` : 'none';
    layer.style.transform = `translateY(${offset}px)`;
  }

  // ---- gestures -----------------------------------------------------------------------------

  /**
   * Measured once the browser has laid the new rows out: at the resize they cause, or after the
   * next frame when they changed no height (a failed load, an empty page).
   */
  private markHeightStale(): void {
    this.heightStale = true;
    this.cancelStaleMeasure ??= runAfterNextFrame(() => {
      this.cancelStaleMeasure = null;
      if (this.heightStale) this.measure();
    });
  }

  private distanceToEnd(): number {
    const scroller = this.scroller!;
    // Measured at resizes, so a scroll reads no layout of the content.
    if (this.heightStale) this.measure();
    return this.contentHeight - (scroller.scrollTop + scroller.clientHeight);
  }

  private loadAtEnd(): void {
    if (this.loadAllowed() && this.distanceToEnd() <= LOAD_TRIGGER) this.startLoad();
  }

  private loadAllowed(): boolean {
    const { enablePullUp, hideWhenNotFull, onLoading, controller } = this.settings();
    if (!enablePullUp || !onLoading || this.loadAsked) return false;
    // A failed load may be retried by coming to the end again; a running one or the end of data not.
    if (controller.footerStatus !== 'idle' && controller.footerStatus !== 'failed') return false;
    return !(hideWhenNotFull && !this.state.full);
  }

  private startLoad(): void {
    this.loadAsked = true;
    // The end comes in sight in a scroll, which runs inside a frame that also draws the rows
    // coming into view; the footer's change and the page's request come after that frame
    // instead of lengthening it. The footer is still out of sight, or just coming into it.
    this.later(() => {
      this.loadAsked = false;
      const { controller } = this.props;
      if (controller.footerStatus !== 'idle' && controller.footerStatus !== 'failed') return;
      controller.setFooter('loading');
      this.props.onLoading?.();
    }, 0);
  }

  private readonly onScrollCapture = (event: Event): void => {
    // Scrolling content of its own inside the list is not the list reaching its end.
    if (event.target !== this.scroller) return;
    // Until the new rows are measured, the old end would start the next load by itself; reading
    // their height now would force a layout ahead of the frame's.
    if (this.heightStale) {
      this.scrolledWhileStale = true;
      return;
    }
    this.loadAtEnd();
  };

  /** Whether this gesture may pull the header down or pull past the end; false: leave it alone. */
  private begin(x: number, y: number): boolean {
    const { enablePullDown, onRefresh, controller } = this.settings();
    const scroller = this.scroller;
    if (!scroller) return false;
    // Without a refresh action nothing would ever end the refresh: no pull at all.
    this.canPullDown =
      enablePullDown &&
      onRefresh !== undefined &&
      controller.headerStatus === 'idle' &&
      scroller.scrollTop <= 0;
    this.canPullUp = this.loadAllowed() && this.distanceToEnd() <= 1;
    if (!this.canPullDown && !this.canPullUp) return false;
    this.pulling = false;
    this.tracker.start(x, y);
    return true;
  }

  private move(x: number, y: number, event: Event): void {
    const tracker = this.tracker;
    if (!tracker.active) return;
    tracker.move(x, y);
    if (!this.pulling) {
      if (tracker.direction === '') {
        // Keeps the WebView from starting its own overscroll before the direction is known.
        if (this.canPullDown && tracker.deltaY > 0 && event.cancelable) event.preventDefault();
        return;
      }
      if (tracker.direction === 'horizontal') {
        this.stop();
        return;
      }
      if (this.canPullDown && tracker.deltaY > 0 && this.scroller!.scrollTop <= 0) {
        this.pulling = true;
      } else {
        if (this.canPullUp && -tracker.deltaY >= LOAD_TRIGGER && this.loadAllowed()) {
          this.startLoad();
          this.stop();
        } else if (!this.canPullUp) {
          this.stop();
        }
        return;
      }
    }
    if (event.cancelable) event.preventDefault();
    const offset = Math.max(0, tracker.deltaY) * PULL_RESISTANCE;
    this.moveLayer(offset, false);
    this.props.controller.setHeader(offset >= REFRESH_TRIGGER ? 'canRefresh' : 'idle');
  }

  private finish(): void {
    const { controller, onRefresh } = this.props;
    const moved = this.tracker.active && !this.tracker.isTap();
    if (this.pulling) {
      this.pulling = false;
      if (controller.headerStatus === 'canRefresh') {
        controller.setHeader('refreshing');
        onRefresh?.();
      } else {
        controller.setHeader('idle');
        this.moveLayer(0, true);
      }
    }
    if (this.drag.held === 'mouse' && moved) this.drag.swallowClick();
    this.stop();
  }

  private stop(): void {
    this.tracker.end();
    if (!this.moveListenedFromMount) this.root?.removeEventListener('touchmove', this.onTouchMove);
    if (this.pulling) {
      this.pulling = false;
      this.props.controller.setHeader('idle');
      this.moveLayer(0, true);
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
    const { controller, enablePullDown, enablePullUp, noMoreDataText, hideWhenNotFull, children } =
      this.settings();
    return (
      <div
        class="kesto-refresh"
        ref={(element) => {
          this.root = element;
        }}
      >
        <div
          class="kesto-refresh-layer"
          ref={(element) => {
            this.layer = element;
          }}
        >
          {enablePullDown && (
            <div class="kesto-refresh-header-slot">
              <KestoClassicHeader controller={controller} />
            </div>
          )}
          <div
            class="kesto-refresh-scroll"
            ref={(element) => {
              this.scroller = element;
            }}
          >
            <div
              class="kesto-refresh-content"
              ref={(element) => {
                this.content = element;
              }}
            >
              <ScrollParentContext.Provider value={this.scrollParent}>
                {children}
              </ScrollParentContext.Provider>
            </div>
            {enablePullUp && (
              <KestoClassicFooter
                controller={controller}
                noMoreDataText={noMoreDataText}
                hidden={hideWhenNotFull && !this.state.full}
              />
            )}
          </div>
        </div>
      </div>
    );
  }
}
