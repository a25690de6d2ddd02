// Polls a check until it holds or time runs out, for waits whose failure a test counts itself.
import { setTimeout as delay } from 'node:timers/promises';

const INTERVAL_MS = 50;

export async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return true;
    if (Date.now() >= end) return false;
    await delay(INTERVAL_MS);
  }
}
