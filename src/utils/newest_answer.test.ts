import { describe, expect, it } from 'vitest';
import { newestOnly, whileOpen } from './newest_answer';
import { PageClosed } from './page_context';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a promise did by the time the queue ran dry: its value, its error, or still pending. */
async function outcome<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown; pending?: true }> {
  let result: { value?: T; error?: unknown; pending?: true } = { pending: true };
  promise.then(
    (value) => {
      result = { value };
    },
    (error: unknown) => {
      result = { error };
    },
  );
  await settle();
  return result;
}

describe('newestOnly', () => {
  it('resolves the newest call only, whatever order the answers come in', async () => {
    const latest = newestOnly();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = latest(first.promise);
    const b = latest(second.promise);
    second.resolve('second');
    first.resolve('first');
    expect(await outcome(a)).toEqual({ pending: true });
    expect(await outcome(b)).toEqual({ value: 'second' });
  });

  it('a superseded call still runs its own work to the end', async () => {
    const latest = newestOnly();
    const steps: string[] = [];
    const run = async (name: string, answer: Promise<string>) => {
      try {
        return await answer;
      } finally {
        steps.push(`hide ${name}`);
      }
    };
    const first = deferred<string>();
    const a = latest(run('first', first.promise));
    const b = latest(run('second', Promise.resolve('second')));
    first.resolve('first');
    expect(await outcome(b)).toEqual({ value: 'second' });
    expect(await outcome(a)).toEqual({ pending: true });
    expect(steps.sort()).toEqual(['hide first', 'hide second']);
  });

  it('passes on the error of the newest call', async () => {
    const latest = newestOnly();
    const failure = new Error('socket closed');
    expect(await outcome(latest(Promise.reject(failure)))).toEqual({ error: failure });
  });

  it('a joined call lives beside the newest call and falls with it', async () => {
    const latest = newestOnly();
    const load = latest(Promise.resolve('load'));
    const more = latest.join(Promise.resolve('more'));
    expect(await outcome(load)).toEqual({ value: 'load' });
    expect(await outcome(more)).toEqual({ value: 'more' });
    const stale = deferred<string>();
    const dropped = latest.join(stale.promise);
    const reload = latest(Promise.resolve('reload'));
    stale.resolve('stale');
    expect(await outcome(dropped)).toEqual({ pending: true });
    expect(await outcome(reload)).toEqual({ value: 'reload' });
  });

  it('joinThen settles for a dropped call too, without applying its answer', async () => {
    const latest = newestOnly();
    const applied: string[] = [];
    const stale = deferred<string>();
    const dropped = latest.joinThen(stale.promise, (value) => applied.push(value));
    const reload = latest(Promise.resolve('reload'));
    stale.resolve('stale');
    expect(await outcome(dropped)).toEqual({ value: undefined });
    expect(await outcome(reload)).toEqual({ value: 'reload' });
    await latest.joinThen(Promise.resolve('more'), (value) => applied.push(value));
    expect(applied).toEqual(['more']);
  });

  it('supersede drops the answers on their way without a new call', async () => {
    const latest = newestOnly();
    const answer = deferred<number>();
    const a = latest(answer.promise);
    latest.supersede();
    answer.resolve(1);
    expect(await outcome(a)).toEqual({ pending: true });
    expect(await outcome(latest(Promise.resolve(2)))).toEqual({ value: 2 });
  });

  it('drops every answer once the page signal fired, and a PageClosed rejection too', async () => {
    const page = new AbortController();
    const latest = newestOnly(() => page.signal);
    const answer = deferred<number>();
    const a = latest(answer.promise);
    page.abort();
    answer.resolve(1);
    expect(await outcome(a)).toEqual({ pending: true });
    expect(await outcome(latest(Promise.reject(new PageClosed())))).toEqual({ pending: true });
    expect(await outcome(latest(Promise.reject(new Error('late failure'))))).toEqual({ pending: true });
  });
});

describe('whileOpen', () => {
  it('passes answers and errors on while the signal has not fired', async () => {
    const page = new AbortController();
    const failure = new Error('no');
    expect(await outcome(whileOpen(page.signal, Promise.resolve(3)))).toEqual({ value: 3 });
    expect(await outcome(whileOpen(page.signal, Promise.reject(failure)))).toEqual({ error: failure });
    expect(await outcome(whileOpen(undefined, Promise.reject(new PageClosed())))).toEqual({ pending: true });
  });
});
