// How an awaited host call fails: the three ways a page may see.

/** The host answered the call with an error. */
export class HostCallError extends Error {
  constructor(
    readonly method: string,
    readonly code: string,
    message: string | null,
  ) {
    super(`host answered ${method} with error ${code}${message === null ? '' : `: ${message}`}`);
    this.name = 'HostCallError';
  }
}

/**
 * The host left an awaited call unanswered for `KestoMethodChannel.callTimeoutMs`, or there is no
 * host to send it to: a page treats both alike.
 */
export class HostCallTimeout extends HostCallError {
  constructor(method: string, timeoutMs: number | null) {
    super(method, 'timeout', null);
    this.message =
      timeoutMs === null
        ? `no host to send ${method} to`
        : `host did not answer ${method} within ${timeoutMs} ms`;
    this.name = 'HostCallTimeout';
  }
}

/** The host does not implement the method. */
export class HostMethodMissing extends Error {
  constructor(readonly method: string) {
    super(`host does not implement ${method}`);
    this.name = 'HostMethodMissing';
  }
}
