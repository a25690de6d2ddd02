import { describe, expect, it } from 'vitest';
import {
  builtItemRange,
  cacheExtent,
  clampOffset,
  elasticOut,
  integerItemText,
  itemCount,
  itemValue,
  middleIndex,
  normalizeIntegerMiddleValue,
  offsetOfValue,
  stringItemText,
  targetOffsetOfIndex,
  valueCount,
  type WheelRange,
} from './kesto_number_picker_math';

const HOURS: WheelRange = { minValue: 0, maxValue: 23, step: 1 };
const FIVE_MINUTES: WheelRange = { minValue: 0, maxValue: 55, step: 5 };
const ODD: WheelRange = { minValue: 1, maxValue: 9, step: 2 };
const ITEM = 36;

/** The value the wheel reports when it stands at an offset. */
function reported(range: WheelRange, offset: number, loop = false): number {
  return normalizeIntegerMiddleValue(middleIndex(offset, ITEM, valueCount(range), loop), range);
}

describe('wheel sizes', () => {
  it.each([
    [HOURS, 24, 26],
    [FIVE_MINUTES, 12, 14],
    [ODD, 5, 7],
    [{ minValue: 0, maxValue: 2, step: 1 }, 3, 5],
  ])('%o has %i values and %i items (two trailing blanks)', (range, values, items) => {
    expect(valueCount(range)).toBe(values);
    expect(itemCount(range)).toBe(items);
  });

  it.each([
    [HOURS, 7, 7 * ITEM],
    [HOURS, 0, 0],
    [FIVE_MINUTES, 35, 7 * ITEM],
    [ODD, 7, 3 * ITEM],
  ])('%o starts value %i at offset %i', (range, value, offset) => {
    expect(offsetOfValue(value, range, ITEM)).toBe(offset);
  });
});

describe('the value at the top of the window', () => {
  it.each([
    [HOURS, 0, 0],
    [HOURS, 17, 0],
    [HOURS, 18, 1],
    [HOURS, 7 * ITEM, 7],
    [HOURS, 7 * ITEM + 20, 8],
    [HOURS, 23 * ITEM, 23],
    // Past either end a bounded wheel keeps its first or last value.
    [HOURS, 30 * ITEM, 23],
    [HOURS, -50, 0],
    [FIVE_MINUTES, 2 * ITEM, 10],
    [FIVE_MINUTES, 11 * ITEM, 55],
    // Regression: a step that does not divide the range once reported 8, a value the wheel never shows.
    [ODD, 4 * ITEM, 9],
  ])('%o at offset %i reports %i', (range, offset, value) => {
    expect(reported(range, offset)).toBe(value);
  });

  it.each([
    [-ITEM, 23],
    [-18, 23],
    [24 * ITEM, 0],
    [25 * ITEM, 1],
    [-49 * ITEM, 23],
  ])('an endless hour wheel at offset %i reports %i', (offset, value) => {
    expect(reported(HOURS, offset, true)).toBe(value);
  });
});

describe('items', () => {
  it('the two items after the last value are blank on a bounded wheel', () => {
    expect(itemValue(23, HOURS, false)).toBe(23);
    expect(itemValue(24, HOURS, false)).toBeNull();
    expect(itemValue(25, HOURS, false)).toBeNull();
  });

  it('an endless wheel wraps instead of leaving blanks', () => {
    expect(itemValue(24, HOURS, true)).toBe(0);
    expect(itemValue(-1, HOURS, true)).toBe(23);
  });

  it.each([
    [7, false, 23, '07'],
    [7, true, 300, '007'],
    [7, true, 5, '07'],
    [23, false, 23, '23'],
    [120, false, 300, '120'],
    [0, false, 59, '00'],
  ])('value %i with zeroPad %s and maxValue %i shows %s', (value, zeroPad, max, text) => {
    expect(integerItemText(value, zeroPad, max)).toBe(text);
  });

  it('a text item past the end of the list is empty', () => {
    expect(stringItemText(1, ['a', 'b'])).toBe('b');
    expect(stringItemText(2, ['a', 'b'])).toBe('');
  });
});

describe('lazy building', () => {
  it.each([
    [24, 250],
    [7, 250],
    [6, 180],
    [3, 72],
    [1, 0],
  ])('%i values keep %i units built beyond the window', (count, extent) => {
    expect(cacheExtent(count)).toBe(extent);
  });

  it.each([
    // offset, cache, total items -> first, last
    [7 * ITEM, 250, 26, 0, 16],
    [0, 250, 26, 0, 9],
    [23 * ITEM, 250, 26, 16, 25],
    [10, 0, 26, 0, 3],
    [0, 72, 5, 0, 4],
  ])(
    'at offset %i with cache %i of %i items, items %i to %i are built',
    (offset, cache, total, first, last) => {
      expect(builtItemRange(offset, ITEM, cache, total, false)).toEqual({ first, last });
    },
  );
});

describe('scrolling bounds and targets', () => {
  it.each([
    [-10, 0],
    [400, 400],
    [23 * ITEM + 1, 23 * ITEM],
  ])('a bounded hour wheel clamps offset %i to %i', (offset, clamped) => {
    expect(clampOffset(offset, HOURS, ITEM, false)).toBe(clamped);
  });

  it('an endless wheel goes to the nearest copy of the value', () => {
    // Standing on the second lap at 23, going to 0 moves one item on, not 23 items back.
    expect(targetOffsetOfIndex(0, 47 * ITEM, HOURS, ITEM, true)).toBe(48 * ITEM);
    expect(targetOffsetOfIndex(5, 3 * ITEM, HOURS, ITEM, false)).toBe(5 * ITEM);
  });

  it('the elastic-out curve starts at 0, overshoots, and ends exactly on 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 5);
  });
});
