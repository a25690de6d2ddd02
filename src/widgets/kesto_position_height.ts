// Where a selection list opens so that the current choice is in view.

/** A selection row of 79.5 and its 0.5 divider. */
export const SELECTION_ROW_EXTENT = 80;
/** Room a row near the top needs below it before the list must move at all. */
const NEAR_TOP_ROOM = 150;
/** Offset kept for a short list whose current row sits just below the first screen. */
const SHORT_LIST_OFFSET = 160;
/** Lifts the last rows a little above the bottom edge. */
const BOTTOM_LIFT = 60;

/**
 * The scroll offset that shows the row at `top` (its top offset in the list) in a list of
 * `contentHeight`, on a screen of `screenHeight`. The arithmetic is that of 80-unit rows.
 */
export function getCurrentPositionHeight(top: number, contentHeight: number, screenHeight: number): number {
  const rest = contentHeight - top + SELECTION_ROW_EXTENT;
  const centred = top - screenHeight / 2 + SELECTION_ROW_EXTENT;
  if (top >= screenHeight) return rest >= screenHeight ? centred : contentHeight - screenHeight + BOTTOM_LIFT;
  if (top + NEAR_TOP_ROOM <= screenHeight) return 0;
  return rest >= screenHeight ? centred : SHORT_LIST_OFFSET;
}

/** The offset for row `index` of `count` rows of one height. */
export function offsetForRow(index: number, count: number, screenHeight: number): number {
  return getCurrentPositionHeight(index * SELECTION_ROW_EXTENT, count * SELECTION_ROW_EXTENT, screenHeight);
}
