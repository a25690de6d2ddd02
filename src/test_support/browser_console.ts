// happy-dom prints what a browser's console would (a failed fetch, a stylesheet it does not load)
// to Node's own console, which Vitest neither captures nor silences for a passing test. A test
// that expects such a failure takes those prints here instead.
import nodeConsole from 'node:console';
import { afterEach, type MockInstance, vi } from 'vitest';

let spy: MockInstance<(...args: unknown[]) => void> | null = null;

afterEach(() => {
  spy?.mockRestore();
  spy = null;
});

/** From now to the end of the calling test: the texts happy-dom would have printed as errors. */
export function captureBrowserConsole(): () => string[] {
  spy ??= vi.spyOn(nodeConsole, 'error').mockImplementation(() => {});
  const taken = spy;
  return () => taken.mock.calls.map((args) => args.map((arg) => String(arg)).join(' '));
}
