// `npm run dev`'s page reload: a server-sent event stream that names the current build and the
// builds that fail; the host reloads itself when the name changes (also after a reconnect to a
// restarted `npm run dev`) and shows the failures over the page until they pass.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { BuildNews } from './build_parts';

export const RELOAD_PATH = '/dev-host/reload';

/** One event of the stream. */
export interface BuildState {
  readonly build: string;
  /** Parts whose last build failed, with the error's text. */
  readonly errors: readonly { readonly part: string; readonly message: string }[];
}

export class ReloadStream implements BuildNews {
  private readonly started = Date.now();
  private count = 0;
  private readonly errors = new Map<string, string>();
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

  rebuilt(part: string): void {
    this.errors.delete(part);
    this.count += 1;
    this.send();
  }

  failed(part: string, message: string): void {
    this.errors.set(part, message);
    this.send();
  }

  state(): BuildState {
    return {
      build: `${this.started}-${this.count}`,
      errors: [...this.errors].map(([part, message]) => ({ part, message })),
    };
  }

  private send(): void {
    for (const stream of this.clients) stream.write(this.message());
  }

  private message(): string {
    // JSON keeps a message's own line breaks inside one "data:" line.
    return `data: ${JSON.stringify(this.state())}\n\n`;
  }
}
