// `npm run dev`: as `npm start`, with the module and the host rebuilt on change (into dist/dev) and
// the host page reloaded after each build.
import { launch } from './launch';

await launch('dev');
