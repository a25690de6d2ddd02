import { readFileSync } from 'node:fs';
import { Validator } from '@seriousme/openapi-schema-validator';
import { beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../server/test_support/test_server';
import { API } from '../src/utils/api';
import { currentOpenApi, OPENAPI_FILE } from './openapi_file';

interface Operation {
  requestBody?: { content?: Record<string, { schema?: { type?: string } }> };
  responses?: Record<
    string,
    { content?: Record<string, { schema?: { properties?: Record<string, unknown> } }> }
  >;
}
type Doc = { paths: Record<string, Record<string, Operation>>; info: { description: string } };

// Every endpoint the module calls, from its own endpoint table.
const modulePaths = Object.entries(Object.getOwnPropertyDescriptors(API))
  .map(([, descriptor]) => descriptor.value)
  .filter((value): value is string => typeof value === 'string' && value.startsWith('api/'))
  .map((path) => `/${path}`)
  .sort();

let current: Doc;
beforeAll(async () => {
  current = (await currentOpenApi()) as unknown as Doc;
});

describe('the OpenAPI description', () => {
  it('in docs/ is what the server produces now (npm run docs rewrites it)', () => {
    expect(JSON.parse(readFileSync(OPENAPI_FILE, 'utf8'))).toEqual(current);
  });

  it('is valid OpenAPI 3', async () => {
    const result = await new Validator().validate(structuredClone(current) as never);
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it("lists exactly the module's 21 endpoints, each a POST with a body and an envelope answer", () => {
    expect(modulePaths).toHaveLength(21);
    expect(Object.keys(current.paths).sort()).toEqual(modulePaths);
    for (const [path, operations] of Object.entries(current.paths)) {
      expect(Object.keys(operations), path).toEqual(['post']);
      const { requestBody, responses } = operations.post;
      expect(requestBody?.content?.['application/json']?.schema?.type, path).toBe('object');
      const answer = responses?.['200']?.content?.['application/json']?.schema;
      expect(Object.keys(answer?.properties ?? {}), path).toEqual(['code', 'message', 'data']);
    }
  });

  it('leaves out the development-only routes the server has, and says so', async () => {
    const server = await startTestServer();
    try {
      for (const [method, url] of [
        ['POST', '/api/dev/resources'],
        ['GET', '/avatars/:file'],
        ['GET', '/api/openapi.json'],
      ] as const) {
        expect(server.app.hasRoute({ method, url }), url).toBe(true);
        expect(
          Object.keys(current.paths).some((path) => path.startsWith(url.split(':')[0])),
          url,
        ).toBe(false);
      }
    } finally {
      await server.close();
    }
    expect(current.info.description).toMatch(/\/api\/dev\/.*\/avatars\//s);
  });

  it('is served by the running server without a token', async () => {
    const server = await startTestServer();
    try {
      const response = await server.app.inject({ method: 'GET', url: '/api/openapi.json' });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(current);
    } finally {
      await server.close();
    }
  });
});
