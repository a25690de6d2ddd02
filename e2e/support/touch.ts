// One finger through the DevTools input API: real touch events, as a phone's screen sends them.
import type { CDPSession } from 'playwright-core';

export type TouchPhase = 'touchStart' | 'touchMove' | 'touchEnd';

export async function sendTouch(cdp: CDPSession, type: TouchPhase, x = 0, y = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
}

/**
 * The time between two moves of a finger. A swipe's speed is its distance over this time, so it is
 * part of the input, not a wait for an outcome: tests wait for outcomes by the page's attributes.
 */
export function fingerPace(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
