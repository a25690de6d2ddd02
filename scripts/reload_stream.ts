// `npm run dev`'s page reload: a server-sent event stream that names the current build; the host
// reloads itself when the name changes (also after a reconnect to a restarted `npm run dev`).
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

export const RELOAD_PATH = '/dev-host/reload';

export class ReloadStream {
  private readonly started = Date.now();
  private count = 0;
  private readonly clients = new Set<ServerResponse>();

  routes(app: FastifyInstance): void {
    app.get(RELOAD_PATH, (request, reply) => {
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      stream.write(this.message());
      this.clients.add(stream);
      request.raw.once('close', () => this.clients.delete(stream));
    });
    // Open streams would keep the server from closing.
    app.addHook('preClose', async () => {
      for (const stream of this.clients) stream.end();
      this.clients.clear();
    });
  }

  /** How many pages are listening. */
  get listeners(): number {
    return this.clients.size;
  }

  rebuilt(): void {
    this.count += 1;
    for (const stream of this.clients) stream.write(this.message());
  }

  private message(): string {
    return `data: ${this.started}-${this.count}\n\n`;
  }
}
