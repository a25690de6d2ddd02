// Arithmetic of the scroll wheel, kept free of the DOM so it can be checked case by case.

/** Height of one item (its width on a horizontal wheel) unless told otherwise. */
export const DEFAULT_ITEM_EXTENT = 36;
/** The window shows three items; the chosen one is the top item. */
export const VISIBLE_ITEMS = 3;
/** Items kept built beyond the window, in units. */
export const MAX_CACHE_EXTENT = 250;
/** Two blank items after the values let the last value reach the top of the window. */
export const TRAILING_BLANKS = 2;

export interface WheelRange {
  minValue: number;
  maxValue: number;
  step: number;
}

/** Modulo that stays non-negative, so index -1 of an endless wheel is the last value. */
export function positiveModulo(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

export function valueCount({ minValue, maxValue, step }: WheelRange): number {
  return Math.trunc((maxValue - minValue) / step) + 1;
}

export function itemCount(range: WheelRange): number {
  return valueCount(range) + TRAILING_BLANKS;
}

export function windowExtent(itemExtent: number): number {
  return VISIBLE_ITEMS * itemExtent;
}

/** Index of the item that shows a value, counted from the first value. */
export function indexOfValue(value: number, { minValue, step }: WheelRange): number {
  return Math.trunc((value - minValue) / step);
}

/** Scroll offset at which the value is the top item of the window. */
export function offsetOfValue(value: number, range: WheelRange, itemExtent: number): number {
  return indexOfValue(value, range) * itemExtent;
}

/** Greatest scroll offset of a bounded wheel: the last value at the top, the two blanks below it. */
export function maxScrollOffset(range: WheelRange, itemExtent: number): number {
  return (valueCount(range) - 1) * itemExtent;
}

/** Rounds halves away from zero, so -0.5 items is -1 as 0.5 is 1. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** The item at the top of the window for a scroll offset. */
export function middleIndex(
  offset: number,
  itemExtent: number,
  count: number,
  infiniteLoop: boolean,
): number {
  const index = roundHalfAway(offset / itemExtent);
  if (infiniteLoop) return index;
  return Math.min(Math.max(index, 0), count - 1);
}

/** The value of a (possibly wrapped) item index, never outside the values the wheel shows. */
export function normalizeIntegerMiddleValue(index: number, range: WheelRange): number {
  const count = valueCount(range);
  const value = range.minValue + positiveModulo(index, count) * range.step;
  // The last value the wheel shows; with a step that does not divide the range it lies below maxValue.
  const last = range.minValue + (count - 1) * range.step;
  return Math.min(Math.max(value, range.minValue), last);
}

/** The value an item shows, or null for the trailing blanks of a bounded wheel. */
export function itemValue(index: number, range: WheelRange, infiniteLoop: boolean): number | null {
  const count = valueCount(range);
  if (!infiniteLoop && (index < 0 || index >= count)) return null;
  return range.minValue + positiveModulo(index, count) * range.step;
}

/** The number as shown by `getDisplayedValue`: with zeroPad, padded to the width of maxValue. */
export function displayedValue(value: number, zeroPad: boolean, maxValue: number): string {
  const text = String(value);
  return zeroPad ? text.padStart(String(maxValue).length, '0') : text;
}

/** The text of an integer item: the displayed value, at least two characters wide. */
export function integerItemText(value: number, zeroPad: boolean, maxValue: number): string {
  return displayedValue(value, zeroPad, maxValue).padStart(2, '0');
}

/** The text of a text-mode item: the text at that index, or "" past the end of the list. */
export function stringItemText(index: number, list: readonly string[]): string {
  return list[index] ?? '';
}

/** Units of items kept built beyond the window. */
export function cacheExtent(count: number): number {
  return count * DEFAULT_ITEM_EXTENT > MAX_CACHE_EXTENT
    ? MAX_CACHE_EXTENT
    : (count - 1) * DEFAULT_ITEM_EXTENT;
}

/** First and last item index (inclusive) that must be in the DOM for a scroll offset. */
export function builtItemRange(
  offset: number,
  itemExtent: number,
  cache: number,
  totalItems: number,
  infiniteLoop: boolean,
): { first: number; last: number } {
  const start = offset - cache;
  const end = offset + windowExtent(itemExtent) + cache;
  let first = Math.floor(start / itemExtent);
  // An item that only touches the far edge is not visible.
  let last = Math.ceil(end / itemExtent) - 1;
  if (!infiniteLoop) {
    first = Math.max(first, 0);
    last = Math.min(last, totalItems - 1);
  }
  return { first, last };
}

/** Bounds of the scroll offset; an endless wheel has none. */
export function clampOffset(
  offset: number,
  range: WheelRange,
  itemExtent: number,
  infiniteLoop: boolean,
): number {
  if (infiniteLoop) return offset;
  return Math.min(Math.max(offset, 0), maxScrollOffset(range, itemExtent));
}

/**
 * The offset that puts a value on top. An endless wheel goes to the copy of the value nearest
 * to where it is, instead of winding back through every lap it has turned.
 */
export function targetOffsetOfIndex(
  index: number,
  currentOffset: number,
  range: WheelRange,
  itemExtent: number,
  infiniteLoop: boolean,
): number {
  if (!infiniteLoop) return index * itemExtent;
  const count = valueCount(range);
  const here = roundHalfAway(currentOffset / itemExtent);
  const lap = roundHalfAway((here - index) / count);
  return (index + lap * count) * itemExtent;
}

/** Flutter's elastic-out curve: overshoots and settles on 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** Friction of a fling: the speed falls by 1/e every FLING_TIME_CONSTANT ms. */
export const FLING_TIME_CONSTANT = 325;
/** Below this speed (px/ms) a release is not a fling. */
export const MIN_FLING_VELOCITY = 0.25;
/** A flick faster than this (px/ms) is treated as this fast. */
export const MAX_FLING_VELOCITY = 8;
/** A fling ends when its speed falls below this (px/ms). */
export const FLING_STOP_VELOCITY = 0.02;

/** Distance covered t ms into a fling that started at velocity v (px/ms). */
export function flingDistance(velocity: number, t: number): number {
  return velocity * FLING_TIME_CONSTANT * (1 - Math.exp(-t / FLING_TIME_CONSTANT));
}

/** How long (ms) a fling at velocity v runs before it is slow enough to stop. */
export function flingDuration(velocity: number): number {
  const speed = Math.abs(velocity);
  if (speed <= FLING_STOP_VELOCITY) return 0;
  return FLING_TIME_CONSTANT * Math.log(speed / FLING_STOP_VELOCITY);
}

export function clampFlingVelocity(velocity: number): number {
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
}
