// `npm start`: build the module and the development host, then serve both with the reference
// server from one port. Arguments after `--` go to the server (e.g. `npm start -- --reset`).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { errorText } from '../src/utils/error_text';

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

for (const [config, what] of [
  ['vite.config.ts', 'the module'],
  ['vite.host.config.ts', 'the development host'],
]) {
  console.log(`\n> building ${what}`);
  try {
    await build({ configFile: config, logLevel: 'warn' });
  } catch (error) {
    console.error(`building ${what} failed:`, errorText(error));
    process.exit(1);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
