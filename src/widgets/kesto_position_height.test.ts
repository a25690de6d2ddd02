import { describe, expect, it } from 'vitest';
import { getCurrentPositionHeight, offsetForRow } from './kesto_position_height';

describe('getCurrentPositionHeight', () => {
  // [case, T (row top), C (content height), H (screen height), offset]
  it.each([
    ['T ≥ H, R ≥ H: centred', 800, 2400, 700, 530],
    ['T = H counts as below the first screen', 700, 1600, 700, 430],
    ['T ≥ H, R < H: the end of the list', 1200, 1600, 700, 960],
    ['T < H with room below: top', 400, 2400, 700, 0],
    ['T + 150 = H is still room enough', 550, 2400, 700, 0],
    ['T < H, T + 150 > H, R ≥ H: centred', 640, 2400, 700, 370],
    ['T < H, T + 150 > H, R < H: 160', 640, 720, 700, 160],
  ])('%s', (_case, top, content, screen, offset) => {
    expect(getCurrentPositionHeight(top, content, screen)).toBe(offset);
  });
});

describe('offset of a row of 80', () => {
  // [case, index, row count, screen height, offset]
  it.each([
    ['row 15 of 20 on 700', 15, 20, 700, 960],
    ['row 8 of 30 on 700', 8, 30, 700, 370],
    ['row 0 (no current row found) on 700', 0, 30, 700, 0],
    ['row 0 of 1 on 700', 0, 1, 700, 0],
    ['last of 9 rows on 750, just below the first screen', 8, 9, 750, 160],
    ['last of 9 rows on 812, inside the first screen', 8, 9, 812, 0],
  ])('%s', (_case, index, count, screen, offset) => {
    expect(offsetForRow(index, count, screen)).toBe(offset);
  });
});
