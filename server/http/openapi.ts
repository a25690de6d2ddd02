// The OpenAPI 3 description of the school endpoints, built from the routes' own schemas and served
// at GET /api/openapi.json. Only the endpoints the module calls are in it.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export const OPENAPI_PATH = '/api/openapi.json';
/** Where the module's endpoints live; everything else is development-only. */
export const SCHOOL_API_PREFIX = '/api/t_app/';

const DESCRIPTION = [
  'The endpoints a school server answers for the KestoTeacher page module, as the reference',
  'server in this repository implements them. Every endpoint is a POST with a JSON body: the',
  "app's common members at the top level (any names, kept as they are) and the endpoint's own",
  'members under "data". Every request carries the teacher\'s "token" header and a "requestid"',
  'header ("73" and ten digits). Every answer is HTTP 200 with the envelope {"code", "message",',
  '"data"}: code 0 and "data" on success; another code and no "data" on a refusal (310007: the',
  'token is missing, unknown or expired). See docs/school-server.md.',
  '',
  "Not described here: the reference server's development-only routes (POST /api/dev/..., used",
  'by the development host; GET /avatars/{studentId}.png, the generated avatar images) and this',
  'document itself.',
].join('\n');

const requestIdHeader = {
  type: 'object',
  properties: {
    requestid: {
      type: 'string',
      pattern: '^73[0-9]{10}$',
      description: 'A new id for every request, for tracing; not unique across devices.',
    },
  },
};

export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: { title: 'KestoTeacher school server', version: '1.0.0', description: DESCRIPTION },
      components: {
        securitySchemes: {
          token: {
            type: 'apiKey',
            in: 'header',
            name: 'token',
            description:
              "The teacher's token, as the app hands it to the module. Wrong or missing: code 310007.",
          },
        },
      },
      security: [{ token: [] }],
    },
    // Shared schemas keep their own names under components/schemas.
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
    transform: ({ schema, url }) => {
      if (!url.startsWith(SCHOOL_API_PREFIX)) return { schema: { ...schema, hide: true }, url };
      const name = url.slice(SCHOOL_API_PREFIX.length);
      return {
        // The header is documented only: the server reads it for nothing and does not require it.
        schema: { ...schema, headers: requestIdHeader, tags: [name.split('/')[0]], operationId: name },
        url,
      };
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}
