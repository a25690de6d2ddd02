// Every text that crosses a frame's wire, both ways, plus the host's own notes about them.

export type Direction = 'in' | 'out' | 'note';

export interface LogEntry {
  readonly seq: number;
  readonly time: number;
  readonly frameId: string;
  /** The page the message belongs to, when the host knows it. */
  readonly route: string;
  readonly direction: Direction;
  readonly text: string;
}

export interface LogFilter {
  readonly text?: string;
  readonly direction?: Direction | 'all';
  readonly frameId?: string | 'all';
}

const LOG_LIMIT = 2000;

export class ChannelLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(frameId: string, route: string, direction: Direction, text: string, time = Date.now()): LogEntry {
    const entry: LogEntry = { seq: ++this.seq, time, frameId, route, direction, text };
    // A long session must not grow without end; the oldest entries go first.
    this.entries =
      this.entries.length >= LOG_LIMIT
        ? [...this.entries.slice(1 - LOG_LIMIT), entry]
        : [...this.entries, entry];
    return entry;
  }

  get lastSeq(): number {
    return this.seq;
  }

  list(): readonly LogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

export function filterLog(entries: readonly LogEntry[], filter: LogFilter): LogEntry[] {
  const needle = filter.text?.trim().toLowerCase() ?? '';
  return entries.filter(
    (entry) =>
      (!filter.direction || filter.direction === 'all' || entry.direction === filter.direction) &&
      (!filter.frameId || filter.frameId === 'all' || entry.frameId === filter.frameId) &&
      (needle === '' ||
        entry.text.toLowerCase().includes(needle) ||
        entry.route.toLowerCase().includes(needle)),
  );
}
