// The school requests the combined server answered, for the development host's HTTP panel.
// Of the headers only the "token" credential is kept, with its middle masked so that two teachers
// stay apart; "token" members of a body are masked whole before the body is stored.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ENVELOPE_CODE } from '../server/http/request_log';
import { maskSecret } from '../src/utils/net_logger';
import { FAULT_HEADER } from './dev_faults';

export interface JournalEntry {
  readonly seq: number;
  /** When the request arrived, epoch ms. */
  readonly time: number;
  readonly method: string;
  readonly path: string;
  /** The parsed JSON body, masked; absent when the server refused before reading it. */
  readonly body?: unknown;
  /** The "token" header, masked; absent when none was sent. */
  readonly token?: string;
  readonly status: number;
  /** "code" of the answer's envelope, null when the answer was not one. */
  readonly code: number | null;
  readonly ms: number;
  /** Who sent it, from the page that made the request. */
  readonly from: 'module' | 'host' | 'other';
  /** The kind of fault the dev server injected instead of (or before) the school's answer. */
  readonly fault?: string;
}

export const JOURNAL_PATH = '/dev-host/requests';
export const MASK = '***';

/** The last `limit` entries, oldest first; sequence numbers keep counting past what is dropped. */
export class RequestJournal {
  private readonly ring: (JournalEntry | undefined)[];
  private seq = 0;

  constructor(readonly limit = 500) {
    this.ring = new Array(limit);
  }

  add(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    const stored = { ...entry, seq: ++this.seq };
    this.ring[(this.seq - 1) % this.limit] = stored;
    return stored;
  }

  get lastSeq(): number {
    return this.seq;
  }

  /** Entries with a sequence number above `seq`, oldest first. */
  after(seq: number): JournalEntry[] {
    const first = Math.max(seq + 1, this.seq - this.limit + 1, 1);
    const out: JournalEntry[] = [];
    for (let n = first; n <= this.seq; n++) out.push(this.ring[(n - 1) % this.limit] as JournalEntry);
    return out;
  }
}

/** A copy of a JSON value with every "token" member, at any depth, masked. */
export function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      key.toLowerCase() === 'token' && member !== '' && member !== null ? MASK : maskTokens(member),
    ]),
  );
}

/** The URL with any "token" query member masked. */
export function maskPath(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, `$1${MASK}`);
}

function envelopeCode(payload: unknown): number | null {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return null;
  // Parsing a whole answer of 5,000 students only for its code cost 10 ms a request.
  const text = typeof payload === 'string' ? payload : payload.subarray(0, 64).toString();
  const match = ENVELOPE_CODE.exec(text);
  if (match) return Number(match[1]);
  try {
    const parsed = JSON.parse(payload.toString());
    return typeof parsed?.code === 'number' ? parsed.code : null;
  } catch {
    return null;
  }
}

function sender(request: FastifyRequest): JournalEntry['from'] {
  const referer = request.headers.referer;
  if (typeof referer !== 'string') return 'other';
  try {
    return new URL(referer).pathname.startsWith('/module/') ? 'module' : 'host';
  } catch {
    return 'other';
  }
}

export interface JournalOptions {
  limit?: number;
  /** URL prefixes worth recording; the static files and the journal itself are not. */
  prefixes?: readonly string[];
}

/** Records every request under `prefixes` and serves the record at JOURNAL_PATH?after=<seq>. */
export function registerRequestJournal(app: FastifyInstance, options: JournalOptions = {}): RequestJournal {
  const journal = new RequestJournal(options.limit);
  const prefixes = options.prefixes ?? ['/api/'];
  const codes = new WeakMap<FastifyRequest, number | null>();
  const recorded = (request: FastifyRequest) =>
    request.method !== 'OPTIONS' && prefixes.some((prefix) => request.url.startsWith(prefix));

  app.addHook('onSend', async (request, _reply, payload) => {
    if (recorded(request)) codes.set(request, envelopeCode(payload));
    return payload;
  });
  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!recorded(request)) return;
    const fault = reply.getHeader(FAULT_HEADER);
    journal.add({
      time: Date.now() - reply.elapsedTime,
      method: request.method,
      path: maskPath(request.url),
      ...(request.body === undefined ? {} : { body: maskTokens(request.body) }),
      ...(typeof request.headers.token === 'string' ? { token: maskSecret(request.headers.token) } : {}),
      status: reply.statusCode,
      code: codes.get(request) ?? null,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      from: sender(request),
      ...(typeof fault === 'string' ? { fault } : {}),
    });
  });
  app.get<{ Querystring: { after?: string } }>(JOURNAL_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const after = Number(request.query.after ?? 0);
    return { lastSeq: journal.lastSeq, requests: journal.after(Number.isFinite(after) ? after : 0) };
  });
  return journal;
}
