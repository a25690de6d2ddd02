/** However long the next frame takes to come: a page out of sight gets none. */
const LATEST_MS = 100;

/**
 * Resolves in a task of its own right after the next frame. Work put behind it does not share a
 * gap between two frames with the work before it: a page of rows that just arrived is decoded in
 * one gap and drawn in the next, instead of lengthening one frame of a fling by both.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LATEST_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
