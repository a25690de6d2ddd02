import { Component, type ComponentChild, type VNode } from 'preact';
import { type PageContext, PageContextHolder } from '../utils/page_context';
import { AssetImage } from './kesto_asset_image';
import { offsetForRow, SELECTION_ROW_EXTENT } from './kesto_position_height';
import { ScrollController } from './kesto_scroll_controller';
import { getSelectStudentStatus } from './kesto_select_status';
import { KestoStaticList } from './kesto_static_list';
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
        class="kesto-static-row kesto-select-row"
        data-selected={row.isSelected ? 'true' : 'false'}
        onClick={() => this.props.onTap(row, this.context)}
      >
        <AssetImage class="kesto-static-icon" name={this.props.icon} width={48} height={48} />
        <span class={row.isSelected ? 'kesto-static-name kesto-select-name-chosen' : 'kesto-static-name'}>
          {name}
        </span>
        {getSelectStudentStatus(row.isSelected)}
      </div>
    );
  }

  override render(): VNode {
    const { rows } = this.props;
    return (
      <KestoStaticList
        itemCount={rows.length}
        itemExtent={SELECTION_ROW_EXTENT}
        scrollController={this.scrollController}
        renderItem={(index) => this.renderRow(rows[index])}
      />
    );
  }
}
