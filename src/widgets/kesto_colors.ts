// The module's palette, for views that set colours from code rather than CSS.
export const ACCENT_COLOR = '#309BFF';
export const TEXT_DARK = '#333333';
export const TEXT_MID = '#999999';
export const NEAR_BLACK = '#222222';
export const LINE_GREY = '#EEEEEE';
