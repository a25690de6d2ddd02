// Flags and environment of `npm start` and `npm run dev`: the flag wins over the environment.
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { parsePort } from '../server/port_check';
import type { LogStyle } from '../server/request_log';
import { DEFAULT_DB_PATH } from '../server/settings';

export type StartCommand = 'start' | 'dev';

export const DEFAULT_START_PORT = 8080;

export interface StartOptions {
  command: StartCommand;
  port: number;
  host: string;
  dbPath: string;
  reset: boolean;
  logStyle: LogStyle;
  /** Serve the last build as it is (`npm start` only). */
  skipBuild: boolean;
  /** Where the module and the host are built, apart from `npm run build`'s dist/module. */
  moduleDir: string;
  hostDir: string;
}

/** How the command is typed, for the lines that tell what to type next. */
export function commandLine(command: StartCommand, args = ''): string {
  const base = command === 'start' ? 'npm start' : 'npm run dev';
  return args ? `${base} -- ${args}` : base;
}

export function howToChoosePort(command: StartCommand): string {
  const base = command === 'start' ? 'npm start' : 'npm run dev';
  return `choose another with \`${commandLine(command, '--port 8181')}\` or \`PORT=8181 ${base}\``;
}

function truthy(text: string | undefined): boolean {
  return /^(1|true|yes)$/i.test(text ?? '');
}

export function readStartOptions(
  command: StartCommand,
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): StartOptions {
  const { values } = parseArgs({
    args: [...args],
    options: {
      port: { type: 'string' },
      reset: { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
      ...(command === 'start' ? { 'skip-build': { type: 'boolean', default: false } } : {}),
    },
  });
  const port =
    values.port !== undefined
      ? parsePort(values.port, '--port')
      : env.PORT
        ? parsePort(env.PORT, 'PORT')
        : DEFAULT_START_PORT;
  const buildDir = env.KESTO_BUILD_DIR || join('dist', command);
  const verbose = values.verbose === true || truthy(env.KESTO_VERBOSE);
  return {
    command,
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.KESTO_DB || DEFAULT_DB_PATH,
    reset: values.reset === true,
    logStyle: values.quiet ? 'off' : verbose ? 'full' : 'lines',
    skipBuild: values['skip-build'] === true,
    moduleDir: join(buildDir, 'module'),
    hostDir: join(buildDir, 'host'),
  };
}
