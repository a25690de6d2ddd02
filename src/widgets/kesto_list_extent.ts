// Offsets of rows whose heights are known in advance: a fixed height, or one per index.

export type ItemExtent = number | ((index: number) => number);

export interface VisibleRange {
  /** First row to draw. */
  start: number;
  /** One past the last row to draw. */
  end: number;
}

export class ItemExtents {
  readonly count: number;
  private readonly fixed: number;
  /** offsets[i] is the top of row i; offsets[count] the total height. Only for varying heights. */
  private readonly offsets: Float64Array | null;

  constructor(count: number, extent: ItemExtent) {
    this.count = Math.max(0, Math.floor(count));
    if (typeof extent === 'number') {
      this.fixed = Math.max(0, extent);
      this.offsets = null;
      return;
    }
    this.fixed = 0;
    const offsets = new Float64Array(this.count + 1);
    for (let index = 0; index < this.count; index++) {
      const height = extent(index);
      offsets[index + 1] = offsets[index] + (Number.isFinite(height) && height > 0 ? height : 0);
    }
    this.offsets = offsets;
  }

  get total(): number {
    return this.offsets ? this.offsets[this.count] : this.fixed * this.count;
  }

  offsetOf(index: number): number {
    const clamped = Math.min(Math.max(index, 0), this.count);
    return this.offsets ? this.offsets[clamped] : clamped * this.fixed;
  }

  extentOf(index: number): number {
    return this.offsetOf(index + 1) - this.offsetOf(index);
  }

  /** The row covering `offset` (the last row when past the end; 0 for an empty list). */
  indexAt(offset: number): number {
    if (this.count === 0 || offset <= 0) return 0;
    if (!this.offsets) {
      if (this.fixed === 0) return 0;
      return Math.min(this.count - 1, Math.floor(offset / this.fixed));
    }
    // Last row whose top is at or above the offset.
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** Rows meeting [top - overscan, top + viewport + overscan). */
  visibleRange(top: number, viewport: number, overscan: number): VisibleRange {
    if (this.count === 0 || this.total === 0) return { start: 0, end: 0 };
    const from = Math.max(0, top - overscan);
    const to = Math.min(this.total, top + Math.max(0, viewport) + overscan);
    if (to <= from) return { start: 0, end: 0 };
    const start = this.indexAt(from);
    let end = this.indexAt(to);
    if (this.offsetOf(end) < to) end += 1;
    return { start, end: Math.min(this.count, Math.max(end, start + 1)) };
  }
}
