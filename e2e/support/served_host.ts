// The development host and the reference server on a free port with a fresh database, without a
// browser of its own: for tests that drive another engine.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { type Served, serveAll } from '../../scripts/serve_all';

export async function serveHost(): Promise<{ served: Served; close(): Promise<void> }> {
  const work = await mkdtemp(join(tmpdir(), 'kesto-host-served-'));
  const hostDir = join(work, 'host');
  await build({ configFile: 'vite.host.config.ts', logLevel: 'warn', build: { outDir: hostDir } });
  const served = await serveAll({ port: 0, dbPath: join(work, 'kesto.db'), hostDir, logger: false });
  return {
    served,
    async close() {
      await served.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}
