import { describe, expect, it } from 'vitest';
import { ChannelLog, type Direction, filterLog, logAsJson } from './channel_log';

type Line = [frameId: string, direction: Direction, message: unknown];

function logOf(lines: Line[]): ChannelLog {
  const log = new ChannelLog();
  for (const [frameId, direction, message] of lines)
    log.add(frameId, 'test', direction, typeof message === 'string' ? message : JSON.stringify(message), 0);
  return log;
}

const call = (id: number, method: string, args: unknown = null) => ({ type: 'call', id, method, args });

// Two frames whose channels both count from 1, a host call the page answers, a reload that
// reuses an id, and a note.
const session: Line[] = [
  ['a1', 'in', call(1, 'getBaseUrl')],
  ['a2', 'in', call(1, 'toast', '已保存')],
  ['a1', 'in', call(2, 'getPublicHeaderParams')],
  ['a2', 'out', { type: 'result', id: 1, value: null }],
  ['a1', 'out', { type: 'result', id: 1, value: { baseUrl: 'http://x/' } }],
  ['a1', 'out', { type: 'error', id: 2, message: 'boom' }],
  ['a1', 'out', call(1, 'refreshNetEnvAndPublicParams')],
  ['a1', 'in', { type: 'result', id: 1, value: null }],
  ['a1', 'note', 'call 3 "getBaseUrl": frame closed before answering'],
  ['a1', 'in', call(3, 'noSuchMethod')],
  ['a1', 'out', { type: 'notImplemented', id: 3 }],
  ['a1', 'in', '{oops'],
];

describe('filterLog', () => {
  const log = logOf(session);
  it.each([
    ['', 'all', session.map((_line, index) => index)],
    ['getBaseUrl', 'all', [0, 4, 8]],
    ['GETPUBLICHEADER', 'all', [2, 5]],
    ['toast', 'all', [1, 3]],
    ['refreshNetEnv', 'all', [6, 7]],
    ['nosuchmethod', 'all', [9, 10]],
    ['boom', 'all', [5]],
    ['oops', 'all', [11]],
    ['getBaseUrl', 'in', [0]],
  ] as const)('"%s" (%s) keeps the matching calls with their answers', (text, direction, indexes) => {
    const shown = filterLog(log.list(), { text, direction });
    expect(shown.map((entry) => entry.seq - 1)).toEqual(indexes);
  });

  it('pairs an answer with the latest call of its id, not an earlier one of a reloaded page', () => {
    const reloaded = logOf([
      ['a1', 'in', call(1, 'getBaseUrl')],
      ['a1', 'out', { type: 'result', id: 1, value: 'first' }],
      ['a1', 'in', call(1, 'toast', '你好')],
      ['a1', 'out', { type: 'result', id: 1, value: 'second' }],
    ]);
    expect(filterLog(reloaded.list(), { text: 'getBaseUrl' }).map((e) => e.seq)).toEqual([1, 2]);
    expect(filterLog(reloaded.list(), { text: 'toast' }).map((e) => e.seq)).toEqual([3, 4]);
  });

  it('keeps to one frame when asked', () => {
    expect(filterLog(log.list(), { text: 'toast', frameId: 'a1' })).toEqual([]);
  });
});

describe('logAsJson', () => {
  it('nests JSON payloads and keeps other texts as they are', () => {
    const log = logOf([session[4], session[8], session[11]]);
    const copied = JSON.parse(logAsJson(log.list()));
    expect(copied.map((entry: Record<string, unknown>) => entry.message ?? entry.text)).toEqual([
      { type: 'result', id: 1, value: { baseUrl: 'http://x/' } },
      'call 3 "getBaseUrl": frame closed before answering',
      '{oops',
    ]);
    expect(copied[0]).toMatchObject({
      seq: 1,
      frameId: 'a1',
      direction: 'out',
      time: '1970-01-01T00:00:00.000Z',
    });
  });
});
