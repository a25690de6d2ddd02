// CLI: `npm run server -- [--reset] [--port=8787] [--host=127.0.0.1] [--db=data/kesto.db] [--big-class=5000]`
import { parseArgs } from 'node:util';
import { buildApp } from './app';
import { DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_PORT, DEMO_TEACHERS } from './settings';

const { values } = parseArgs({
  options: {
    reset: { type: 'boolean', default: false },
    port: { type: 'string' },
    host: { type: 'string' },
    db: { type: 'string' },
    'big-class': { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
const bigClass = values['big-class'] === undefined ? undefined : Number(values['big-class']);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port: ${values.port}`);
if (bigClass !== undefined && (!Number.isInteger(bigClass) || bigClass < 0)) {
  throw new Error(`bad --big-class: ${values['big-class']}`);
}

const dbPath = values.db ?? DEFAULT_DB_PATH;
const app = await buildApp({
  dbPath,
  reset: values.reset,
  // Without the flag the seed keeps its default (KESTO_BIG_CLASS).
  seed: bigClass === undefined ? undefined : { studentsInBigClass: bigClass },
  logger: !values.quiet,
});
const address = await app.listen({ port, host: values.host ?? DEFAULT_HOST });
console.log(`KestoTeacher reference server at ${address}/ (database ${dbPath})`);
for (const teacher of DEMO_TEACHERS) console.log(`  ${teacher.name}: token "${teacher.token}"`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
