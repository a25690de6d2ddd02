import { PageClosed } from './page_context';

type SignalOf = () => AbortSignal | undefined;

/**
 * Passes `work`'s outcome on while the page is open. Once `signal` fired (or the request layer
 * reported the page closed) the returned promise stays pending, so no code after the await runs.
 */
export function whileOpen<T>(signal: AbortSignal | undefined, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => {
        if (!signal?.aborted) resolve(value);
      },
      (error: unknown) => {
        if (error instanceof PageClosed || signal?.aborted) return;
        reject(error);
      },
    );
  });
}

export interface NewestOnly {
  /** Resolves (or rejects) only if no newer call came meanwhile and the page is still open. */
  <T>(work: Promise<T>): Promise<T>;
  /** Like a call, but joins the newest one instead of superseding it: a load-more beside its load. */
  join<T>(work: Promise<T>): Promise<T>;
  /**
   * The same as a join, for a caller that is awaited itself: `apply` gets the answer only if it
   * is still the newest, and the returned promise settles either way once `work` has.
   */
  joinThen<T>(work: Promise<T>, apply: (value: T) => void): Promise<void>;
  /** Drops every answer still on its way, as a newer call would. */
  supersede(): void;
}

/** "Only the newest answer may change the page": `const result = await latest(run())`. */
export function newestOnly(signalOf: SignalOf = () => undefined): NewestOnly {
  let newest = 0;
  const settleIfNewest = <T>(call: number, work: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      whileOpen(signalOf(), work).then(
        (value) => {
          if (call === newest) resolve(value);
        },
        (error: unknown) => {
          if (call === newest) reject(error);
        },
      );
    });
  const latest = <T>(work: Promise<T>): Promise<T> => settleIfNewest(++newest, work);
  latest.join = <T>(work: Promise<T>): Promise<T> => settleIfNewest(newest, work);
  latest.joinThen = <T>(work: Promise<T>, apply: (value: T) => void): Promise<void> => {
    const call = newest;
    return work.then(
      (value) => {
        if (call === newest && !signalOf()?.aborted) apply(value);
      },
      (error: unknown) => {
        if (call !== newest || signalOf()?.aborted || error instanceof PageClosed) return;
        throw error;
      },
    );
  };
  latest.supersede = (): void => {
    newest += 1;
  };
  return latest;
}
