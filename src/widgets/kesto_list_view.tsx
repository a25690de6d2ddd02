import { Component, type ComponentChild, type VNode } from 'preact';
import { ContentMark } from './kesto_content_mark';
import { type ItemExtent, ItemExtents, type VisibleRange } from './kesto_list_extent';
import { noteListScroll } from './kesto_picture_queue';
import { ScrollController } from './kesto_scroll_controller';
import { type ScrollParent, ScrollParentContext } from './kesto_scroll_parent';
import './kesto_list_view.css';

export interface KestoListViewProps {
  itemCount: number;
  /** Height of every row, or of the row at an index (section headers 32, rows 80, ...). */
  itemExtent: ItemExtent;
  /** Rows still in view are drawn again only when this changes (or their place does). */
  renderItem: (index: number) => ComponentChild;
  /** Stable identity of a row; the index by default. */
  itemKey?: (index: number) => string | number;
  controller?: ScrollController;
  /** Added to the list's outermost element (its scrolling element when it scrolls by itself). */
  class?: string;
  /** Extra px drawn above and below the visible part, so a fling does not show blank rows. */
  overscan?: number;
}

export const DEFAULT_OVERSCAN = 240;
// Without a layout (a test DOM) the list draws one screen's worth of rows.
const FALLBACK_VIEWPORT = 800;

interface ListRowProps {
  index: number;
  top: number;
  height: number;
  /** The list's renderItem it was drawn with: a new one draws every row afresh. */
  renderItem: (index: number) => ComponentChild;
}

// A scroll keeps the list's renderItem, so the rows still in view skip their redraw; so does a
// page that keeps its renderItem while only rows are added at the end. Rows are not kept as
// drawn VNodes: Preact links those to their parent of that render, and through it to every row
// drawn since, so a long fling would keep all its rows alive.
class ListRow extends Component<ListRowProps> {
  override shouldComponentUpdate(next: ListRowProps): boolean {
    const current = this.props;
    return (
      next.renderItem !== current.renderItem ||
      next.index !== current.index ||
      next.top !== current.top ||
      next.height !== current.height
    );
  }

  override render(): VNode {
    const { index, top, height, renderItem } = this.props;
    return (
      <div class="kesto-list-row" style={{ top: `${top}px`, height: `${height}px` }}>
        {renderItem(index)}
      </div>
    );
  }
}

// The rows alone redraw on a scroll: the list's own elements around them stay as they are.
class ListRows extends Component<{ draw: () => VNode[] }> {
  override render(): VNode {
    return <div class="kesto-list-rows">{this.props.draw()}</div>;
  }
}

function visibleHeight(scroller: HTMLElement | null): number {
  return scroller?.clientHeight || (typeof window === 'undefined' ? 0 : window.innerHeight);
}

