// One finger through the DevTools input API: real touch events, as a phone's screen sends them.
import type { CDPSession } from 'playwright-core';

export type TouchPhase = 'touchStart' | 'touchMove' | 'touchEnd';

export async function sendTouch(cdp: CDPSession, type: TouchPhase, x = 0, y = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
}
