import { Component, type ComponentChild, type VNode } from 'preact';
import { type PageContext, PageContextHolder } from '../utils/page_context';
import { AssetImage } from './kesto_asset_image';
import { KestoListView } from './kesto_list_view';
import { offsetForRow, SELECTION_ROW_EXTENT } from './kesto_position_height';
import { KestoRefreshWidget } from './kesto_refresh';
import { RefreshController } from './kesto_refresh_controller';
import { ScrollController } from './kesto_scroll_controller';
import { getSelectStudentStatus } from './kesto_select_status';
import './kesto_select_list.css';

export interface SelectRow {
  isSelected: boolean;
}

export interface KestoSelectListProps<T extends SelectRow> {
  rows: readonly T[];
  /** Row to bring into view once the first frame is drawn; none leaves the list at the top. */
  currentPosition: number | null;
  icon: string;
  nameOf: (row: T) => string | null;
  /** Report and close; the context is the page's. */
  onTap: (row: T, context: PageContext) => void;
}

/**
 * The plain scrolling list of a class or group selection page: icon, name and check mark, 80
 * units a row, only the rows in view drawn.
 */
export class KestoSelectList<T extends SelectRow> extends Component<KestoSelectListProps<T>> {
  static override contextType = PageContextHolder;
  declare context: PageContext;

  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  private frame: number | null = null;

  override componentDidMount(): void {
    // After the first frame the list has its height, so the jump is not clamped to an empty list.
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.smoothToCurrentPosition();
    });
  }

  override componentWillUnmount(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.scrollController.dispose();
    this.refreshController.dispose();
  }

  smoothToCurrentPosition(): void {
    const { currentPosition, rows } = this.props;
    if (currentPosition === null || currentPosition === undefined) return;
    // The screen's height, not the list's: the rule was drawn up for the whole screen.
    this.scrollController.jumpTo(offsetForRow(currentPosition, rows.length, window.innerHeight));
  }

  private renderRow(row: T): ComponentChild {
    const name = this.props.nameOf(row) ?? '';
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: rows are tapped; the host app has no keyboard
      // biome-ignore lint/a11y/useKeyWithClickEvents: rows are tapped; the host app has no keyboard
      <div
        class="kesto-select-row"
        data-selected={row.isSelected ? 'true' : 'false'}
        onClick={() => this.props.onTap(row, this.context)}
      >
        <AssetImage class="kesto-select-icon" name={this.props.icon} width={48} height={48} />
        <span class={row.isSelected ? 'kesto-select-name kesto-select-name-chosen' : 'kesto-select-name'}>
          {name}
        </span>
        {getSelectStudentStatus(row.isSelected)}
      </div>
    );
  }

  override render(): VNode {
    const { rows } = this.props;
    return (
      <div class="kesto-select-list">
        <KestoRefreshWidget
          controller={this.refreshController}
          enablePullDown={false}
          enablePullUp={false}
          noMoreDataText=""
          hideWhenNotFull={false}
        >
          <KestoListView
            itemCount={rows.length}
            itemExtent={SELECTION_ROW_EXTENT}
            controller={this.scrollController}
            renderItem={(index) => this.renderRow(rows[index])}
          />
        </KestoRefreshWidget>
      </div>
    );
  }
}
