// Loading at the end of a list: the scrolling element of the refresh container, the footer under
// the content, and the next page asked for when the end comes in sight. The page ends the load
// through the controller (see kesto_refresh_controller.ts).
import { Component, type ComponentChild, type VNode } from 'preact';
import { runAfterNextFrame } from '../utils/next_frame';
import { KestoClassicFooter } from './kesto_classic_footer';
import type { PullTarget } from './kesto_pull_down';
import type { LoadStatus, RefreshController, RefreshStatus } from './kesto_refresh_controller';
import { type ScrollParent, ScrollParentContext } from './kesto_scroll_parent';

/** Distance from the end of the list at which the next page loads. */
export const LOAD_TRIGGER = 40;

export interface KestoEndLoaderProps {
  /** Owned by the page, which ends the indicators through it; one for the container's life. */
  controller: RefreshController;
  /** Pull-up loading; off by default. */
  enablePullUp?: boolean;
  /** Runs when the end of the list comes within LOAD_TRIGGER; the footer spins until the page
   * calls controller.loadComplete() / loadNoData() / loadFailed(). */
  onLoading?: () => void;
  /** Told true when a load starts and false when it ends (or the container goes away): a page
   * whose rows show network pictures holds them back meanwhile. */
  onLoadingChange?: (loading: boolean) => void;
  /** Text of the end-of-list marker; "" by default. */
  noMoreDataText?: string;
  /** On by default: while the content does not fill the view, no footer and no loads; the
   * end-of-list marker still shows under a short list. */
  hideWhenNotFull?: boolean;
  /** The scrolling content; a KestoListView inside scrolls with this container. */
  children?: ComponentChild;
}

/**
 * What the loader knows of the content's height: read at the last resize (measured); out of
 * date since a load or refresh ended, its rows not laid out yet (stale); and out of date with a
 * scroll come meanwhile, so the end is looked for once it is measured (staleScrolled).
 */
type Height = 'measured' | 'stale' | 'staleScrolled';

