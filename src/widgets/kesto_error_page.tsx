import type { VNode } from 'preact';
import type { PageContext } from '../utils/page_context';
import { AssetImage } from './kesto_asset_image';
import { getKestoButton } from './kesto_button';
import { ContentMark } from './kesto_content_mark';
import './kesto_error_page.css';
import { BACK_TEXT, ERROR_TITLE, RETRY_TEXT } from '../utils/texts';

export const ERROR_IMAGE = 'images/common_load_error.png';

export interface ErrorPageOptions {
  title?: string | null;
  showPageBackBtn?: boolean;
  pageBackBtnClick?: () => void;
}

/** A plain blue text button of size 15 in a 40-high tap area. */
export function getCommonButtonStyle2(text: string, onPressed: (() => void) | null | undefined): VNode {
  return (
    <button type="button" class="kesto-text-button" onClick={onPressed ? () => onPressed() : undefined}>
      {text}
    </button>
  );
}

/** The common failure view: picture, "加载失败" or a title, and the retry button. */
export function getCommonErrorPage(
  context: PageContext | null,
  retry: () => void,
  { title, showPageBackBtn = false, pageBackBtnClick }: ErrorPageOptions = {},
): VNode {
  return (
    <div class="kesto-error-page">
      <ContentMark />
      <AssetImage name={ERROR_IMAGE} width={100} height={100} />
      <div class="kesto-error-title">{title ?? ERROR_TITLE}</div>
      <div class="kesto-error-actions">
        {showPageBackBtn && getCommonButtonStyle2(BACK_TEXT, pageBackBtnClick)}
        {getKestoButton(context, 0, 20, RETRY_TEXT, true, retry, { width: 120 })}
      </div>
    </div>
  );
}
