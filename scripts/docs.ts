// npm run docs: rewrites the generated parts of the integrator docs from the code: the tables of
// docs/host-integration.md and the whole of docs/openapi.json.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { currentHostGuide, HOST_GUIDE_PATH } from './docs_tables';
import { currentOpenApi, OPENAPI_FILE } from './openapi_file';

const guide = readFileSync(HOST_GUIDE_PATH, 'utf8');
writeFileSync(HOST_GUIDE_PATH, currentHostGuide(guide));
console.log(`wrote ${HOST_GUIDE_PATH}`);

writeFileSync(OPENAPI_FILE, `${JSON.stringify(await currentOpenApi(), null, 2)}\n`);
// The formatter's layout, so a lint run after this finds nothing to change.
execFileSync(process.execPath, ['node_modules/@biomejs/biome/bin/biome', 'format', '--write', OPENAPI_FILE], {
  stdio: 'ignore',
});
console.log(`wrote ${OPENAPI_FILE}`);