function sameRange(a: VisibleRange, b: VisibleRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * A list that draws only the rows in view plus an overscan. Row heights are known up front,
 * so every offset is arithmetic and opening 5,000 rows costs what 20 do. Inside the refresh
 * container it scrolls with the container's scrolling element; alone it scrolls by itself.
 */
export class KestoListView extends Component<KestoListViewProps> {
  static override contextType = ScrollParentContext;
  declare context: ScrollParent | null;

  private ownScroller: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private attachedTo: { element: HTMLElement; controller: ScrollController } | null = null;
  private ownController: ScrollController | null = null;
  private extents: ItemExtents | null = null;
  private extentsFor: { count: number; extent: ItemExtent } | null = null;
  private range: VisibleRange = { start: 0, end: 0 };
  /** Top of the list inside the scrolling element (the container may hold views above it). */
  private listTop = 0;
  private resizeObserver: ResizeObserver | null = null;
  private rowsView: ListRows | null = null;
  /**
   * The scroll offset and visible height as last read: at a scroll, at a resize, at mount. A
   * redraw uses these, so drawing further rows forces no layout of its own; the browser lays
   * them out with its frame.
   */
  private seen: { offset: number; viewport: number } | null = null;

  get controller(): ScrollController {
    if (this.props.controller) return this.props.controller;
    this.ownController ??= new ScrollController();
    return this.ownController;
  }

  private scroller(): HTMLElement | null {
    return this.context?.element ?? this.ownScroller;
  }

  private currentExtents(): ItemExtents {
    const { itemCount, itemExtent } = this.props;
    if (!this.extents || this.extentsFor?.count !== itemCount || this.extentsFor.extent !== itemExtent) {
      this.extents = new ItemExtents(itemCount, itemExtent);
      this.extentsFor = { count: itemCount, extent: itemExtent };
    }
    return this.extents;
  }

  /** Reads the scroll offset and visible height; a read forces layout if the page has changed. */
  private readGeometry(): { offset: number; viewport: number } {
    const scroller = this.scroller();
    const geometry = {
      offset: scroller?.scrollTop ?? this.controller.offset,
      viewport: visibleHeight(scroller),
    };
    if (scroller) this.seen = geometry;
    return geometry;
  }

  private computeRange(): VisibleRange {
    const { offset, viewport } = this.seen ?? this.readGeometry();
    return this.currentExtents().visibleRange(
      offset - this.listTop,
      viewport || FALLBACK_VIEWPORT,
      this.props.overscan ?? DEFAULT_OVERSCAN,
    );
  }

  private readonly onScroll = (): void => {
    const next = this.computeRange();
    if (sameRange(next, this.range)) return;
    this.range = next;
    if (this.rowsView) this.rowsView.forceUpdate();
    else this.forceUpdate();
  };

  // A scroll (not a resize or a redraw) also tells the picture queue how fast the list moves.
  private readonly onScrollEvent = (): void => {
    const { offset } = this.readGeometry();
    const scroller = this.scroller();
    if (scroller) noteListScroll(scroller, offset);
    this.onScroll();
  };

  // A resize is reported after the browser's layout: the reads here cost nothing. The offset
  // stays as the last scroll event left it: a scroll since then has its own event coming with
  // the next frame, and rows drawn for it here would be laid out a second time in this one.
  private readonly onResize = (): void => {
    const scroller = this.scroller();
    if (this.seen && scroller) this.seen = { offset: this.seen.offset, viewport: visibleHeight(scroller) };
    else this.readGeometry();
    this.measureTop();
    this.onScroll();
  };

  private measureTop(): void {
    const scroller = this.scroller();
    if (!scroller || !this.content || scroller === this.ownScroller) {
      this.listTop = 0;
      return;
    }
    const top =
      this.content.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.listTop = Number.isFinite(top) ? Math.max(0, top) : 0;
  }

  private attach(): void {
    const element = this.scroller();
    const controller = this.controller;
    if (this.attachedTo?.element === element && this.attachedTo.controller === controller) return;
    this.detach();
    if (!element) return;
    controller.attach(element);
    controller.addListener(this.onScrollEvent);
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(this.onResize);
      this.resizeObserver.observe(element);
      // Views above the list in the container move it: their parent's height tells.
      const parent = this.content?.parentElement;
      if (this.content && element !== this.ownScroller) this.resizeObserver.observe(this.content);
      if (parent && parent !== element) this.resizeObserver.observe(parent);
    }
    this.attachedTo = { element, controller };
    this.seen = null;
  }

  private detach(): void {
    if (!this.attachedTo) return;
    const { element, controller } = this.attachedTo;
    controller.removeListener(this.onScrollEvent);
    controller.detach(element);
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.attachedTo = null;
  }

  override componentDidMount(): void {
    this.attach();
    this.measureTop();
    this.readGeometry();
    this.onScroll();
  }

  override componentDidUpdate(previous: KestoListViewProps): void {
    const attachedTo = this.attachedTo;
    this.attach();
    // Another scrolling element is measured afresh; otherwise the last reads hold, and the
    // resize observer tells of a change of height (a view above the list, new rows).
    if (this.attachedTo !== attachedTo) {
      this.measureTop();
      this.readGeometry();
    } else if (previous.itemCount !== this.props.itemCount) {
      // Rows that came with data (a further page) are laid out now, in the task that drew them,
      // which follows a still frame: left to the next frame, the scroll that frame draws would
      // have them laid out on top of its own rows.
      void this.content?.offsetHeight;
    }
    this.onScroll();
  }

  override componentWillUnmount(): void {
    this.detach();
    this.ownController?.dispose();
  }

  private readonly keepRows = (rows: ListRows | null): void => {
    this.rowsView = rows;
  };

  private readonly drawRows = (): VNode[] => {
    const extents = this.currentExtents();
    // Before the first measure, and after the data changed, draw from the last known position.
    this.range = this.computeRange();
    const { start, end } = this.range;
    const { itemKey, renderItem } = this.props;
    const rows: VNode[] = [];
    for (let index = start; index < end; index++) {
      rows.push(
        <ListRow
          key={itemKey ? itemKey(index) : index}
          index={index}
          top={extents.offsetOf(index)}
          height={extents.extentOf(index)}
          renderItem={renderItem}
        />,
      );
    }
    return rows;
  };

  override render(): VNode {
    const extents = this.currentExtents();
    const inContainer = this.context !== null;
    const className = this.props.class;
    const content = (
      <div
        class={inContainer && className ? `kesto-list-content ${className}` : 'kesto-list-content'}
        ref={(element) => {
          this.content = element;
        }}
        style={{ height: `${extents.total}px` }}
      >
        <ContentMark />
        <ListRows draw={this.drawRows} ref={this.keepRows} />
      </div>
    );
    if (inContainer) return content;
    return (
      <div
        class={className ? `kesto-list-scroll ${className}` : 'kesto-list-scroll'}
        ref={(element) => {
          this.ownScroller = element;
        }}
      >
        {content}
      </div>
    );
  }
}
