// What the server prints: one short line per API request or failed fetch by default, Fastify's
// full log (every request) on request.
// Neither ever prints headers: the "token" header is a teacher's password.
import {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

export type LogStyle = 'lines' | 'full' | 'off';

export type LineWriter = (line: string) => void;

let pendingLines: string[] = [];
let flushOnExit = false;

function flushLines(): void {
  if (pendingLines.length === 0) return;
  const text = `${pendingLines.join('\n')}\n`;
  pendingLines = [];
  process.stdout.write(text);
}

/**
 * Lines to standard output, those of one turn of the event loop in one write: standard output is
 * written synchronously, and under load a write per request cost more than answering it.
 */
export const stdoutLines: LineWriter = (line) => {
  if (pendingLines.length === 0) {
    if (!flushOnExit) {
      flushOnExit = true;
      process.once('exit', flushLines);
    }
    setImmediate(flushLines);
  }
  pendingLines.push(line);
};

/** The server writes "code" first, so the code of any answer is read without parsing it. */
export const ENVELOPE_CODE = /^\{"code":(-?\d+)/;
/** Enough bytes for `{"code":` and any code. */
const ENVELOPE_HEAD_BYTES = 32;

/** "POST /api/t_app/klass/klass_list 200 3ms"; a refusal's envelope code follows the status. */
export function requestLine(
  method: string,
  url: string,
  status: number,
  envelopeCode: number | null,
  ms: number,
) {
  const path = url.split('?')[0];
  const code = envelopeCode === null || envelopeCode === 0 ? '' : ` (${envelopeCode})`;
  const time = ms < 10 ? ms.toFixed(1) : Math.round(ms).toString();
  return `${method} ${path} ${status}${code} ${time}ms`;
}

/**
 * A file fetched and found (a script, a style sheet, a picture, a font): one page open costs dozens,
 * which would bury the API's lines and the build's errors. A missing file still gets its line.
 */
export function isAsset(method: string, url: string, status: number): boolean {
  return (method === 'GET' || method === 'HEAD') && status < 400 && !url.startsWith('/api/');
}

const envelopeCodes = new WeakMap<FastifyRequest, number>();

class RequestLines extends LogController {
  constructor(
    private readonly write: LineWriter,
    private readonly unloggedPrefix: string | undefined,
  ) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    if (this.unloggedPrefix && request.url.startsWith(this.unloggedPrefix)) return;
    if (isAsset(request.method, request.url, reply.statusCode)) return;
    const code = envelopeCodes.get(request) ?? null;
    this.write(requestLine(request.method, request.url, reply.statusCode, code, reply.elapsedTime));
  }
}

/** Warnings and errors (a fault's stack) as text rather than JSON, beside the request lines. */
function readableStream(write: LineWriter) {
  return {
    write(json: string) {
      const entry = JSON.parse(json) as { level: number; msg?: string; err?: { stack?: string } };
      const label = entry.level >= 50 ? 'error' : 'warning';
      write(`${label}: ${entry.msg ?? ''}${entry.err?.stack ? `\n${entry.err.stack}` : ''}`);
    },
  };
}

/** The Fastify options of a log style. */
/** `unloggedPrefix`: paths left out of the request lines (a page's own polling, say). */
export function loggerOptions(
  style: LogStyle,
  write: LineWriter,
  unloggedPrefix?: string,
): Partial<FastifyServerOptions> {
  if (style === 'off') return { logger: false };
  if (style === 'full') {
    return { logger: { serializers: { req: (request) => ({ method: request.method, url: request.url }) } } };
  }
  return {
    logger: { level: 'warn', stream: readableStream(write) },
    logController: new RequestLines(write, unloggedPrefix),
    // The request id a child logger would bind is never printed here, so requests share the logger.
    childLoggerFactory: (logger) => logger,
  };
}

/** Notes each answer's envelope code for its request line. */
export function recordEnvelopeCodes(app: FastifyInstance): void {
  // A callback hook: an async one costs every answer a promise for a synchronous look.
  app.addHook('onSend', (request, _reply, payload, done) => {
    // An answer kept as bytes (SerializedAnswer) has its code in its first bytes.
    const head =
      typeof payload === 'string'
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString('latin1', 0, ENVELOPE_HEAD_BYTES)
          : null;
    const match = head === null ? null : ENVELOPE_CODE.exec(head);
    if (match) envelopeCodes.set(request, Number(match[1]));
    done(null, payload);
  });
}
