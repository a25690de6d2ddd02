// The school requests the combined dev server answered, read from its request journal by polling.

export interface HttpRecord {
  readonly seq: number;
  readonly time: number;
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
  /** The "token" header with its middle masked by the server. */
  readonly token?: string;
  readonly status: number;
  readonly code: number | null;
  readonly ms: number;
  readonly from: string;
  /** The kind of fault the dev server injected into this answer. */
  readonly fault?: string;
}

/** Served by `npm start` beside the host; absent when the host runs from another server. */
export const REQUESTS_PATH = '/dev-host/requests';

const KEPT = 500;

function isRecord(value: unknown): value is HttpRecord {
  const r = value as HttpRecord;
  return (
    r !== null &&
    typeof r === 'object' &&
    typeof r.seq === 'number' &&
    typeof r.path === 'string' &&
    typeof r.status === 'number'
  );
}

export class RequestFeed {
  private records: HttpRecord[] = [];
  private last = 0;
  private listeners = new Set<() => void>();
  /** False once the server answered that it keeps no journal. */
  available = true;

  /** `after`: entries up to this sequence number belong to earlier sessions and never show. */
  constructor(
    private readonly url: string,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    after = 0,
  ) {
    this.last = after;
  }

  list(): readonly HttpRecord[] {
    return this.records;
  }

  /** Forgets what was shown; later requests still arrive. */
  clear(): void {
    this.records = [];
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Fetches what the server recorded since the last poll. */
  async poll(): Promise<void> {
    const response = await this.fetchImpl(`${this.url}?after=${this.last}`, { cache: 'no-store' });
    if (!response.ok) {
      if (this.available) {
        this.available = false;
        this.changed();
      }
      return;
    }
    const answer = (await response.json()) as { lastSeq?: unknown; requests?: unknown };
    const lastSeq = typeof answer.lastSeq === 'number' ? answer.lastSeq : 0;
    const fresh = Array.isArray(answer.requests) ? answer.requests.filter(isRecord) : [];
    const wasAvailable = this.available;
    this.available = true;
    if (lastSeq < this.last) {
      // A restarted server counts from 1 again.
      this.last = 0;
      this.records = [];
      this.changed();
      return this.poll();
    }
    this.last = lastSeq;
    if (fresh.length > 0) this.records = [...this.records, ...fresh].slice(-KEPT);
    if (fresh.length > 0 || !wasAvailable) this.changed();
  }

  /** Polls every `intervalMs` until the returned stop is called. */
  start(intervalMs = 800): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const tick = async () => {
      try {
        await this.poll();
      } catch {
        // The server is restarting; the next tick tries again.
      }
      if (!stopped) timer = setTimeout(tick, intervalMs);
    };
    void tick();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
