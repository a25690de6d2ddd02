// The host's page stack. On Android each page is its own frame (pageId = frame id); on iOS every
// page lives in the one frame and pageId is the container's unique id.

import type { JsonMap } from './protocol';

export interface HostPage {
  readonly pageId: string;
  readonly route: string;
  readonly params: JsonMap;
}

export class PageStack {
  private pages: HostPage[] = [];

  list(): readonly HostPage[] {
    return this.pages;
  }

  get size(): number {
    return this.pages.length;
  }

  top(): HostPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  find(pageId: string): HostPage | undefined {
    return this.pages.find((page) => page.pageId === pageId);
  }

  push(page: HostPage): void {
    this.pages = [...this.pages.filter((p) => p.pageId !== page.pageId), page];
  }

  /** Removes one page; false when it was not open (already closed, or never known). */
  remove(pageId: string): boolean {
    const next = this.pages.filter((page) => page.pageId !== pageId);
    const removed = next.length !== this.pages.length;
    this.pages = next;
    return removed;
  }

  /** Removes every page; returns them top first, the order a host closes them in. */
  clear(): HostPage[] {
    const closed = [...this.pages].reverse();
    this.pages = [];
    return closed;
  }

  /**
   * The pages above the nearest page of one of `routes` at or below `fromPageId` (top first).
   * Empty when no such page is below: the caller decides what a missing anchor means.
   */
  pagesAbove(routes: readonly string[], fromPageId: string): { anchor: HostPage | null; above: HostPage[] } {
    const from = this.pages.findIndex((page) => page.pageId === fromPageId);
    if (from < 0) return { anchor: null, above: [] };
    for (let i = from; i >= 0; i--) {
      if (routes.includes(this.pages[i].route)) {
        return { anchor: this.pages[i], above: this.pages.slice(i + 1).reverse() };
      }
    }
    return { anchor: null, above: [] };
  }

  ofRoutes(routes: readonly string[]): HostPage[] {
    return this.pages.filter((page) => routes.includes(page.route));
  }
}
