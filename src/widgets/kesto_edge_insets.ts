/** Space around a view: one number for all sides, per side, or a CSS text as is. */
export type EdgeInsets = number | string | { top?: number; right?: number; bottom?: number; left?: number };

export function edgeInsetsCss(insets: EdgeInsets | undefined | null): string | undefined {
  if (insets === undefined || insets === null) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  if (typeof insets === 'string') return insets;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