/** Also the scroll parent of the list inside, and the target of a pull up at the end. */
export class KestoEndLoader
  extends Component<KestoEndLoaderProps, { full: boolean }>
  implements PullTarget, ScrollParent
{
  override state = { full: true };

  element: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private contentHeight = 0;
  private height: Height = 'measured';
  private lastHeader: RefreshStatus = 'idle';
  private lastFooter: LoadStatus = 'idle';
  /** Set while a load asked for in this frame waits to start right after it. */
  private pendingStart: ReturnType<typeof setTimeout> | null = null;
  private cancelStaleMeasure: (() => void) | null = null;
  private unlisten: (() => void) | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private scrollListened: HTMLElement | null = null;

  // ---- lifecycle ----------------------------------------------------------------------------

  override componentDidMount(): void {
    // Above the scroller, in the capture phase: this runs before the list's own scroll listener
    // redraws its rows, so the position is read from the frame's layout instead of forcing a new one.
    this.scrollListened = this.element!.parentElement;
    this.scrollListened?.addEventListener('scroll', this.onScrollCapture, { passive: true, capture: true });
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.measure());
      this.resizeObserver.observe(this.element!);
      this.resizeObserver.observe(this.content!);
    }
    const { controller } = this.props;
    this.lastHeader = controller.headerStatus;
    this.seeFooter(controller.footerStatus);
    this.unlisten = controller.listen(this.onControllerChange);
    this.measure();
  }

  override componentDidUpdate(): void {
    // The resize observer measures after the browser's layout; a read here would force one in
    // the middle of the page's drawing.
    if (!this.resizeObserver) this.measure();
  }

  override componentWillUnmount(): void {
    this.scrollListened?.removeEventListener('scroll', this.onScrollCapture, true);
    this.resizeObserver?.disconnect();
    this.cancelStaleMeasure?.();
    if (this.pendingStart !== null) clearTimeout(this.pendingStart);
    this.unlisten?.();
    this.seeFooter('idle');
  }

  /** Keeps the footer's last status and tells the page when a load starts or ends. */
  private seeFooter(footer: LoadStatus): void {
    const was = this.lastFooter === 'loading';
    this.lastFooter = footer;
    if (was !== (footer === 'loading')) this.props.onLoadingChange?.(!was);
  }

  private readonly onControllerChange = (): void => {
    const { controller } = this.props;
    // A load or refresh that ends brings rows the last resize has not measured yet; left to
    // it, a scroll in between would see the old end and start the next load by itself. One that
    // starts changes no rows: the scrolls while it runs read no layout.
    const footer = controller.footerStatus;
    const header = controller.headerStatus;
    if (
      (this.lastFooter === 'loading' && footer !== 'loading') ||
      (this.lastHeader === 'refreshing' && header !== 'refreshing')
    ) {
      this.markHeightStale();
    }
    this.lastHeader = header;
    this.seeFooter(footer);
  };

  // ---- heights ------------------------------------------------------------------------------

  /** Whether the content fills the view; without a layout (hidden, or a test DOM) it counts as full. */
  private measure(): void {
    const scroller = this.element;
    const content = this.content;
    if (!scroller || !content) return;
    this.contentHeight = content.offsetHeight;
    const scrolled = this.height === 'staleScrolled';
    this.height = 'measured';
    const viewport = scroller.clientHeight;
    const full = viewport === 0 || this.contentHeight >= viewport;
    if (full !== this.state.full) this.setState({ full });
    if (scrolled) this.loadAtEnd();
  }

  /**
   * Measured once the browser has laid the new rows out: at the resize they cause, or after the
   * next frame when they changed no height (a failed load, an empty page).
   */
  private markHeightStale(): void {
    if (this.height === 'measured') this.height = 'stale';
    this.cancelStaleMeasure ??= runAfterNextFrame(() => {
      this.cancelStaleMeasure = null;
      if (this.height !== 'measured') this.measure();
    });
  }

  private distanceToEnd(): number {
    const scroller = this.element!;
    // Measured at resizes, so a scroll reads no layout of the content.
    if (this.height !== 'measured') this.measure();
    return this.contentHeight - (scroller.scrollTop + scroller.clientHeight);
  }

  // ---- loads --------------------------------------------------------------------------------

  private loadAtEnd(): void {
    if (this.loadAllowed() && this.distanceToEnd() <= LOAD_TRIGGER) this.startLoad();
  }

  private loadAllowed(): boolean {
    const { enablePullUp, hideWhenNotFull = true, onLoading, controller } = this.props;
    if (!enablePullUp || !onLoading || this.pendingStart !== null) return false;
    // A failed load may be retried by coming to the end again; a running one or the end of data not.
    if (controller.footerStatus !== 'idle' && controller.footerStatus !== 'failed') return false;
    return !(hideWhenNotFull && !this.state.full);
  }

  private startLoad(): void {
    // The end comes in sight in a scroll, which runs inside a frame that also draws the rows
    // coming into view; the footer's change and the page's request come after that frame
    // instead of lengthening it. The footer is still out of sight, or just coming into it.
    this.pendingStart = setTimeout(() => {
      this.pendingStart = null;
      const { controller } = this.props;
      if (controller.footerStatus !== 'idle' && controller.footerStatus !== 'failed') return;
      controller.setFooter('loading');
      this.props.onLoading?.();
    }, 0);
  }

  atEnd(): boolean {
    return this.loadAllowed() && this.distanceToEnd() <= 1;
  }

  pulledUp(distance: number): boolean {
    if (distance < LOAD_TRIGGER || !this.loadAllowed()) return false;
    this.startLoad();
    return true;
  }

  private readonly onScrollCapture = (event: Event): void => {
    // Scrolling content of its own inside the list is not the list reaching its end.
    if (event.target !== this.element) return;
    // Until the new rows are measured, the old end would start the next load by itself; reading
    // their height now would force a layout ahead of the frame's.
    if (this.height !== 'measured') {
      this.height = 'staleScrolled';
      return;
    }
    this.loadAtEnd();
  };

  // ---- view ---------------------------------------------------------------------------------

  override render(): VNode {
    const { controller, enablePullUp, noMoreDataText = '', hideWhenNotFull = true, children } = this.props;
    return (
      <div
        class="kesto-refresh-scroll"
        ref={(element) => {
          this.element = element;
        }}
      >
        <div
          class="kesto-refresh-content"
          ref={(element) => {
            this.content = element;
          }}
        >
          <ScrollParentContext.Provider value={this}>{children}</ScrollParentContext.Provider>
        </div>
        {enablePullUp && (
          <KestoClassicFooter
            controller={controller}
            noMoreDataText={noMoreDataText}
            hidden={hideWhenNotFull && !this.state.full}
          />
        )}
      </div>
    );
  }
}
