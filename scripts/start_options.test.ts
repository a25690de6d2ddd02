import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readStartOptions, type StartCommand, type StartOptions, startHelp } from './start_options';

describe('readStartOptions', () => {
  it.each<[StartCommand, string[], Record<string, string>, Partial<StartOptions>]>([
    [
      'start',
      [],
      {},
      { port: 8080, logStyle: 'lines', reset: false, moduleDir: join('dist', 'start', 'module') },
    ],
    ['start', [], { PORT: '8181' }, { port: 8181 }],
    // The flag wins over the environment.
    ['start', ['--port', '8282'], { PORT: '8181' }, { port: 8282 }],
    ['start', ['--port=0'], {}, { port: 0 }],
    ['start', ['--reset', '--verbose'], {}, { reset: true, logStyle: 'full' }],
    ['start', [], { KESTO_VERBOSE: '1' }, { logStyle: 'full' }],
    ['start', ['--quiet'], { KESTO_VERBOSE: '1' }, { logStyle: 'off' }],
    ['dev', [], {}, { hostDir: join('dist', 'dev', 'host'), moduleDir: join('dist', 'dev', 'module') }],
    ['start', [], { KESTO_BUILD_DIR: '/tmp/b' }, { hostDir: join('/tmp/b', 'host') }],
  ])('%s %j with %j', (command, args, env, expected) => {
    expect(readStartOptions(command, args, env)).toMatchObject(expected);
  });

  it.each<[StartCommand, string[], Record<string, string>, RegExp]>([
    ['start', ['--port', '8o8o'], {}, /--port "8o8o" is not a port number/],
    ['start', [], { PORT: '70000' }, /PORT "70000" is not a port number/],
    ['start', ['--port', '-1'], {}, /--port/],
    // Building only once has nothing to skip under watching.
    ['dev', ['--skip-build'], {}, /Unknown option '--skip-build'; `npm run dev -- --help` lists the options/],
  ])('refuses %s %j with %j', (command, args, env, expected) => {
    expect(() => readStartOptions(command, args, env)).toThrow(expected);
  });
});

describe('--help', () => {
  it.each<[StartCommand, string[]]>([
    ['start', ['--help']],
    ['dev', ['-h']],
  ])('%s %j asks for help, even with a bad PORT', (command, args) => {
    expect(readStartOptions(command, args, { PORT: 'http' }).help).toBe(true);
  });

  it.each<StartCommand>(['start', 'dev'])('every flag %s lists is one it takes', (command) => {
    const help = startHelp(command);
    const flags = [...help.matchAll(/^ {2}(?:-[a-z], )?--([a-z-]+)( N)?/gm)].filter(
      ([, name]) => name !== 'help',
    );
    expect(flags.map(([, name]) => name)).toEqual(
      expect.arrayContaining(['port', 'reset', 'verbose', 'quiet']),
    );
    for (const [, name, value] of flags) {
      expect(() =>
        readStartOptions(command, value ? [`--${name}`, '8181'] : [`--${name}`], {}),
      ).not.toThrow();
    }
    expect(help.includes('--skip-build')).toBe(command === 'start');
  });
});
