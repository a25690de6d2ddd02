// A real forwarding proxy on 127.0.0.1 (CONNECT tunnels and absolute-URL requests), counting what passes.
import { createServer, request as httpRequest, type Server } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';

export class LoopbackProxy {
  /** One entry per connection or request that went through the proxy: "CONNECT host:port" or "GET url". */
  readonly seen: string[] = [];
  private server: Server | null = null;
  private readonly tunnels = new Set<Socket>();

  get port(): string {
    return String((this.server!.address() as AddressInfo).port);
  }

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      this.seen.push(`${req.method} ${req.url}`);
      const target = new URL(req.url ?? '');
      const upstream = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname + target.search,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
    });
    server.on('connect', (req, socket, head) => {
      this.seen.push(`CONNECT ${req.url}`);
      const [host, port] = (req.url ?? '').split(':');
      // Tunnels leave the HTTP server's bookkeeping, so stop() must end them itself.
      this.tunnels.add(socket as Socket);
      socket.on('close', () => this.tunnels.delete(socket as Socket));
      const upstream = connect(Number(port), host, () => {
        socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        upstream.write(head);
        upstream.pipe(socket);
        socket.pipe(upstream);
      });
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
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
    for (const socket of this.tunnels) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
