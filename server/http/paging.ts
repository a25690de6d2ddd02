// Page sizes the module's pages are drawn for; the module sends only a page number.
export const STUDENT_PAGE_SIZE = 20;
export const CLASS_PAGE_SIZE = 10;
/** Larger page numbers are refused: no real list comes near it, a client that sends one is broken. */
export const MAX_PAGE_NUM = 100_000;
export const MAX_PAGE_SIZE = 100;

export interface Page {
  pageNum: number;
  pageCount: number;
  limit: number;
  offset: number;
}

/** "pageCount" is 0 for an empty list; a page past the end is answered as an empty page. */
export function pageOf(total: number, pageNum: number, pageSize: number): Page {
  return {
    pageNum,
    pageCount: Math.ceil(total / pageSize),
    limit: pageSize,
    offset: (pageNum - 1) * pageSize,
  };
}
