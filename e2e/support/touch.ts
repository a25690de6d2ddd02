// One finger through the DevTools input API: real touch events, as a phone's screen sends them.
import type { CDPSession } from 'playwright-core';

export type TouchPhase = 'touchStart' | 'touchMove' | 'touchEnd';

// The finger's own clock: each event carries the time the finger moved (starting from the touch,
// advanced only by fingerPace), so a gesture's speed does not depend on how busy the machine is.
let fingerTime: number | null = null;

export async function sendTouch(cdp: CDPSession, type: TouchPhase, x = 0, y = 0): Promise<void> {
  if (type === 'touchStart' || fingerTime === null) fingerTime = Date.now();
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    timestamp: fingerTime / 1000,
  });
  if (type === 'touchEnd') fingerTime = null;
}

/**
 * The time between two moves of a finger. A swipe's speed is its distance over this time, so it is
 * part of the input, not a wait for an outcome: tests wait for outcomes by the page's attributes.
 * The events' own times advance by exactly this much; the real wait lets the page draw between.
 */
export function fingerPace(ms: number): Promise<void> {
  if (fingerTime !== null) fingerTime += ms;
  return new Promise((resolve) => setTimeout(resolve, ms));
}
