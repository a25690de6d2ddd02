// `npm start`: build the module and the development host into dist/start, then serve both with the
// reference server from one port. `npm start -- --port 8181 --reset --verbose`; PORT=8181 also works.
import { launch } from './launch';

await launch('start');
