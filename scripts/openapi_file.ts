// docs/openapi.json as the reference server produces it now: a throwaway server on a temporary
// database answers GET /api/openapi.json.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/http/app';
import { OPENAPI_PATH } from '../server/http/openapi';

export const OPENAPI_FILE = 'docs/openapi.json';

export async function currentOpenApi(): Promise<Record<string, unknown>> {
  const dir = await mkdtemp(join(tmpdir(), 'kesto-openapi-'));
  const app = await buildApp({ dbPath: join(dir, 'kesto.db') });
  try {
    const response = await app.inject({ method: 'GET', url: OPENAPI_PATH });
    if (response.statusCode !== 200) throw new Error(`${OPENAPI_PATH} answered ${response.statusCode}`);
    return response.json();
  } finally {
    await app.close();
    await rm(dir, { recursive: true, force: true });
  }
}
