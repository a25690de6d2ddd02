import type { VNode } from 'preact';
import { AssetImage } from './kesto_asset_image';
import { CircleHeader } from './kesto_network_img';
import './kesto_header_name_widget.css';

export const STUDENT_PLACEHOLDER = 'images/icon_student_default.png';
export const ROW_ARROW = 'images/icon_right_arrow.png';

export interface KestoHeaderNameWidgetProps {
  headImage: string | null | undefined;
  name: string | null | undefined;
  showArrow?: boolean;
  /** A grey line under the name, shown only when non-empty. */
  subtitle?: string | null;
}

/** A student row: round avatar, name, optional subtitle and arrow; 79.5 high with its divider. */
export function KestoHeaderNameWidget({
  headImage,
  name,
  showArrow = false,
  subtitle,
}: KestoHeaderNameWidgetProps): VNode {
  return (
    // One grid, no wrapper around the texts: a long list makes and removes these rows by the
    // thousand, and each element is a share of that cost.
    <div class={subtitle ? 'kesto-header-name-row' : 'kesto-header-name-row kesto-header-name-single'}>
      {CircleHeader(headImage, STUDENT_PLACEHOLDER, 48, 48)}
      <span class="kesto-header-name-name">{name ?? ''}</span>
      {subtitle ? <span class="kesto-header-name-subtitle">{subtitle}</span> : null}
      {showArrow && <AssetImage class="kesto-header-name-arrow" name={ROW_ARROW} width={16} height={16} />}
    </div>
  );
}
