import type { ComponentChild } from 'preact';
import { newestOnly } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { KestoListView } from '../widgets/kesto_list_view';
import { holdPictures } from '../widgets/kesto_picture_queue';
import { KestoRefreshWidget } from '../widgets/kesto_refresh';
import { RefreshController } from '../widgets/kesto_refresh_controller';
import { ScrollController } from '../widgets/kesto_scroll_controller';
import { BaseState, PageStatus } from './kesto_base_state';
import './kesto_base_list_state.css';
import { NO_MORE_TEXT } from '../utils/texts';

export const DEFAULT_PAGE_SIZE = 20;
/** A list row of 79.5 and its 0.5 divider. */
export const DEFAULT_ITEM_EXTENT = 80;

/** What started a fetch outside the first load: a pull-down refresh or a pull-up load. */
type FetchKind = 'refresh' | 'load';

const CommonBase = CommonPageMixin(BaseState);

/**
 * A page that shows one server list page by page: the first load behind the loading view,
 * pull-down refresh, pull-up loading of the next page, the end-of-list marker and the common
 * empty and failure views. A page supplies `fetchList`, `onItemBuilding` and `onItemClick`,
 * and sets the options below as field initialisers.
 */
export abstract class BaseListState<
  T,
  P extends object = object,
  S extends object = object,
