import { Component, type ComponentChild } from 'preact';
import { HostCallTimeout } from '../utils/method_channel';
import { whileOpen } from '../utils/newest_answer';
import { closePageContext, type PageContext, PageContextHolder } from '../utils/page_context';
import { markContentShown } from '../widgets/kesto_content_mark';
import { closeDialogsOf, closeTopDialog } from '../widgets/kesto_dialog_stack';
import { KestoPageFrame } from '../widgets/kesto_page_frame';
import { commonErrorPage } from '../widgets/kesto_status_views';
import './kesto_base_state.css';

export enum PageStatus {
  NONE = 'PageStatus.NONE',
  LOADING = 'PageStatus.LOADING',
  FAIL = 'PageStatus.FAIL',
  EMPTY = 'PageStatus.EMPTY',
  CONTENT = 'PageStatus.CONTENT',
}

// Page bases shown per context; the page closes when the last of them goes.
const shownBases = new WeakMap<PageContext, number>();

/**
 * The state of a page: an optional app bar over a body chosen by the status, and a start
 * sequence that first fetches the page's inputs from the host (`syncNativeData`) and then
 * starts the page's own work (`initStateReplacement`).
 *
 * Pages keep their values in fields and call `rebuild` (or `updatePage`) after changing them.
 * Pages that draw their own frame override `build`.
 */
export abstract class BaseState<P = object, S = object> extends Component<P, S> {
  static override contextType = PageContextHolder;
  declare context: PageContext;

  status: PageStatus = PageStatus.NONE;
  /** Background of the page body; none leaves it transparent. */
  bgColor: string | undefined = undefined;
  /** Pages are never kept alive when scrolled away. */
  readonly wantKeepAlive = false;

  /** The host never answered `syncNativeData`: the failure view, whose retry asks it again. */
  hostUnanswered = false;

  private alive = false;
  private shownContext: PageContext | null = null;

  /** This page's context: what pages give to KestoMethodChannel.pop and to request functions. */
  get pageContext(): PageContext {
    return this.shownContext ?? this.context;
  }

  /** True from the first showing until the page closes. */
  get mounted(): boolean {
    return this.alive;
  }

  /** Applies `change` to the page's fields and redraws the page (nothing once it closed). */
  rebuild(change?: () => void): void {
    change?.();
    if (this.alive) this.forceUpdate();
  }

  updatePage(status: PageStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.rebuild();
  }

  // ---- what pages override ------------------------------------------------------------------

  generateAppbar(_context: PageContext): ComponentChild | null {
    return null;
  }

  nonePage(_context: PageContext): ComponentChild {
    return <div class="kesto-none-page" />;
  }

  loadingPage(context: PageContext): ComponentChild {
    return this.nonePage(context);
  }

  failPage(context: PageContext): ComponentChild {
    return this.nonePage(context);
  }

  emptyPage(context: PageContext): ComponentChild {
    return this.nonePage(context);
  }

  contentPage(context: PageContext): ComponentChild {
    return this.nonePage(context);
  }

  wrapPageWhenBuilding(_context: PageContext, page: ComponentChild): ComponentChild {
    return (
      <div class="kesto-page-body" style={{ background: this.bgColor }}>
        {page}
      </div>
    );
  }

  /** Fetches the page's inputs from the host; `initStateReplacement` waits for it. */
  syncNativeData(): Promise<void> {
    return Promise.resolve();
  }

  /** The page's own start, once `syncNativeData` has finished. */
  initStateReplacement(): void {}

  /** Runs once when the page is first shown, right after the common start began. */
  initState(): void {}

  /** Runs once when the page closes: unsubscribe, release controllers. */
  dispose(): void {}

  /**
   * The system back gesture (Android back key, iOS edge swipe). Return false to keep the page
   * open; otherwise the container closes it. An open dialog of the page is closed first instead.
   */
  onSystemBack(): boolean | undefined {
    return undefined;
  }

  // ---- building -----------------------------------------------------------------------------

  /** The body for the current status. */
  bodyFor(context: PageContext): ComponentChild {
    if (this.hostUnanswered) return commonErrorPage(context, this.restart);
    switch (this.status) {
      case PageStatus.LOADING:
        return this.loadingPage(context);
      case PageStatus.FAIL:
        return this.failPage(context);
      case PageStatus.EMPTY:
        return this.emptyPage(context);
      case PageStatus.CONTENT:
        return this.contentPage(context);
      default:
        return this.nonePage(context);
    }
  }

  build(context: PageContext): ComponentChild {
    const appBar = this.generateAppbar(context);
    const body = this.wrapPageWhenBuilding(context, this.bodyFor(context));
    if (appBar === null || appBar === undefined) return body;
    return <KestoPageFrame appBar={appBar}>{body}</KestoPageFrame>;
  }

  override render(): ComponentChild {
    return this.build(this.pageContext);
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  override componentDidMount(): void {
    this.alive = true;
    this.shownContext = this.context;
    shownBases.set(this.context, (shownBases.get(this.context) ?? 0) + 1);
    this.shownContext.onSystemBack = this.handleSystemBack;
    void this.start();
    this.initState();
    this.markContent();
  }

  override componentDidUpdate(): void {
    this.markContent();
  }

  /** A body of its own counts too, once the page shows it; the page open is marked only once. */
  private markContent(): void {
    const shown = [PageStatus.CONTENT, PageStatus.EMPTY, PageStatus.FAIL].includes(this.status);
    if (shown && this.shownContext) markContentShown(this.shownContext);
  }

  override componentWillUnmount(): void {
    this.alive = false;
    const context = this.shownContext;
    if (context) {
      if (context.onSystemBack === this.handleSystemBack) context.onSystemBack = undefined;
      closeDialogsOf(context);
    }
    this.dispose();
    // Last, so dispose still sees an open page; a base nested in the page leaves it open.
    if (context) {
      const left = (shownBases.get(context) ?? 1) - 1;
      shownBases.set(context, left);
      if (left === 0) closePageContext(context);
    }
  }

  private async start(): Promise<void> {
    try {
      // A page closed while the host was answering starts nothing.
      await whileOpen(this.pageContext.signal, this.syncNativeData());
    } catch (error) {
      // The page stays as it is; pages that can go on without the host catch inside syncNativeData.
      // A host that never answered is a fault, though, not a page to leave blank for ever.
      console.log('syncNativeData failed', error);
      if (error instanceof HostCallTimeout) this.rebuild(() => (this.hostUnanswered = true));
      return;
    }
    this.initStateReplacement();
  }

  private readonly restart = (): void => {
    this.rebuild(() => (this.hostUnanswered = false));
    void this.start();
  };

  private readonly handleSystemBack = (): boolean | undefined => {
    if (this.shownContext && closeTopDialog(this.shownContext)) return false;
    return this.onSystemBack();
  };
}
