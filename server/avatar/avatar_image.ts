// Avatar pictures as PNG: Chromium decodes a raster image off the page's thread, where an SVG one
// is laid out as a document of its own on it, which made a fling through a long list stutter.
import { GLYPHS, type Stroke } from './avatar_font';
import { encodePng } from './png_encode';

export const AVATAR_SIZE = 96;
const CAP_HEIGHT = 42;
const STROKE_WIDTH = 9;

/** CSS hsl() to 0-255 RGB. */
export function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

interface PlacedGlyph {
  /** x,y lists in pixels. */
  strokes: number[][];
  /** The pixels the ink can reach: only these are measured. */
  box: { left: number; top: number; right: number; bottom: number };
}

/** The glyph's strokes in pixels, CAP_HEIGHT high and centred on the picture. */
function placeGlyph(strokes: readonly Stroke[]): PlacedGlyph {
  const xs = strokes.flatMap((stroke) => stroke.filter((_, i) => i % 2 === 0));
  const ys = strokes.flatMap((stroke) => stroke.filter((_, i) => i % 2 === 1));
  // Centred on the cap box, not on the ink, so a descending tail (Q) does not lift the letter.
  const left = AVATAR_SIZE / 2 - ((Math.min(...xs) + Math.max(...xs)) / 2) * CAP_HEIGHT;
  const top = (AVATAR_SIZE - CAP_HEIGHT) / 2;
  const reach = STROKE_WIDTH / 2 + 1;
  return {
    strokes: strokes.map((stroke) => stroke.map((v, i) => (i % 2 === 0 ? left : top) + v * CAP_HEIGHT)),
    box: {
      left: left + Math.min(...xs) * CAP_HEIGHT - reach,
      right: left + Math.max(...xs) * CAP_HEIGHT + reach,
      top: top + Math.min(...ys) * CAP_HEIGHT - reach,
      bottom: top + Math.max(...ys) * CAP_HEIGHT + reach,
    },
  };
}

/** How much of the pixel whose centre is (x, y) the letter's strokes cover, 0 to 1. */
function letterCoverage({ strokes, box }: PlacedGlyph, x: number, y: number): number {
  if (x < box.left || x > box.right || y < box.top || y > box.bottom) return 0;
  let nearest = Number.POSITIVE_INFINITY;
  for (const s of strokes) {
    for (let i = 0; i + 3 < s.length; i += 2) {
      nearest = Math.min(nearest, distanceToSegment(x, y, s[i], s[i + 1], s[i + 2], s[i + 3]));
    }
  }
  return Math.max(0, Math.min(1, STROKE_WIDTH / 2 + 0.5 - nearest));
}

/** A filled circle in the hue, the white letter (if any) on it, transparent outside. */
export function drawAvatar(letter: string, hue: number): Buffer {
  const [r, g, b] = hslToRgb(hue, 0.55, 0.55);
  const glyph = GLYPHS[letter];
  const placed = glyph ? placeGlyph(glyph) : undefined;
  const radius = AVATAR_SIZE / 2;
  const pixels = new Uint8Array(AVATAR_SIZE * AVATAR_SIZE * 4);
  for (let y = 0; y < AVATAR_SIZE; y++) {
    for (let x = 0; x < AVATAR_SIZE; x++) {
      const cx = x + 0.5;
      const cy = y + 0.5;
      const circle = Math.max(0, Math.min(1, radius + 0.5 - Math.hypot(cx - radius, cy - radius)));
      if (circle === 0) continue;
      const ink = placed ? letterCoverage(placed, cx, cy) : 0;
      const at = (y * AVATAR_SIZE + x) * 4;
      pixels[at] = Math.round(r + (255 - r) * ink);
      pixels[at + 1] = Math.round(g + (255 - g) * ink);
      pixels[at + 2] = Math.round(b + (255 - b) * ink);
      pixels[at + 3] = Math.round(255 * circle);
    }
  }
  return encodePng(AVATAR_SIZE, AVATAR_SIZE, pixels);
}

// At most 27 letters (A-Z and none) × 360 hues, each a kilobyte or two.
const cache = new Map<string, Buffer>();

/** The encoded picture, drawn once per letter and hue. */
export function avatarPng(letter: string, hue: number): Buffer {
  const key = `${letter}${hue}`;
  let png = cache.get(key);
  if (!png) {
    png = drawAvatar(letter, hue);
    cache.set(key, png);
  }
  return png;
}
