// The failure and empty views, as pages show them: each comes as a chunk of its own the first time
// a page needs it, so a page open that goes well carries neither.
import type { VNode } from 'preact';
import { lazyView } from '../utils/lazy_page';
import type { PageContext } from '../utils/page_context';
import type { EmptyPageOptions } from './kesto_empty_page';

const ErrorView = lazyView(() => import('./kesto_error_page'));
const EmptyView = lazyView(() => import('./kesto_empty_page'));

/** Fetches both views' chunks ahead of their first showing. */
export async function loadStatusViews(): Promise<void> {
  await Promise.all([ErrorView.load(), EmptyView.load()]);
}

/** getCommonErrorPage, drawn once its chunk is there. */
export function commonErrorPage(context: PageContext | null, retry: () => void): VNode {
  return <ErrorView draw={(views) => views.getCommonErrorPage(context, retry)} />;
}

/** getEmptyPage, drawn once its chunk is there. */
export function emptyPage(context: PageContext | null, options: EmptyPageOptions): VNode {
  return <EmptyView draw={(views) => views.getEmptyPage(context, options)} />;
}
