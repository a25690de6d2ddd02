import type { VNode } from 'preact';
import { AssetImage } from './kesto_asset_image';
import './kesto_select_status.css';

export const SELECTED_MARK = 'images/ic_u_selected.png';

/** The right end of a selection row: the check mark when chosen, else a blank of the same width. */
export function getSelectStudentStatus(isSelected: boolean): VNode {
  if (!isSelected) return <span class="kesto-select-blank" />;
  return (
    <span class="kesto-select-mark">
      <AssetImage name={SELECTED_MARK} width={16} height={16} />
    </span>
  );
}
