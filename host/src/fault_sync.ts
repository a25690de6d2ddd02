// Hands the session's endpoint faults to the combined dev server and reads back how often each
// struck. The module's frames share the host's origin, so a cookie on /api/ tells the server
// which session a module request belongs to.

import type { HostFaults } from './faults';

/** Served by `npm start` beside the host (scripts/dev_faults.ts). */
export const FAULTS_PATH = '/dev-host/faults';
const SESSION_COOKIE = 'kesto-fault-session';
const POLL_MS = 800;

export interface FaultSync {
  /** Settles once the server holds the set as it is now. */
  readonly posted: Promise<void>;
  /** False once the server answered that it takes no faults. */
  readonly available: () => boolean;
  stop(): void;
}

function newSession(): string {
  return `s${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

export function syncFaults(
  faults: HostFaults,
  origin: string,
  doc: Pick<Document, 'cookie'> = document,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): FaultSync {
  const session = newSession();
  const url = new URL(FAULTS_PATH, origin).toString();
  let available = true;
  let stopped = false;
  let sent = '';
  let posted: Promise<void> = Promise.resolve();

  const usage = async (response: Response) => {
    if (!response.ok) {
      available = false;
      return;
    }
    const answer = (await response.json()) as { used?: Record<string, number> };
    faults.setServerUsage(answer.used ?? {});
  };
  const post = () => {
    const rules = faults.endpointRules();
    const text = JSON.stringify({ session, rules });
    if (text === sent) return;
    sent = text;
    // The newest host window to arm faults in this browser is the one whose faults apply.
    if (rules.length > 0) doc.cookie = `${SESSION_COOKIE}=${session}; path=/api/; samesite=strict`;
    posted = fetchImpl(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: text })
      .then(usage)
      .catch(() => {
        available = false;
      });
  };
  post();
  const unsubscribe = faults.subscribe(post);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    if (faults.endpointRules().length > 0) {
      try {
        await usage(await fetchImpl(`${url}?session=${session}`, { cache: 'no-store' }));
      } catch {
        // The server is restarting; the next tick asks again.
      }
    }
    if (!stopped) timer = setTimeout(tick, POLL_MS);
  };
  void tick();
  return {
    get posted() {
      return posted;
    },
    available: () => available,
    stop() {
      stopped = true;
      clearTimeout(timer);
      unsubscribe();
    },
  };
}
