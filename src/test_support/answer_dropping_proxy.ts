// A real HTTP proxy on 127.0.0.1 in front of one server: it passes each request on and, when told,
// lets the server finish its work but drops the connection instead of handing back the answer.
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export class AnswerDroppingProxy {
  /** Answers still to drop, counted over requests other than preflights. */
  dropAnswers = 0;
  /** Each request passed on, preflights aside: its path and headers. */
  readonly passed: { path: string; headers: IncomingMessage['headers'] }[] = [];
  private server: Server | null = null;

  constructor(private readonly target: string) {}

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}/`;
  }

  async start(): Promise<this> {
    const target = new URL(this.target);
    const server = createServer((req, res) => {
      const preflight = req.method === 'OPTIONS';
      const drop = !preflight && this.dropAnswers > 0;
      if (drop) this.dropAnswers--;
      if (!preflight) this.passed.push({ path: req.url ?? '', headers: req.headers });
      const upstream = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, host: target.host },
        },
        (answer) => {
          if (drop) {
            // The whole answer arrives first, so the server has finished whatever it stores.
            answer.resume();
            answer.on('end', () => res.destroy());
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
