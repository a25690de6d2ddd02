// The feed polling a real journal over loopback, including a server that keeps none.
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerRequestJournal } from '../../scripts/request_journal';
import { REQUESTS_PATH, RequestFeed } from './request_feed';

async function listening(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

describe('RequestFeed', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = Fastify();
    registerRequestJournal(app);
    app.post('/api/echo', async (request) => ({ code: 0, message: '', data: request.body }));
    base = await listening(app);
  });
  afterAll(() => app.close());

  const send = (n: number) =>
    fetch(`${base}/api/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ n }),
    });

  it('adds only what is new at each poll, oldest first, and tells its listeners', async () => {
    const feed = new RequestFeed(`${base}${REQUESTS_PATH}`);
    let told = 0;
    feed.subscribe(() => told++);
    await send(1);
    await send(2);
    await feed.poll();
    await feed.poll();
    await send(3);
    await feed.poll();
    expect(feed.list().map((r) => r.body)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(told).toBe(2);
    feed.clear();
    await send(4);
    await feed.poll();
    expect(feed.list().map((r) => r.body)).toEqual([{ n: 4 }]);
  });

  it("leaves out what an earlier session's journal holds", async () => {
    await send(10);
    const { lastSeq } = (await (await fetch(`${base}${REQUESTS_PATH}`)).json()) as { lastSeq: number };
    const feed = new RequestFeed(`${base}${REQUESTS_PATH}`, undefined, lastSeq);
    await send(11);
    await feed.poll();
    expect(feed.list().map((r) => r.body)).toEqual([{ n: 11 }]);
  });

  it('starts over when the server was restarted', async () => {
    const journaled = async (code: number, port = 0) => {
      const server = Fastify();
      registerRequestJournal(server);
      // No pooled connection may outlive the first server and reach into the second.
      server.addHook('onSend', async (_request, reply) => {
        reply.header('connection', 'close');
      });
      server.post('/api/echo', async () => ({ code }));
      await server.listen({ port, host: '127.0.0.1' });
      return server;
    };
    const post = (url: string) =>
      fetch(`${url}/api/echo`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
    const first = await journaled(1);
    const port = (first.server.address() as AddressInfo).port;
    const url = `http://127.0.0.1:${port}`;
    const feed = new RequestFeed(`${url}${REQUESTS_PATH}`);
    await post(url);
    await post(url);
    await feed.poll();
    await first.close();
    const second = await journaled(2, port);
    await post(url);
    await feed.poll();
    await second.close();
    expect(feed.list().map((r) => r.code)).toEqual([2]);
  });

  it('says so when the server keeps no journal', async () => {
    const bare = Fastify();
    const bareBase = await listening(bare);
    const feed = new RequestFeed(`${bareBase}${REQUESTS_PATH}`);
    await feed.poll();
    await bare.close();
    expect(feed.available).toBe(false);
    expect(feed.list()).toEqual([]);
  });
});
