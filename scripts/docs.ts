// npm run docs: rewrites the generated parts of the integrator docs from the code.
import { readFileSync, writeFileSync } from 'node:fs';
import { currentHostGuide, HOST_GUIDE_PATH } from './docs_tables';

const guide = readFileSync(HOST_GUIDE_PATH, 'utf8');
writeFileSync(HOST_GUIDE_PATH, currentHostGuide(guide));
console.log(`wrote ${HOST_GUIDE_PATH}`);
