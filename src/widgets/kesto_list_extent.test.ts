import { describe, expect, it } from 'vitest';
import { ItemExtents } from './kesto_list_extent';

// Section headers of 32 every tenth row, rows of 80 otherwise: the shape of the lettered lists.
const sectioned = (index: number) => (index % 10 === 0 ? 32 : 80);

describe('ItemExtents', () => {
  it.each([
    ['fixed', 80, 5000, 400_000],
    ['per index', sectioned, 20, 2 * 32 + 18 * 80],
    ['empty', 80, 0, 0],
    ['bad heights count as 0', (index: number) => (index === 1 ? Number.NaN : 10), 3, 20],
  ])('%s: total height', (_, extent, count, total) => {
    expect(new ItemExtents(count, extent).total).toBe(total);
  });

  it.each([
    [80, 0, 0],
    [80, 79.9, 0],
    [80, 80, 1],
    [80, 1e9, 4999],
    [sectioned, 31, 0],
    [sectioned, 32, 1],
    [sectioned, 32 + 9 * 80, 10],
    [sectioned, 32 + 9 * 80 + 31, 10],
    [sectioned, 32 + 9 * 80 + 32, 11],
  ])('with extent %o the row at offset %d is %i', (extent, offset, index) => {
    expect(new ItemExtents(5000, extent).indexAt(offset)).toBe(index);
  });

  it.each([
    ['top of a long list', 0, 600, 0, { start: 0, end: 8 }],
    ['the middle, row edges aligned', 8000, 600, 0, { start: 100, end: 108 }],
    ['the middle, between edges', 8040, 610, 0, { start: 100, end: 109 }],
    ['with overscan', 8000, 600, 160, { start: 98, end: 110 }],
    ['near the end', 400_000 - 300, 600, 160, { start: 4994, end: 5000 }],
    ['scrolled past the end', 500_000, 600, 0, { start: 0, end: 0 }],
  ])('visible range at %s', (_, top, viewport, overscan, range) => {
    expect(new ItemExtents(5000, 80).visibleRange(top, viewport, overscan)).toEqual(range);
  });

  it('offsets of varying rows add up', () => {
    const extents = new ItemExtents(25, sectioned);
    expect([extents.offsetOf(0), extents.offsetOf(1), extents.offsetOf(10), extents.offsetOf(11)]).toEqual([
      0,
      32,
      32 + 9 * 80,
      64 + 9 * 80,
    ]);
    expect(extents.extentOf(10)).toBe(32);
    expect(extents.visibleRange(32 + 9 * 80, 40, 0)).toEqual({ start: 10, end: 12 });
  });
});
