import type { VNode } from 'preact';
import type { PageContext } from '../utils/page_context';
import { KestoSpinner } from './kesto_spinner';
import { commonErrorPage, emptyPage } from './kesto_status_views';
import './kesto_common_page.css';
import { EMPTY_TEXT } from '../utils/texts';

export interface EmptyPageCommonOptions {
  /** Picture; the common empty picture when none. */
  imgPath?: string | null;
  /** Grey line(s) under the picture; "暂无数据" when left out, none when null. */
  tipSubtitle?: string | null;
  /** Dark title line(s); none by default. */
  tipText?: string | null;
}

/** The common loading view: a 45 × 45 blue spinner in the middle of the page. */
export function loadingPageCommon(_context?: PageContext | null): VNode {
  return (
    <div class="kesto-common-loading">
      <KestoSpinner size={45} strokeWidth={4} />
    </div>
  );
}

export function emptyPageCommon(
  context: PageContext | null,
  { imgPath, tipSubtitle = EMPTY_TEXT, tipText }: EmptyPageCommonOptions = {},
): VNode {
  return emptyPage(context, { tipTitle: tipText, tipSubtitle, imgPath });
}

export function failPageCommon(context: PageContext | null, retry: () => void): VNode {
  return commonErrorPage(context, retry);
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin base may take any constructor arguments
type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/** Gives a page state the standard loading, empty and failure views, so all pages look alike. */
export function CommonPageMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class CommonPage extends Base {
    loadingPageCommon(context: PageContext | null): VNode {
      return loadingPageCommon(context);
    }

    emptyPageCommon(context: PageContext | null, options?: EmptyPageCommonOptions): VNode {
      return emptyPageCommon(context, options);
    }

    failPageCommon(context: PageContext | null, retry: () => void): VNode {
      return failPageCommon(context, retry);
    }
  }
  return CommonPage;
}
