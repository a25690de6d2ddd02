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
  /** The kind of fault the host injected, on the note that says so. */
  readonly fault?: string;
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

  add(
    frameId: string,
    route: string,
    direction: Direction,
    text: string,
    time = Date.now(),
    fault?: string,
  ): LogEntry {
    const entry: LogEntry = {
      seq: ++this.seq,
      time,
      frameId,
      route,
      direction,
      text,
      ...(fault ? { fault } : {}),
    };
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

/** What the log needs to know of a message text: its kind, and the call it belongs to. */
export interface MessageShape {
  readonly type?: string;
  readonly id?: number;
  readonly method?: string;
  readonly parsed: unknown;
}

const ANSWER_TYPES = new Set(['result', 'error', 'notImplemented']);
const shapes = new WeakMap<LogEntry, MessageShape | null>();

/** The entry's text as JSON, or null when it is not JSON (notes, malformed texts). */
export function messageShape(entry: LogEntry): MessageShape | null {
  let shape = shapes.get(entry);
  if (shape !== undefined) return shape;
  shape = null;
  if (entry.direction !== 'note') {
    try {
      const parsed: unknown = JSON.parse(entry.text);
      const map = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
      shape = {
        type: typeof map.type === 'string' ? map.type : undefined,
        id: typeof map.id === 'number' ? map.id : undefined,
        method: typeof map.method === 'string' ? map.method : undefined,
        parsed,
      };
    } catch {
      shape = null;
    }
  }
  shapes.set(entry, shape);
  return shape;
}

function callKey(frameId: string, callDirection: Direction, id: number): string {
  return `${frameId}|${callDirection}|${id}`;
}

function textMatches(entry: LogEntry, needle: string): boolean {
  return (
    needle === '' || entry.text.toLowerCase().includes(needle) || entry.route.toLowerCase().includes(needle)
  );
}

/**
 * Entries passing the filter. An answer passes whenever the call it answers does (same frame, same
 * id, the other way along the wire), so a search for a method name shows what it returned.
 */
export function filterLog(entries: readonly LogEntry[], filter: LogFilter): LogEntry[] {
  const needle = filter.text?.trim().toLowerCase() ?? '';
  // The latest call of each frame, direction and id, and whether it matched; ids restart on reload.
  const calls = new Map<string, boolean>();
  return entries.filter((entry) => {
    if (filter.direction && filter.direction !== 'all' && entry.direction !== filter.direction) return false;
    if (filter.frameId && filter.frameId !== 'all' && entry.frameId !== filter.frameId) return false;
    const matched = textMatches(entry, needle);
    if (needle === '' || entry.direction === 'note') return matched;
    const shape = messageShape(entry);
    if (shape?.id === undefined) return matched;
    if (shape.type === 'call') {
      calls.set(callKey(entry.frameId, entry.direction, shape.id), matched);
      return matched;
    }
    if (!ANSWER_TYPES.has(shape.type ?? '')) return matched;
    const callDirection = entry.direction === 'in' ? 'out' : 'in';
    return matched || calls.get(callKey(entry.frameId, callDirection, shape.id)) === true;
  });
}

/** One entry as plain data to paste elsewhere; a payload that is JSON is nested as such. */
export function entryAsJson(entry: LogEntry): Record<string, unknown> {
  const shape = messageShape(entry);
  return {
    seq: entry.seq,
    time: new Date(entry.time).toISOString(),
    frameId: entry.frameId,
    route: entry.route,
    direction: entry.direction,
    ...(shape ? { message: shape.parsed } : { text: entry.text }),
  };
}

export function logAsJson(entries: readonly LogEntry[]): string {
  return JSON.stringify(entries.map(entryAsJson), null, 2);
}
