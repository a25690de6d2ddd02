// One state a gallery page shows, with a link of its own so a bug report can point at it.
export interface GalleryState {
  /** The hash of the state's link and the id of the element that shows it. */
  readonly id: string;
  readonly label: string;
  /** The query the page must be opened with to show it, such as "view=error". */
  readonly query?: string;
  /** What shows the state when it is not the element with the id (a dialog in its own layer). */
  readonly shows?: string;
}

/** The state's address relative to the gallery's folder. */
export function stateHref(page: string, state: GalleryState): string {
  return `./${page}.html${state.query ? `?${state.query}` : ''}#${state.id}`;
}

/** The state's id, checked against the page's table when the page is typechecked. */
export function stateId<T extends readonly GalleryState[]>(_table: T, id: T[number]['id']): string {
  return id;
}

/**
 * Scrolls to the state the hash names, on load and when a link on the page changes the hash;
 * `open` does what scrolling cannot, such as opening a dialog or starting a refresh.
 */
export function followStateHash(open?: (id: string) => void): void {
  const follow = () => {
    const id = decodeURIComponent(location.hash.slice(1));
    if (!id) return;
    open?.(id);
    document.getElementById(id)?.scrollIntoView({ block: 'start' });
  };
  addEventListener('hashchange', follow);
  // After the page's first render, so the element is there.
  requestAnimationFrame(follow);
}
