// Where a selection list opens so that the host's current choice is in view.

/** A selection row: 79.5 high and its 0.5 divider. */
export const SELECTION_ROW_EXTENT = 80;
// A row this close to the bottom of the first screen still counts as seen at offset 0.
const FIRST_SCREEN_MARGIN = 150;
// Past the end the list stops this far short of its bottom edge.
const END_MARGIN = 60;
// Near the top of a list shorter than a screen below the row: a small fixed offset.
const SHORT_TAIL_OFFSET = 160;

/**
 * Scroll offset for a row whose top is `top` in a content `content` high, on a screen `screen`
 * high (the screen, not the list).
 */
export function getCurrentPositionHeight(top: number, content: number, screen: number): number {
  const rest = content - top + SELECTION_ROW_EXTENT;
  if (top >= screen) {
    return rest >= screen ? top - screen / 2 + SELECTION_ROW_EXTENT : content - screen + END_MARGIN;
  }
  if (top + FIRST_SCREEN_MARGIN <= screen) return 0;
  return rest >= screen ? top - screen / 2 + SELECTION_ROW_EXTENT : SHORT_TAIL_OFFSET;
}

/** Offset for a tap on a section letter whose header sits at `top`: the header at the top, unless the list ends within a screen. */
export function letterJumpHeight(top: number, content: number, screen: number): number {
  return content - top >= screen ? top : content - screen + END_MARGIN;
}
