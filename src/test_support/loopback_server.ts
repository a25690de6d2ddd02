// A real HTTP server on 127.0.0.1 for tests of the HTTP client and the request functions.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
  rawBody: string;
}

export type Reply = {
  status?: number;
  /** A value sent as JSON, or a text sent as is. */
  json?: unknown;
  text?: string;
  contentType?: string;
  delayMs?: number;
};

export type ReplyFor = (request: ReceivedRequest) => Reply | Promise<Reply>;

export class LoopbackServer {
  readonly requests: ReceivedRequest[] = [];
  private server: Server | null = null;
  reply: ReplyFor = () => ({ json: { code: 0, message: '', data: {} } });

  get baseUrl(): string {
    const address = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}/`;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  last(): ReceivedRequest {
    return this.requests[this.requests.length - 1];
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The module runs in a page of another origin, so the server must allow it as a real one does.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'POST, GET',
        'access-control-allow-headers': 'token, requestid, content-type, idempotency-key',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks).toString('utf8');
    let body: unknown = rawBody;
    try {
      body = rawBody ? JSON.parse(rawBody) : undefined;
    } catch {
      // keep the text
    }
    const received: ReceivedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body,
      rawBody,
    };
    this.requests.push(received);
    const reply = await this.reply(received);
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (res.destroyed) return;
    const isText = reply.text !== undefined;
    res.writeHead(reply.status ?? 200, {
      'content-type':
        reply.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
    });
    res.end(isText ? reply.text : JSON.stringify(reply.json));
  }
}
