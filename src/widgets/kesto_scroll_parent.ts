import { createContext } from 'preact';

/**
 * The scrolling element a list sits in when a container (the refresh container) does the
 * scrolling; a list without one scrolls by itself.
 */
export interface ScrollParent {
  readonly element: HTMLElement | null;
}

export const ScrollParentContext = createContext<ScrollParent | null>(null);
