// The development host in Chromium: the combined server on a free port with a fresh database,
// the host built into a folder of its own, and helpers that speak from inside a module frame.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { build } from 'vite';
import { type ServeAllOptions, type Served, serveAll } from '../../scripts/serve_all';
import { launchChromium } from './browser';
import { installModuleFont } from './module_font_route';

export interface DevHost {
  readonly served: Served;
  readonly browser: Browser;
  /** The reference server's database file, for tests that read back what it stored. */
  readonly dbPath: string;
  close(): Promise<void>;
}

/** `extra`: a mode of the server, such as `npm run dev`'s reload stream. */
export async function startDevHost(extra: ServeAllOptions = {}): Promise<DevHost> {
  const work = await mkdtemp(join(tmpdir(), 'kesto-host-e2e-'));
  const hostDir = join(work, 'host');
  // Each test file builds its own copy, so files running side by side never share a folder.
  await build({ configFile: 'vite.host.config.ts', logLevel: 'warn', build: { outDir: hostDir } });
  const dbPath = join(work, 'kesto.db');
  const served = await serveAll({ ...extra, port: 0, dbPath, hostDir, logger: false });
  const browser = await launchChromium();
  return {
    served,
    browser,
    dbPath,
    async close() {
      await browser.close();
      await served.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}

/**
 * A desktop window wide enough for the phone and the panels. `initScript` runs in every document
 * of the window before its own scripts, the frames the host makes ready ahead of time included.
 */
export async function openHost(
  host: DevHost,
  query = '',
  initScript?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await host.browser.newContext({ viewport: { width: 1500, height: 950 }, locale: 'zh-CN' });
  await installModuleFont(context);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(`${host.served.url}${query}`);
  await page.getByTestId('teacher-select').locator('option').first().waitFor({ state: 'attached' });
  return { context, page };
}

export async function launch(page: Page, route: string, params?: Record<string, unknown>): Promise<void> {
  await page.locator(`[data-testid="launcher-routes"] button[data-route="${route}"]`).click();
  if (params) await page.getByTestId('launch-params').fill(JSON.stringify(params));
  await page.getByTestId('launch-open').click();
}

/** The module frame of one host frame id. */
export async function moduleFrame(page: Page, frameId: string): Promise<Frame> {
  const element = await page.waitForSelector(`iframe[data-frame-id="${frameId}"]`, { state: 'attached' });
  const frame = await element.contentFrame();
  if (!frame) throw new Error(`no frame ${frameId}`);
  return frame;
}

export async function frameIds(page: Page): Promise<string[]> {
  return page
    .locator('iframe[data-frame-id]')
    .evaluateAll((frames) => frames.map((f) => f.dataset.frameId ?? ''));
}

/** Texts of the channel log entries of one direction (or all). */
export async function logTexts(page: Page, direction?: 'in' | 'out' | 'note'): Promise<string[]> {
  const selector = direction
    ? `[data-testid="log-entry"][data-direction="${direction}"]`
    : '[data-testid="log-entry"]';
  return page.locator(`${selector} .log-text`).allTextContents();
}

export async function waitForLog(
  page: Page,
  direction: 'in' | 'out' | 'note',
  needle: string,
): Promise<void> {
  await page
    .locator(`[data-testid="log-entry"][data-direction="${direction}"] .log-text`, { hasText: needle })
    .first()
    .waitFor();
}

/**
 * Calls a host method from inside a module frame, exactly as the module's channel does (one JSON
 * text posted to the parent), and resolves with the host's answer.
 */
export async function callHostFrom(frame: Frame, method: string, args: unknown = null): Promise<unknown> {
  return frame.evaluate(
    ({ method, args }) =>
      new Promise((resolve, reject) => {
        const id = 100_000 + Math.floor(Math.random() * 100_000);
        const timer = setTimeout(() => reject(new Error(`no answer to ${method}`)), 5000);
        window.addEventListener('message', function listen(event) {
          if (event.source !== window.parent || typeof event.data !== 'string') return;
          const message = JSON.parse(event.data);
          if (message.id !== id || message.type === 'call') return;
          window.removeEventListener('message', listen);
          clearTimeout(timer);
          resolve(message);
        });
        window.parent.postMessage(JSON.stringify({ type: 'call', id, method, args }), '*');
      }),
    { method, args },
  );
}

/** Posts one text to the host from a module frame without waiting for anything. */
export async function postFrom(frame: Frame, message: unknown): Promise<void> {
  await frame.evaluate((text) => window.parent.postMessage(text, '*'), JSON.stringify(message));
}

/**
 * Records, inside a module frame, every host call of `method` the frame receives, beside the
 * module's own receiver (which answers it).
 */
export async function listenInFrame(frame: Frame, method: string): Promise<void> {
  await frame.evaluate((name) => {
    const w = window as unknown as { kestoHeard?: Record<string, unknown[]> };
    w.kestoHeard ??= {};
    const heard: unknown[] = [];
    w.kestoHeard[name] = heard;
    window.addEventListener('message', (event) => {
      if (event.source !== window.parent || typeof event.data !== 'string') return;
      const message = JSON.parse(event.data);
      if (message.type === 'call' && message.method === name) heard.push(message);
    });
  }, method);
}

/** The calls of `method` a frame has received since listenInFrame. */
export async function heardInFrame(frame: Frame, method: string): Promise<{ id: number; args: unknown }[]> {
  return frame.evaluate(
    (name) =>
      ((window as unknown as { kestoHeard?: Record<string, unknown[]> }).kestoHeard?.[name] ?? []) as {
        id: number;
        args: unknown;
      }[],
    method,
  );
}

/** The texts the host logged from one frame, oldest first. */
export async function logOfFrame(
  page: Page,
  frameId: string,
  direction: 'in' | 'out' | 'note',
): Promise<string[]> {
  return page.evaluate(
    ({ frameId, direction }) =>
      (
        window as unknown as {
          kestoDevHost: { log: { list(): { frameId: string; direction: string; text: string }[] } };
        }
      ).kestoDevHost.log
        .list()
        .filter((entry) => entry.frameId === frameId && entry.direction === direction)
        .map((entry) => entry.text),
    { frameId, direction },
  );
}
