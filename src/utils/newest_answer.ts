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
  /** Drops every answer still on its way, as a newer call would. */
  supersede(): void;
}

/** "Only the newest answer may change the page": `const result = await latest(run())`. */
export function newestOnly(signalOf: SignalOf = () => undefined): NewestOnly {
  let newest = 0;
  const latest = <T>(work: Promise<T>): Promise<T> => {
    const call = ++newest;
    return new Promise<T>((resolve, reject) => {
      whileOpen(signalOf(), work).then(
        (value) => {
          if (call === newest) resolve(value);
        },
        (error: unknown) => {
          if (call === newest) reject(error);
        },
      );
    });
  };
  latest.supersede = (): void => {
    newest += 1;
  };
  return latest;
}
