// The moment a page first shows what it opened for (its content, failure or empty view), as a
// performance mark the host's timing and the benchmarks read.
import { useLayoutEffect } from 'preact/hooks';
import { type PageContext, usePageContext } from '../utils/page_context';

export const CONTENT_MARK = 'kesto:content';

// Each open of a page has its own context, so a second open of a route marks again.
const marked = new WeakSet<PageContext>();

/** Marks the first content of the page open behind `context`; later calls do nothing. */
export function markContentShown(context: PageContext): void {
  // Views shown outside any page (the default context) have no open to time.
  if (context.route === '' || marked.has(context)) return;
  marked.add(context);
  performance.mark(CONTENT_MARK, { detail: { route: context.route } });
}

/** Marks the page's first content once the calling view is on screen. */
export function useContentMark(): void {
  const context = usePageContext();
  useLayoutEffect(() => markContentShown(context), [context]);
}

/** Drawn by the shared content, empty and failure views: nothing on screen, only the mark. */
export function ContentMark(): null {
  useContentMark();
  return null;
}
