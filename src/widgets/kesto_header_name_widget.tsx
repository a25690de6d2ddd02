// The two person/entry rows of the student pages: an asset picture or a round avatar, a name on
// one line, an optional subtitle and arrow, 79.5 high with a 0.5 divider.
import type { VNode } from 'preact';
import { AssetImage } from './kesto_asset_image';
import { CircleHeader } from './kesto_network_img';
import './kesto_header_name_widget.css';

export const RIGHT_ARROW = 'images/icon_right_arrow.png';
export const STUDENT_PLACEHOLDER = 'images/icon_student_default.png';
/** The row and its divider. */
export const HEADER_NAME_ROW_EXTENT = 80;

export interface KestoLocalHeaderNameWidgetProps {
  image: string;
  name: string | null;
  showArrow: boolean;
}

/** A row with one of the module's pictures: the fixed entries and class rows. */
export function KestoLocalHeaderNameWidget({
  image,
  name,
  showArrow,
}: KestoLocalHeaderNameWidgetProps): VNode {
  return (
    <div class="kesto-header-name">
      <AssetImage class="kesto-header-name-picture" name={image} width={48} height={48} />
      <div class="kesto-header-name-texts">
        <span class="kesto-header-name-name">{name ?? ''}</span>
      </div>
      {showArrow && <AssetImage class="kesto-header-name-arrow" name={RIGHT_ARROW} width={16} height={16} />}
    </div>
  );
}

export interface KestoHeaderNameWidgetProps {
  headImage: string | null;
  name: string | null;
  showArrow: boolean;
  subtitle?: string | null;
}

/** A student: round avatar over the placeholder, name, and the subtitle only when it has text. */
export function KestoHeaderNameWidget({
  headImage,
  name,
  showArrow,
  subtitle,
}: KestoHeaderNameWidgetProps): VNode {
  return (
    <div class="kesto-header-name">
      <div class="kesto-header-name-picture">{CircleHeader(headImage, STUDENT_PLACEHOLDER, 48, 48)}</div>
      <div class="kesto-header-name-texts">
        <span class="kesto-header-name-name">{name ?? ''}</span>
        {subtitle ? <span class="kesto-header-name-subtitle">{subtitle}</span> : null}
      </div>
      {showArrow && <AssetImage class="kesto-header-name-arrow" name={RIGHT_ARROW} width={16} height={16} />}
    </div>
  );
}
