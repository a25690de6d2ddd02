import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export type JsonParams = Record<string, unknown>;

/**
 * One open page of the module: what the host opened it with and how to close it.
 * Pages pass it to KestoMethodChannel.pop and to request functions as their "context".
 */
export interface PageContext {
  readonly route: string;
  readonly params: JsonParams;
  /** The page container's id of this page ("" for the Android home page). */
  readonly uniqueId: string;
  /** Set once the page asked to be closed, so a system back does not close it twice. */
  popRequested: boolean;
  /**
   * The page's handling of the system back gesture. Return false to keep the page open;
   * anything else lets the container close it (unless the page already asked to close).
   */
  onSystemBack?: () => boolean | undefined;
  /** Fires once the page closes; answers that arrive afterwards are dropped. */
  readonly signal: AbortSignal;
}

const closers = new WeakMap<PageContext, AbortController>();

export function createPageContext(route: string, params: JsonParams, uniqueId: string): PageContext {
  const controller = new AbortController();
  const context: PageContext = { route, params, uniqueId, popRequested: false, signal: controller.signal };
  closers.set(context, controller);
  return context;
}

/** Marks the page closed: its signal fires, once. */
export function closePageContext(context: PageContext): void {
  // The shared fallback context belongs to no page, so nothing may close it.
  if (context === fallbackContext) return;
  closers.get(context)?.abort();
}

/** What a request of a closed page yields instead of its answer. */
export class PageClosed extends Error {
  constructor() {
    super('the page closed before the answer arrived');
    this.name = 'PageClosed';
  }
}

const fallbackContext = createPageContext('', {}, '');

export const PageContextHolder = createContext<PageContext>(fallbackContext);

export function usePageContext(): PageContext {
  return useContext(PageContextHolder);
}
