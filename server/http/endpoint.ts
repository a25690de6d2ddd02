// A route file is a short list of endpoints: each a path, its schemas and one named handler.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import type { ServerContext } from './context';

export type EndpointRequest<Body> = FastifyRequest<{ Body: Body }>;

export interface Endpoint<Body = unknown> {
  path: string;
  schema: FastifySchema;
  // Method syntax on purpose: a list holds endpoints of different bodies.
  handle(request: EndpointRequest<Body>, context: ServerContext, reply: FastifyReply): unknown;
}

/**
 * An answer already written through its route's answer schema (reply.serialize), kept as bytes by a
 * handler that answers the same often; sent as they are, as the serializer would have sent them.
 */
export class SerializedAnswer {
  constructor(readonly bytes: Buffer) {}
}

const JSON_TYPE = 'application/json; charset=utf-8';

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
      const result = endpoint.handle(request, context, reply);
      if (result instanceof Promise) return result;
      if (result instanceof SerializedAnswer) reply.type(JSON_TYPE).send(result.bytes);
      else reply.send(result);
    });
  }
}
