// happy-dom prints what a browser's console would (a failed fetch, a stylesheet it does not load)
// to Node's own console, which Vitest neither captures nor silences for a passing test. A test
// that expects such a failure takes those prints here instead.
import nodeConsole from 'node:console';
import { afterEach, expect, type MockInstance, vi } from 'vitest';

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

/**
 * Waits until a capture holds `text`. An aborted request's "socket hang up" is printed only once its
 * socket has closed, a moment after the request's answer, so a test that aborts one waits for it.
 */
export async function printedSoon(printed: () => string[], text: string): Promise<void> {
  await vi.waitFor(() => expect(printed().join('\n')).toContain(text));
}

/** What happy-dom prints for an answer of this status: one line for a failed one, as a browser does. */
export function failedStatusPrints(reply: { status?: number }): unknown[] {
  const status = reply.status ?? 200;
  return status >= 400 ? [expect.stringContaining(` ${status} (`)] : [];
}
