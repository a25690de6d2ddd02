import { afterEach, describe, expect, it } from 'vitest';
import { type VisibleArea, watchVisibleArea } from './kesto_visible_area';

/** A visual viewport that a test resizes, as a WebView does when its keyboard comes and goes. */
class TestViewport extends EventTarget {
  width = 375;
  offsetTop = 0;
  constructor(public height: number) {
    super();
  }
}

const FULL = 800;
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
const originalHeight = window.innerHeight;

afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
  else Reflect.deleteProperty(window, 'visualViewport');
  Object.defineProperty(window, 'innerHeight', { value: originalHeight, configurable: true });
});

function install(): TestViewport {
  const viewport = new TestViewport(FULL);
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: FULL, configurable: true });
  return viewport;
}

describe('watchVisibleArea', () => {
  it.each([
    // iOS: the layout keeps its height; only the visual viewport shrinks.
    ['only the visual viewport shrinks', [FULL, 460, FULL], false, 1],
    // Android: the WebView resizes its layout with the visual viewport.
    ['the layout resizes too', [FULL, 460, FULL], true, 1],
    ['a browser bar sliding away is no keyboard', [FULL, 740, FULL], false, 0],
    ['the keyboard shown and hidden twice', [FULL, 460, FULL, 500, FULL], false, 2],
    ['a keyboard still shown', [FULL, 460, 470], false, 0],
  ])('%s', (_case, heights, layoutFollows, hidden) => {
    const viewport = install();
    const areas: VisibleArea[] = [];
    let hiddenCount = 0;
    const stop = watchVisibleArea(
      (area) => areas.push(area),
      () => hiddenCount++,
    );
    for (const height of heights.slice(1)) {
      viewport.height = height;
      if (layoutFollows) Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
      viewport.dispatchEvent(new Event('resize'));
    }
    stop();
    viewport.height = 300;
    viewport.dispatchEvent(new Event('resize'));
    expect(hiddenCount).toBe(hidden);
    expect(areas.map((area) => area.height)).toEqual(heights);
  });
});
