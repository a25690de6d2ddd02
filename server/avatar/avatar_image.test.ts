/*
 * Checks the avatar pictures by decoding the PNG and looking at its pixels, so drawing and
 * encoding are tested together. The colour conversion is tested apart with fixed hues, and the
 * cache by comparing the returned buffers.
 */
import { describe, expect, it } from 'vitest';
import { readPng } from '../test_support/png_read';
import { avatarPng, hslToRgb } from './avatar_image';

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

describe('avatar pictures', () => {
  it.each([
    [0, [203, 77, 77]],
    [30, [203, 140, 77]],
    [120, [77, 203, 77]],
    [200, [77, 161, 203]],
    [240, [77, 77, 203]],
  ])('hsl(%i, 55%, 55%) is rgb%j', (hue, rgb) => {
    expect(hslToRgb(hue, 0.55, 0.55)).toEqual(rgb);
  });

  it('draw each letter in white, centred on the circle, and the circle alone without one', () => {
    const pictures = new Set<string>();
    for (const letter of [...LETTERS, '']) {
      // Hue 200 has 77 as its red, the channel farthest from white, so red tells ink from circle
      // best.
      const png = avatarPng(letter, 200);
      pictures.add(png.toString('base64'));
      const picture = readPng(png);
      // Pixels at least half ink: red halfway from the hue's 77 to white's 255.
      const ink: number[][] = [];
      for (let y = 0; y < 96; y++)
        for (let x = 0; x < 96; x++) if (picture.pixel(x, y)[0] >= 166) ink.push([x, y]);
      if (!letter) {
        expect(ink).toEqual([]);
        continue;
      }
      expect(ink.length, letter).toBeGreaterThan(150);
      const xs = ink.map(([x]) => x);
      const ys = ink.map(([, y]) => y);
      // The 1 accounts for the last pixel's far edge: ink in columns 30 to 65 gives (30 + 65 + 1)
      // / 2 = 48.
      expect(Math.abs((Math.min(...xs) + Math.max(...xs) + 1) / 2 - 48), letter).toBeLessThanOrEqual(1);
      // Q's tail reaches below the others' baseline.
      if (letter !== 'Q')
        expect(Math.abs((Math.min(...ys) + Math.max(...ys) + 1) / 2 - 48), letter).toBeLessThanOrEqual(1);
    }
    expect(pictures.size).toBe(LETTERS.length + 1);
  });

  it('are encoded once per letter and hue', () => {
    // toBe compares identity, so an equal but newly encoded buffer would fail.
    expect(avatarPng('K', 17)).toBe(avatarPng('K', 17));
    expect(avatarPng('K', 17)).not.toBe(avatarPng('K', 18));
  });
});
