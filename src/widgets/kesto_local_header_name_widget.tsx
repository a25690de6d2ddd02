// A row with one of the module's pictures (class rows, fixed entries): picture, name on one line,
// optional arrow; 79.5 high with a 0.5 divider.
import type { VNode } from 'preact';
import { AssetImage } from './kesto_asset_image';
import './kesto_local_header_name_widget.css';

export const RIGHT_ARROW_IMAGE = 'images/icon_right_arrow.png';
/** The row and its divider. */
export const LOCAL_HEADER_ROW_EXTENT = 80;

export interface KestoLocalHeaderNameWidgetProps {
  image: string;
  name: string | null;
  showArrow: boolean;
}

export function KestoLocalHeaderNameWidget({
  image,
  name,
  showArrow,
}: KestoLocalHeaderNameWidgetProps): VNode {
  return (
    <div class="kesto-local-header-name">
      <AssetImage class="kesto-local-header-picture" name={image} width={48} height={48} />
      <span class="kesto-local-header-text">{name ?? ''}</span>
      {showArrow && (
        <AssetImage class="kesto-local-header-arrow" name={RIGHT_ARROW_IMAGE} width={16} height={16} />
      )}
    </div>
  );
}
