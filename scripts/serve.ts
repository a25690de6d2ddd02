// `npm start` runs this after building: PORT (default 8080), HOST, KESTO_DB; --reset reseeds.
import { parseArgs } from 'node:util';
import { DEMO_TEACHERS } from '../server/settings';
import { serveAll } from './serve_all';

const { values } = parseArgs({
  options: {
    reset: { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
  },
});

const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT: ${process.env.PORT}`);

const served = await serveAll({
  port,
  host: process.env.HOST || '127.0.0.1',
  reset: values.reset,
  logger: !values.quiet,
});
console.log('');
console.log(`KestoTeacher development host: ${served.url}`);
console.log(`  module:      ${served.url}module/`);
console.log(`  gallery:     ${served.url}gallery/`);
console.log(`  school API:  ${served.url}api/t_app/...`);
console.log(`  teachers:    ${DEMO_TEACHERS.map((teacher) => teacher.name).join('、')} (tokens in the host)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void served.close().then(() => process.exit(0));
  });
}
