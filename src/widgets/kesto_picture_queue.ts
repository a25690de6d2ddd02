// When network pictures start loading. Each picture's request, arrival and decode costs the
// page's thread, so a few start after each frame, and none while a list flings: its rows pass by
// before a picture could show. Once the list slows or stops, the rows still in view get theirs.

import { runAfterNextFrame } from '../utils/next_frame';

/** At most this many pictures start loading in one frame; the rest in the frames after. */
export const PICTURES_PER_FRAME = 1;

/** A list scrolling faster than this, in px a second, holds back new pictures. */
export const DEFER_PICTURES_SPEED = 2000;

/** A list with no scroll for this long (ms) has stopped. */
export const SETTLE_MS = 120;

/** Where a picture goes (its circle, say) and the address it loads. */
type Start = (place: HTMLElement, url: string) => void;

// In the order asked. A picture leaves when its row goes away: a long fling brings thousands of
// rows, and each waiting entry would keep its row's elements alive.
const waiting = new Map<HTMLElement, { url: string; start: Start }>();
let startedThisFrame = 0;
let frameAsked = false;
let flinging = false;
/** Whatever holds pictures back for now (a list loading its next page). */
const holders = new Set<object>();
let deferred = false;
let settleTimer: ReturnType<typeof setTimeout> | null = null;
let lastFastAt = 0;
const lastScroll = new WeakMap<object, { offset: number; at: number }>();

function askFrame(): void {
  if (frameAsked || deferred) return;
  frameAsked = true;
  // After the frame, not in its callbacks: those run after its scroll events drew the new rows,
  // and a picture's element added there would have the frame lay out a second time.
  runAfterNextFrame(() => {
    frameAsked = false;
    startedThisFrame = 0;
    for (const [place, next] of waiting) {
      if (deferred || startedThisFrame >= PICTURES_PER_FRAME) break;
      waiting.delete(place);
      // A row scrolled away before its turn needs no picture.
      if (place.isConnected) startNow(place, next.url, next.start);
    }
    if (waiting.size > 0) askFrame();
  });
}

function startNow(place: HTMLElement, url: string, start: Start): void {
  startedThisFrame += 1;
  // The next frame starts its own count, even when nothing waits now.
  askFrame();
  start(place, url);
}

/** Has `start` load `url` into `place` as soon as the frame's share and the scrolling allow. */
export function queuePicture(place: HTMLElement, url: string, start: Start): void {
  if (!deferred && startedThisFrame < PICTURES_PER_FRAME) startNow(place, url, start);
  else waiting.set(place, { url, start });
}

/** Forgets a picture that has not started yet: its row went away. */
export function cancelPicture(place: HTMLElement): void {
  waiting.delete(place);
}

/** Pictures waiting for their turn, for tests. */
export function waitingPictures(): number {
  return waiting.size;
}

function update(): void {
  const was = deferred;
  deferred = flinging || holders.size > 0;
  if (was && !deferred) askFrame();
}

function resume(): void {
  if (settleTimer !== null) clearTimeout(settleTimer);
  settleTimer = null;
  flinging = false;
  update();
}

/**
 * Holds new pictures back while `holder` asks, as a list does while its next page loads: the
 * page's arrival is the heaviest frame, and pictures arriving with it would make it longer.
 * After a release they wait until the list is quiet: a fling that reached the end goes on with
 * the new rows, and pictures started for rows it passes would cost the frames of the fling.
 */
export function holdPictures(holder: object, hold: boolean): void {
  if (hold) {
    holders.add(holder);
    update();
  } else if (holders.delete(holder)) {
    waitForQuiet(performance.now());
  }
}

function waitForQuiet(now: number): void {
  flinging = true;
  lastFastAt = now;
  update();
  // One timer for the whole fling, not one set and cleared per scroll event.
  settleTimer ??= setTimeout(checkSettled, SETTLE_MS);
}

/**
 * Told by a list at each of its scroll events. The speed is read between two events; the first
 * after a pause tells none and changes nothing, so a single jump (a letter index) does not hold
 * pictures back, and the first move of a fling after a page arrived does not start them.
 */
export function noteListScroll(scroller: object, offset: number, now = performance.now()): void {
  const last = lastScroll.get(scroller);
  lastScroll.set(scroller, { offset, at: now });
  if (!last || now - last.at >= SETTLE_MS) return;
  const elapsed = now - last.at;
  const fast = (Math.abs(offset - last.offset) / Math.max(elapsed, 1)) * 1000 > DEFER_PICTURES_SPEED;
  if (fast) waitForQuiet(now);
  else resume();
}

function checkSettled(): void {
  const quiet = performance.now() - lastFastAt;
  if (quiet >= SETTLE_MS) resume();
  else settleTimer = setTimeout(checkSettled, SETTLE_MS - quiet);
}
