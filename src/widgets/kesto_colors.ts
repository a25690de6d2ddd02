// The palette lives in kesto_theme.css; code names its custom properties through themeVar, and a
// test keeps these names and the stylesheet's equal.

// The two values code reads rather than styles (canvas drawing, colours passed as props); a test
// keeps them equal to the stylesheet's.
export const ACCENT_COLOR = '#309bff';
export const NEAR_BLACK = '#222222';

export const THEME_NAMES = [
  'accent',
  'accent-soft',
  'text-strong',
  'text',
  'text-title',
  'text-secondary',
  'text-muted',
  'grey-light',
  'grey-mark',
  'border',
  'line',
  'fill',
  'surface',
  'barrier',
  'shadow',
  'shadow-soft',
  'dim',
  'grey-blue',
  'red-point',
  'switch-thumb-shadow',
  'size-caption',
  'size-small',
  'size-note',
  'size-body',
  'size-title',
  'size-heading',
  'picker-item-size',
  'picker-chosen-size',
] as const;

export type ThemeName = (typeof THEME_NAMES)[number];

/** A style value that follows the theme's custom property, for inline styles that must stay. */
export function themeVar(name: ThemeName): string {
  return `var(--kesto-${name})`;
}
