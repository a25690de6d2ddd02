// Flags and environment of `npm start` and `npm run dev`: the flag wins over the environment.
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { LogStyle } from '../server/http/request_log';
import { parsePort } from '../server/startup/port_check';
import { DEFAULT_DB_PATH } from '../server/startup/settings';
import { StartupError } from '../server/startup/startup_error';
import { errorText } from '../src/utils/error_text';

/**
 * The value also names the default build folder: readStartOptions joins it to `dist`, so `dev`
 * builds into dist/dev and does not overwrite what `start` serves from dist/start.
 */
export type StartCommand = 'start' | 'dev';

/**
 * Used when neither --port nor PORT is given, and as a stand-by value when help is asked for.
 */
export const DEFAULT_START_PORT = 8080;

export interface StartOptions {
  command: StartCommand;
  port: number;
  host: string;
  dbPath: string;
  reset: boolean;
  logStyle: LogStyle;
  /** Print the options and stop. */
  help: boolean;
  /** Serve the last build as it is (`npm start` only). */
  skipBuild: boolean;
  /** Where the module and the host are built, apart from `npm run build`'s dist/module. */
  moduleDir: string;
  hostDir: string;
}

/** How the command is typed, for the lines that tell what to type next. */
export function commandLine(command: StartCommand, args = ''): string {
  const base = command === 'start' ? 'npm start' : 'npm run dev';
  // npm keeps flags for itself unless they follow a bare `--`, so commandLine('dev', '--help')
  // gives `npm run dev -- --help`.
  return args ? `${base} -- ${args}` : base;
}

/**
 * Offers the flag and the variable; the variable goes before the command and so needs no `--`.
 */
export function howToChoosePort(command: StartCommand): string {
  const base = command === 'start' ? 'npm start' : 'npm run dev';
  return `choose another with \`${commandLine(command, '--port 8181')}\` or \`PORT=8181 ${base}\``;
}

/**
 * The whole text must match, in any case: `YES` and `1` count, while `on`, `0`, an empty value and
 * an unset one do not.
 */
function truthy(text: string | undefined): boolean {
  return /^(1|true|yes)$/i.test(text ?? '');
}

/**
 * `value` does two jobs: it is the placeholder shown in the help, and its presence makes
 * parseFlags read the flag as a string instead of a boolean. A row without `only` belongs to both
 * commands.
 */
interface FlagRow {
  readonly name: string;
  readonly value?: string;
  readonly short?: string;
  readonly text: string;
  readonly only?: StartCommand;
}

// One table for what parseArgs accepts and what --help prints.
const FLAGS: readonly FlagRow[] = [
  { name: 'port', value: 'N', text: `port to serve on (PORT; ${DEFAULT_START_PORT} by default)` },
  { name: 'reset', text: 'drop the database and seed it again' },
  { name: 'verbose', text: 'log every request, files included, in full (KESTO_VERBOSE=1)' },
  { name: 'quiet', text: 'log no requests' },
  { name: 'skip-build', text: 'serve the last build as it is', only: 'start' },
  { name: 'help', short: 'h', text: 'print this and exit' },
];

/**
 * Used for the help text alone. readStartOptions reads the variables by name itself, so a new one
 * has to be added in both places.
 */
const ENVIRONMENT = [
  ['PORT', 'port, when --port is not given'],
  ['HOST', 'address to listen on (127.0.0.1)'],
  ['KESTO_DB', `database file (${DEFAULT_DB_PATH})`],
  ['KESTO_BUILD_DIR', 'where the module and the host are built (dist/<command>)'],
  ['KESTO_VERBOSE', 'as --verbose'],
] as const;

/**
 * Feeds both the help and the parser, so a flag hidden from a command is also refused by it: `npm
 * run dev -- --skip-build` fails as an unknown option.
 */
function flagsOf(command: StartCommand): FlagRow[] {
  return FLAGS.filter((flag) => !flag.only || flag.only === command);
}

/** What `--help` prints. */
export function startHelp(command: StartCommand): string {
  const what =
    command === 'start'
      ? 'Builds the module and the development host, then serves them with the reference server.'
      : 'As `npm start`, and rebuilds the module and the host on every change; the host page reloads.';
  const flags = flagsOf(command).map((flag) => {
    const name = `${flag.short ? `-${flag.short}, ` : ''}--${flag.name}${flag.value ? ` ${flag.value}` : ''}`;
    return [name, flag.text] as const;
  });
  // One width for both tables, so their texts line up. The longest name is KESTO_BUILD_DIR with 15
  // characters, which puts the text 17 characters after the indent.
  const width = Math.max(...[...flags, ...ENVIRONMENT].map(([name]) => name.length)) + 2;
  const rows = (list: readonly (readonly [string, string])[]) =>
    list.map(([name, text]) => `  ${name.padEnd(width)}${text}`);
  return [
    `Usage: ${commandLine(command, '[options]')}`,
    '',
    what,
    '',
    'Options:',
    ...rows(flags),
    '',
    'Environment:',
    ...rows(ENVIRONMENT),
  ].join('\n');
}

/**
 * parseArgs is strict by default: an unknown flag, a missing value or a stray positional argument
 * throws. Boolean flags default to false, while `port` stays undefined when absent, which is how
 * the caller knows to try PORT.
 */
function parseFlags(command: StartCommand, args: readonly string[]) {
  try {
    return parseArgs({
      args: [...args],
      options: Object.fromEntries(
        flagsOf(command).map((flag) => [
          flag.name,
          flag.value
            ? { type: 'string' as const }
            : { type: 'boolean' as const, default: false, ...(flag.short ? { short: flag.short } : {}) },
        ]),
      ),
    }).values;
  } catch (error) {
    // Rethrown as a StartupError that keeps the parser's own message and adds the command that
    // lists the valid flags.
    throw new StartupError(`${errorText(error)}; \`${commandLine(command, '--help')}\` lists the options`);
  }
}

export function readStartOptions(
  command: StartCommand,
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): StartOptions {
  // Parsed first because the port depends on it: with --help a malformed port is never parsed, so
  // it cannot stop the help from being printed.
  const values = parseFlags(command, args);
  // Help is printed whatever else is wrong.
  const port = values.help
    ? DEFAULT_START_PORT
    : typeof values.port === 'string'
      ? parsePort(values.port, '--port')
      : env.PORT
        ? parsePort(env.PORT, 'PORT')
        : DEFAULT_START_PORT;
  // `||` rather than `??`, so a variable set to an empty string counts as unset; HOST and KESTO_DB
  // below follow the same rule.
  const buildDir = env.KESTO_BUILD_DIR || join('dist', command);
  const verbose = values.verbose === true || truthy(env.KESTO_VERBOSE);
  // For the log style --quiet outranks --verbose and KESTO_VERBOSE; with none of them it is
  // `lines`.
  return {
    command,
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.KESTO_DB || DEFAULT_DB_PATH,
    reset: values.reset === true,
    help: values.help === true,
    logStyle: values.quiet ? 'off' : verbose ? 'full' : 'lines',
    skipBuild: values['skip-build'] === true,
    moduleDir: join(buildDir, 'module'),
    hostDir: join(buildDir, 'host'),
  };
}
