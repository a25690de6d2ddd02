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
}

export function createPageContext(route: string, params: JsonParams, uniqueId: string): PageContext {
  return { route, params, uniqueId, popRequested: false };
}

export const PageContextHolder = createContext<PageContext>(createPageContext('', {}, ''));

export function usePageContext(): PageContext {
  return useContext(PageContextHolder);
}
