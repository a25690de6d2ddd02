// Under `npm run dev` the server names each build on a stream, with the parts whose last build
// failed; a name other than the first one this page saw means the module or the host was rebuilt,
// so the page starts again on it. Failures are handed to the page to show until they pass.

export interface BuildError {
  readonly part: string;
  readonly message: string;
}

export interface BuildEvent {
  readonly build: string;
  readonly errors: readonly BuildError[];
}

/** One event's data; null for anything else. */
export function readBuildEvent(data: unknown): BuildEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(String(data));
  } catch {
    return null;
  }
  const event = value as Partial<BuildEvent> | null;
  if (typeof event?.build !== 'string' || !Array.isArray(event.errors)) return null;
  const errors = event.errors.filter(
    (error): error is BuildError => typeof error?.part === 'string' && typeof error.message === 'string',
  );
  return { build: event.build, errors };
}

export function reloadOnNewBuild(url: string, show: (event: BuildEvent) => void): void {
  let first: string | null = null;
  const stream = new EventSource(url);
  stream.onmessage = (message) => {
    const event = readBuildEvent(message.data);
    if (!event) return;
    first ??= event.build;
    if (event.build !== first) location.reload();
    else show(event);
  };
}
