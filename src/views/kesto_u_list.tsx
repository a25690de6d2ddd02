import type { ComponentChild, VNode } from 'preact';
import { UItem } from '../model/kesto_u_data';
import { requestUData } from '../model/manager/kesto_u_list_manager';
import { errorText } from '../utils/error_text';
import { KestoMethodChannel } from '../utils/method_channel';
import type { PageContext } from '../utils/page_context';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { AssetImage } from '../widgets/kesto_asset_image';
import { themeVar } from '../widgets/kesto_colors';
import { SELECTED_MARK } from '../widgets/kesto_select_status';
import { BaseListState } from './kesto_base_list_state';
import './kesto_u_list.css';
import { CHOOSE, U_LIST_EMPTY_TEXT } from '../utils/texts';

export const U_LIST_PAGE_SIZE = 15;
export const U_LIST_ROW_HEIGHT = 60;

/** The server's publish targets; a tap hands one back to the host and closes the page. */
export class _UListSelectState extends BaseListState<UItem> {
  override pageSize = U_LIST_PAGE_SIZE;
  override hideWhenNotFull = false;
  override bgColor = themeVar('surface');

  /** The host's current target, or none. */
  hostTarget: UItem | null = null;
  /** The item rows are matched against. */
  selectionReference: UItem | null = null;

  override syncNativeData(): Promise<void> {
    return this._getNativeData();
  }

  async _getNativeData(): Promise<void> {
    try {
      const item = UItem.fromMap(await KestoMethodChannel.getSelectedU());
      this.hostTarget = item;
      this.selectionReference = item;
    } catch (error) {
      // The page goes on without a preselection; nothing is shown to the teacher.
      console.log(`unknown: ${errorText(error)}`);
      this.hostTarget = null;
      this.selectionReference = null;
    }
  }

  override async fetchList(pageNum: number): Promise<UItem[] | null> {
    const data = await requestUData(this.pageContext, pageNum, U_LIST_PAGE_SIZE);
    if (data === null) return null;
    const list = data.list ?? [];
    this._syncSelectedStatus(list);
    return list;
  }

  /** Marks every row of the host's "targetId"; "targetType" is never compared. */
  _syncSelectedStatus(list: UItem[]): void {
    const targetId = this.selectionReference?.targetId;
    if (targetId === null || targetId === undefined) return;
    for (const item of list) if (item.targetId === targetId) item.isSelected = true;
  }

  override itemExtentOf(): number {
    return U_LIST_ROW_HEIGHT;
  }

  override onItemBuilding(_context: PageContext, _index: number, item: UItem): ComponentChild {
    // One physical pixel, whatever the screen's density.
    const hairline = `${1 / (window.devicePixelRatio || 1)}px`;
    return (
      <div
        class="kesto-u-row"
        style={{ borderBottomWidth: hairline }}
        data-selected={item.isSelected ? 'true' : 'false'}
      >
        <span class={item.isSelected ? 'kesto-u-name kesto-u-name-selected' : 'kesto-u-name'}>
          {item.targetName ?? ''}
        </span>
        {item.isSelected && <AssetImage name={SELECTED_MARK} width={16} height={16} />}
      </div>
    );
  }

  override onItemClick(item: UItem): void {
    KestoMethodChannel.notifySelectedU({ ...item.toJson() });
    void KestoMethodChannel.pop(this.pageContext);
  }

  override emptyPage(context: PageContext): ComponentChild {
    return this.emptyPageCommon(context, { tipSubtitle: U_LIST_EMPTY_TEXT });
  }

  override generateAppbar(context: PageContext): ComponentChild {
    const title = this.hostTarget ? (this.hostTarget.targetName ?? '') : CHOOSE;
    return <KestoAppBar title={title} onDefaultPressedLead={() => void KestoMethodChannel.pop(context)} />;
  }
}

/** Route "u_select_list". */
export default function UListSelect(): VNode {
  return <_UListSelectState />;
}
