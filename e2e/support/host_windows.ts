// One development host for a test file and a fresh window on it for each test: the host starts
// before the first test and stops after the last; each test's window closes when the test ends.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { ServeAllOptions } from '../../scripts/serve_all';
import { type DevHost, frameIds, moduleFrame, openHost, startDevHost } from './dev_host';

export interface HostWindow {
  context: BrowserContext;
  page: Page;
}

export interface HostWindows {
  /** The host of this file's tests. */
  readonly host: DevHost;
  /** This test's window on the host at `query` (as openHost); opening another closes the one before. */
  open(query?: string): Promise<HostWindow>;
  /** The same with a window of the caller's own making. */
  openWith(make: (host: DevHost) => Promise<HostWindow>): Promise<HostWindow>;
}

/** The one module frame that opened since `before` (the frame ids read before a launch). */
export async function newModuleFrame(
  page: Page,
  before: string[],
): Promise<{ frameId: string; frame: Frame }> {
  const opened = async () => (await frameIds(page)).filter((id) => !before.includes(id));
  await expect.poll(opened).toHaveLength(1);
  const [frameId] = await opened();
  return { frameId, frame: await moduleFrame(page, frameId) };
}

/** Registers the hooks in the calling file or describe block; `extra` as startDevHost's. */
export function useDevHost(extra: ServeAllOptions = {}): HostWindows {
  let host: DevHost | undefined;
  let current: HostWindow | undefined;

  beforeAll(async () => {
    host = await startDevHost(extra);
  });
  afterAll(async () => {
    await host?.close();
  });
  afterEach(async () => {
    await current?.context.close();
    current = undefined;
  });

  const started = (): DevHost => {
    if (!host) throw new Error('the development host is not started (used outside a test?)');
    return host;
  };
  const openWith = async (make: (host: DevHost) => Promise<HostWindow>): Promise<HostWindow> => {
    await current?.context.close();
    current = await make(started());
    return current;
  };

  return {
    get host() {
      return started();
    },
    open: (query = '') => openWith((host) => openHost(host, query)),
    openWith,
  };
}
