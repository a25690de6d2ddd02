// A route file is a short list of endpoints: each a path, its schemas and one named handler.
import type { FastifyInstance, FastifyRequest, FastifySchema } from 'fastify';
import type { ServerContext } from './context';

export type EndpointRequest<Body> = FastifyRequest<{ Body: Body }>;

export interface Endpoint<Body = unknown> {
  path: string;
  schema: FastifySchema;
  // Method syntax on purpose: a list holds endpoints of different bodies.
  handle(request: EndpointRequest<Body>, context: ServerContext): unknown;
}

/** Registers the endpoints as POST routes in the order listed (the order of the OpenAPI paths). */
export function registerEndpoints(
  app: FastifyInstance,
  context: ServerContext,
  endpoints: readonly Endpoint[],
): void {
  for (const endpoint of endpoints) {
    // Not an async handler: the handlers answer synchronously, and a promise per request costs a
    // turn of microtasks before the answer is written. A thrown refusal still reaches the error handler.
    app.post<{ Body: unknown }>(endpoint.path, { schema: endpoint.schema }, (request, reply) => {
      const result = endpoint.handle(request, context);
      if (result instanceof Promise) return result;
      reply.send(result);
    });
  }
}
