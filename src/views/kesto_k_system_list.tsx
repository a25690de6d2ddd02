import type { ComponentChild } from 'preact';
import type { KSystemItem } from '../model/kesto_k_system_data';
import { requestKSystemData } from '../model/manager/kesto_k_system_list_manager';
import type { PageContext } from '../utils/page_context';
import { BaseListState } from './kesto_base_list_state';
import { PageStatus } from './kesto_base_state';
import './kesto_k_system_list.css';

export const SYSTEM_ROW_HEIGHT = 60;
/** The white list grows to this many rows; longer lists scroll inside it. */
export const MAX_VISIBLE_SYSTEMS = 8;

export interface KSystemListProps {
  /** The system shown now; its row is marked. */
  currentSystemId: number | null;
  onChoose: (item: KSystemItem) => void;
  /** The list could not be loaded. */
  onFail: () => void;
  /** A tap outside the list. */
  onDismiss: () => void;
}

/** The drop-down panel of textbook systems under the catalogue page's app bar. */
export class KSystemList extends BaseListState<KSystemItem, KSystemListProps> {
  override supportRefresh = false;
  override supportLoadMore = false;
  override noMoreDataText = '';
  override hideWhenNotFull = true;
  override bgColor = 'transparent';

  /** The current system has been marked. */
  marked = false;
  /** The user has tapped a row. */
  clicked = false;

  override async fetchList(_pageNum: number): Promise<KSystemItem[] | null> {
    const data = await requestKSystemData(this.pageContext);
    if (!data) {
      this.props.onFail();
      return null;
    }
    const list = data.systemList ?? [];
    this._checkAndSyncSelectedStatus(list);
    return list;
  }

  _checkAndSyncSelectedStatus(list: KSystemItem[]): void {
    if (this.marked || this.clicked) return;
    const current = this.props.currentSystemId;
    if (current === null || current === undefined) return;
    for (const item of list) if (item.id === current) item.isSelected = true;
    this.marked = true;
  }

  override itemExtentOf(): number {
    return SYSTEM_ROW_HEIGHT;
  }

  override onItemBuilding(_context: PageContext, _index: number, item: KSystemItem): ComponentChild {
    return (
      <div class="kesto-k-system-row" data-selected={item.isSelected ? 'true' : 'false'}>
        <span class="kesto-k-system-name">{item.name ?? ''}</span>
      </div>
    );
  }

  override onItemClick(item: KSystemItem): void {
    this.clicked = true;
    this.props.onChoose(item);
  }

  override wrapPageWhenBuilding(_context: PageContext, page: ComponentChild): ComponentChild {
    if (this.status !== PageStatus.CONTENT) return <div class="kesto-k-system-status">{page}</div>;
    const rows = Math.min(this.dataList?.length ?? 0, MAX_VISIBLE_SYSTEMS);
    return (
      <div class="kesto-k-system-panel" data-testid="k-system-panel">
        <div class="kesto-k-system-list" style={{ height: `${rows * SYSTEM_ROW_HEIGHT}px` }}>
          {page}
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a dimmed backdrop, dismissed by a tap */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the host app has no keyboard */}
        <div class="kesto-k-system-dim" data-testid="k-system-dim" onClick={() => this.props.onDismiss()} />
      </div>
    );
  }
}
