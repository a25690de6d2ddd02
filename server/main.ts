// `npm run server -- [--reset] [--port=8787] [--host=127.0.0.1] [--db=data/kesto.db] [--big-class=5000]
// [--verbose | --quiet]`: the reference server alone.
import { parseArgs } from 'node:util';
import { openSchoolDatabase } from './db/school_database';
import { buildApp } from './http/app';
import { assertPortFree, listenOrExplain, parsePort } from './startup/port_check';
import { DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_PORT, VERBOSE_LOG } from './startup/settings';
import { databaseLine, logHintLine, teacherLines } from './startup/start_banner';
import { runStartup, StartupError } from './startup/startup_error';

const HOW_TO_CHOOSE_PORT = 'choose another with `npm run server -- --port=8788` or KESTO_PORT=8788';

await runStartup(async () => {
  const { values } = parseArgs({
    options: {
      reset: { type: 'boolean', default: false },
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      'big-class': { type: 'string' },
      quiet: { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
    },
  });
  const port =
    values.port !== undefined
      ? parsePort(values.port, '--port')
      : process.env.KESTO_PORT
        ? parsePort(process.env.KESTO_PORT, 'KESTO_PORT')
        : DEFAULT_PORT;
  const bigClassText = values['big-class'];
  const bigClass = bigClassText === undefined ? undefined : Number(bigClassText);
  if (bigClass !== undefined && !/^\d+$/.test(bigClassText ?? '')) {
    throw new StartupError(`--big-class "${bigClassText}" is not a number of students`);
  }
  const host = values.host ?? DEFAULT_HOST;
  const dbPath = values.db ?? DEFAULT_DB_PATH;
  const verbose = values.verbose || VERBOSE_LOG;

  await assertPortFree(port, host, HOW_TO_CHOOSE_PORT);
  const database = openSchoolDatabase(dbPath, {
    reset: values.reset,
    // Without the flag the seed keeps its default (KESTO_BIG_CLASS).
    seed: bigClass === undefined ? undefined : { studentsInBigClass: bigClass },
  });
  const app = await buildApp({ database, logger: values.quiet ? false : verbose ? 'full' : true });
  const address = await listenOrExplain(() => app.listen({ port, host }), port, HOW_TO_CHOOSE_PORT).catch(
    async (error) => {
      await app.close();
      throw error;
    },
  );
  console.log(`KestoTeacher reference server at ${address}/`);
  console.log(databaseLine(database, 'npm run server -- --reset'));
  console.log('Teachers, with the value of the "token" header:');
  for (const line of teacherLines()) console.log(line);
  if (!values.quiet) console.log(logHintLine(verbose));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
});