> extends CommonBase<P, S> {
  // ---- options ------------------------------------------------------------------------------

  /** A page returned with fewer items than this is the last one. */
  pageSize = DEFAULT_PAGE_SIZE;
  supportRefresh = true;
  supportLoadMore = true;
  noMoreDataText = NO_MORE_TEXT;
  /** Hide the load-more footer while the list does not fill the view. */
  hideWhenNotFull = true;
  /** Rows show network pictures: they wait while the next page loads. */
  holdsPictures = false;

  // ---- state --------------------------------------------------------------------------------

  /** The items shown; null before the first successful load. */
  dataList: T[] | null = null;
  /** The next page to fetch; pages are numbered from 1. */
  pageNum = 1;
  /** The last fetched page was short. */
  noMoreData = false;
  /** A fetch is running; any other fetch is dropped meanwhile. */
  requesting = false;
  readonly refreshController = new RefreshController();
  scrollController = new ScrollController();

  // A reset drops the answers on their way: only a fetch begun after it changes the list.
  private readonly latest = newestOnly(() => this.pageContext.signal);
  // Row offsets are cached by the list per function, so each new list gets a new one.
  private extentFn: ((index: number) => number) | null = null;

  constructor(props: P, context?: unknown) {
    super(props, context);
    this.resetDataAndStatus();
  }

  // ---- hooks of each list page --------------------------------------------------------------

  /** One page of items, or null when the fetch failed. */
  abstract fetchList(pageNum: number): Promise<T[] | null>;

  abstract onItemBuilding(context: PageContext, index: number, item: T): ComponentChild;

  abstract onItemClick(item: T): void;

  /** Height of the row of `item`, including its divider; rows of one height by default. */
  itemExtentOf(_index: number, _item: T): number {
    return DEFAULT_ITEM_EXTENT;
  }

  /** Stable identity of the row of `item`; its index by default. */
  itemKeyOf(index: number, _item: T): string | number {
    return index;
  }

  // ---- list machinery -----------------------------------------------------------------------

  /** Back to before the first load: no list, page 1, no fetch running, indicators at rest. */
  resetDataAndStatus(): void {
    this.latest.supersede();
    this.scrollController.dispose();
    this.scrollController = new ScrollController();
    this.requesting = false;
    this.noMoreData = false;
    this.dataList = null;
    this.extentFn = null;
    this.pageNum = 1;
    // A fetch dropped by the reset never ends its indicator itself.
    this.refreshController.refreshToIdle();
    this.refreshController.loadComplete();
  }

  override initStateReplacement(): void {
    this._loadData();
  }

  _loadData(): void {
    this.updatePage(PageStatus.LOADING);
    void this._fetchList(1);
  }

  readonly _onRefresh = (): void => {
    void this._fetchList(1, 'refresh');
  };

  readonly _onLoading = (): void => {
    void this._fetchList(this.pageNum, 'load');
  };

  /**
   * Fetches `page` and files the result by status: a first load (status LOADING) picks the
   * body; otherwise a refresh replaces the list and a load appends to it. The kind is the one
   * that started the fetch: a pull-down dropped during a load must not turn the load's page
   * into the whole list.
   */
  async _fetchList(page: number, kind: FetchKind = this.refreshController.isRefreshing ? 'refresh' : 'load') {
    if (this.requesting) return;
    this.requesting = true;
    const pageBefore = this.pageNum;
    this.pageNum = page;

    let result: T[] | null;
    try {
      result = await this.latest(this.fetchList(page));
    } catch (error) {
      // A fetch that throws fails like one that answers null, so no spinner is left running.
      console.log('fetchList failed', error);
      result = null;
    }
    const items = Array.isArray(result) ? result : null;

    if (items) {
      this.pageNum = page + 1;
    } else {
      // The same page is asked for again next time.
      this.pageNum = pageBefore;
    }

    if (this.status === PageStatus.LOADING) {
      if (items) {
        this.status = items.length === 0 ? PageStatus.EMPTY : PageStatus.CONTENT;
        this.setDataList([...items]);
      } else {
        this.status = PageStatus.FAIL;
      }
    } else if (items) {
      if (kind === 'refresh') {
        // A refresh that brings rows back to an empty page shows them again.
        this.status = items.length === 0 ? PageStatus.EMPTY : PageStatus.CONTENT;
        this.setDataList([...items]);
      } else {
        this.setDataList([...(this.dataList ?? []), ...items]);
      }
    }
    if (items) this.noMoreData = items.length < this.pageSize;
    // Ends both, whichever was running, so a dropped pull leaves no indicator spinning; the
    // footer rests on the end marker once a short page came back.
    this.refreshController.refreshCompleted();
    if (this.noMoreData) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.requesting = false;
    this.rebuild();
  }

  private setDataList(list: T[]): void {
    this.dataList = list;
    this.extentFn = null;
  }

  private extents(): (index: number) => number {
    if (!this.extentFn) {
      const list = this.dataList ?? [];
      this.extentFn = (index) => this.itemExtentOf(index, list[index]);
    }
    return this.extentFn;
  }

  // ---- bodies -------------------------------------------------------------------------------

  override loadingPage(context: PageContext): ComponentChild {
    return this.loadingPageCommon(context);
  }

  override emptyPage(context: PageContext): ComponentChild {
    return this.emptyPageCommon(context);
  }

  override failPage(context: PageContext): ComponentChild {
    return this.failPageCommon(context, this.retry);
  }

  private readonly retry = (): void => {
    this.resetDataAndStatus();
    this._loadData();
  };

  /**
   * The rows of the data list, only those in view drawn, each tap going to `onItemClick`. For
   * pages that place the list in a body of their own.
   */
  buildItemList(context: PageContext): ComponentChild {
    const list = this.dataList ?? [];
    return (
      <KestoListView
        class="kesto-base-list"
        itemCount={list.length}
        itemExtent={this.extents()}
        itemKey={(index) => this.itemKeyOf(index, list[index])}
        controller={this.scrollController}
        renderItem={(index) => (
          // biome-ignore lint/a11y/noStaticElementInteractions: the row's own view carries its semantics
          // biome-ignore lint/a11y/useKeyWithClickEvents: rows are tapped; the host app has no keyboard
          <div class="kesto-base-list-item" onClick={() => this.onItemClick(list[index])}>
            {this.onItemBuilding(context, index, list[index])}
          </div>
        )}
      />
    );
  }

  override contentPage(context: PageContext): ComponentChild {
    const view = this.buildItemList(context);
    if (!this.supportRefresh && !this.supportLoadMore) return view;
    return (
      <KestoRefreshWidget
        controller={this.refreshController}
        enablePullUp={this.supportLoadMore}
        enablePullDown={this.supportRefresh}
        onRefresh={this._onRefresh}
        onLoading={this._onLoading}
        onLoadingChange={this.holdsPictures ? (loading) => holdPictures(this, loading) : undefined}
        noMoreDataText={this.noMoreDataText}
        hideWhenNotFull={this.hideWhenNotFull}
      >
        {view}
      </KestoRefreshWidget>
    );
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.resetDataAndStatus();
    this.scrollController.dispose();
    this.refreshController.dispose();
  }
}
