import type { ComponentChild, VNode } from 'preact';
import type { PageContext } from '../utils/page_context';
import { AssetImage } from './kesto_asset_image';
import { ContentMark } from './kesto_content_mark';
import './kesto_empty_page.css';

export const DEFAULT_EMPTY_IMAGE = 'images/no_data_ico.png';

export interface EmptyPageOptions {
  tipTitle?: string | null;
  tipSubtitle?: string | null;
  imgPath?: string | null;
  showPageJumpBtn?: boolean;
  btn?: ComponentChild;
}

/** One line per "\n"-separated part, each drawn as text. */
export function textLines(text: string, className: string): VNode[] {
  return text.split('\n').map((line, index) => (
    <div key={index} class={className}>
      {line}
    </div>
  ));
}

/** The common "nothing here" view: a picture, optional title and subtitle lines, optional button. */
export function getEmptyPage(
  _context: PageContext | null,
  { tipTitle, tipSubtitle, imgPath, showPageJumpBtn = false, btn }: EmptyPageOptions = {},
): VNode {
  return (
    <div class="kesto-empty-page">
      <ContentMark />
      <AssetImage name={imgPath || DEFAULT_EMPTY_IMAGE} width={128} height={128} />
      {tipTitle != null && <div class="kesto-empty-titles">{textLines(tipTitle, 'kesto-empty-title')}</div>}
      {tipSubtitle != null && (
        <div class="kesto-empty-subtitles">{textLines(tipSubtitle, 'kesto-empty-subtitle')}</div>
      )}
      <div class="kesto-empty-gap" />
      {showPageJumpBtn && <div class="kesto-empty-jump">{btn}</div>}
    </div>
  );
}
