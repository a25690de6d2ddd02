// The module's palette for code that needs a value rather than a style rule (canvas drawing,
// colours passed as props). kesto_theme.css declares the same names; a test keeps them equal.

// The two values code reads, as literals of their own: a page that needs one of them then does
// not carry the whole palette, which only the test reads.
export const ACCENT_COLOR = '#309bff';
export const NEAR_BLACK = '#222222';

export const THEME = {
  accent: ACCENT_COLOR,
  'accent-soft': '#d6ebff',
  'text-strong': NEAR_BLACK,
  text: '#333333',
  'text-title': '#444444',
  'text-secondary': '#757575',
  'text-muted': '#999999',
  'grey-light': '#bdbdbd',
  'grey-mark': '#cccccc',
  border: '#e0e0e0',
  line: '#eeeeee',
  fill: '#f5f5f5',
  surface: '#ffffff',
  barrier: 'rgba(0, 0, 0, 0.3)',
  shadow: 'rgba(0, 0, 0, 0.12)',
  'shadow-soft': 'rgba(0, 0, 0, 0.06)',
  dim: 'rgba(0, 0, 0, 0.5)',
  'grey-blue': '#b8c4d6',
  'red-point': '#f5412d',
  'switch-thumb-shadow': '0 3px 8px rgba(0, 0, 0, 0.149), 0 3px 1px rgba(0, 0, 0, 0.059)',
  'size-caption': '12px',
  'size-small': '14px',
  'size-note': '15px',
  'size-body': '16px',
  'size-title': '17px',
  'size-heading': '18px',
  'picker-item-size': '16px',
  'picker-chosen-size': '22px',
} as const;

export type ThemeName = keyof typeof THEME;

/** A style value that follows the theme's custom property, for inline styles that must stay. */
export function themeVar(name: ThemeName): string {
  return `var(--kesto-${name})`;
}
