/** However long the next frame takes to come: a page out of sight gets none. */
const LATEST_MS = 100;

/**
 * Runs `run` in a task of its own right after the next frame; the returned function calls it
 * off. Work put behind it does not share a gap between two frames with the work before it.
 */
export function runAfterNextFrame(run: () => void): () => void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    run();
  };
  const latest = setTimeout(finish, LATEST_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
  return () => {
    done = true;
    clearTimeout(latest);
  };
}

/**
 * Resolves right after the next frame: a page of rows that just arrived is decoded in one gap
 * between frames and drawn in the next, instead of lengthening one frame of a fling by both.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => runAfterNextFrame(resolve));
}
