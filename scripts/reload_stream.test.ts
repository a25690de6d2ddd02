/*
 * Checks both ends of the reload stream without a server or a socket: the state ReloadStream keeps
 * as parts fail and build again, and how readBuildEvent parses one event's data. The last case
 * passes the serialized state of the first to the second, so a change of format on one side alone
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { readBuildEvent } from '../host/src/reload_on_build';
import { ReloadStream } from './reload_stream';

describe('build state on the reload stream', () => {
  it('keeps each part failed until that part builds again, and names a new build only then', () => {
    const stream = new ReloadStream();
    const first = stream.state().build;
    stream.failed('the module', 'm1');
    stream.failed('the development host', 'h1');
    // A second failure replaces the part's message but not its place: setting an existing Map key
    // keeps its order, so m2 still comes before h1.
    stream.failed('the module', 'm2');
    expect(stream.state()).toEqual({
      build: first,
      errors: [
        { part: 'the module', message: 'm2' },
        { part: 'the development host', message: 'h1' },
      ],
    });
    stream.rebuilt('the module');
    expect(stream.state().build).not.toBe(first);
    expect(stream.state().errors).toEqual([{ part: 'the development host', message: 'h1' }]);
  });

  it.each([
    [
      '{"build":"1-0","errors":[{"part":"p","message":"line 1\\nline 2"}]}',
      { build: '1-0', errors: [{ part: 'p', message: 'line 1\nline 2' }] },
    ],
    // A bad entry is dropped, not the event.
    ['{"build":"1-2","errors":[{"part":"p"},null]}', { build: '1-2', errors: [] }],
    ['1-0', null],
    ['{"errors":[]}', null],
  ])('the host reads %s', (data, expected) => {
    expect(readBuildEvent(data)).toEqual(expected);
  });

  it('the host reads what the stream writes', () => {
    const stream = new ReloadStream();
    stream.failed('the module', 'x "quoted"\n  at y');
    expect(readBuildEvent(JSON.stringify(stream.state()))).toEqual(stream.state());
  });
});
