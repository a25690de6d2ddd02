import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readStartOptions, type StartCommand, type StartOptions } from './start_options';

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
    ['dev', ['--skip-build'], {}, /Unknown option '--skip-build'/],
  ])('refuses %s %j with %j', (command, args, env, expected) => {
    expect(() => readStartOptions(command, args, env)).toThrow(expected);
  });
});
