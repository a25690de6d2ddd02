// Whether a text is painted: pixels of its colour inside its box on a screenshot.
import { decodePng } from './png_pixels';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Antialiasing blends glyph edges; stroke centres keep the colour within this per channel. */
const TOLERANCE = 24;
/** Fewer would be noise, a single glyph of body text has dozens. */
const MIN_PIXELS = 4;

/** [r, g, b] of a computed CSS colour, `rgb(…)` or `rgba(…)`. */
export function parseRgb(css: string): [number, number, number] {
  const parts = /^rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)/.exec(css);
  if (!parts) throw new Error(`not an rgb colour: ${css}`);
  return [Number(parts[1]), Number(parts[2]), Number(parts[3])];
}

/**
 * How many pixels of `box` (in the screenshot's CSS pixels, `scale` device pixels each) are
 * within the tolerance of `colour`.
 */
export function pixelsOfColour(png: Buffer, box: Box, colour: [number, number, number], scale = 1): number {
  const picture = decodePng(png);
  const left = Math.max(0, Math.floor(box.x * scale));
  const top = Math.max(0, Math.floor(box.y * scale));
  const right = Math.min(picture.width, Math.ceil((box.x + box.width) * scale));
  const bottom = Math.min(picture.height, Math.ceil((box.y + box.height) * scale));
  let count = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const pixel = picture.rgb(x, y);
      if (pixel.every((value, i) => Math.abs(value - colour[i]) <= TOLERANCE)) count++;
    }
  }
  return count;
}

export function isPainted(count: number): boolean {
  return count >= MIN_PIXELS;
}
