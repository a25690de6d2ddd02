// Starts Xvfb on a display it picks itself, WebKitWebDriver on a free port under it, and one
// MiniBrowser session; close() ends all three.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { WebDriverSession } from './webdriver';
import type { WebKitFound } from './webkit_finder';

/**
 * What startWebKit hands back. close() also stops the driver and Xvfb, so ending the session alone
 * would leave both processes running.
 */
export interface WebKit {
  readonly session: WebDriverSession;
  close(): Promise<void>;
}

type Found = Extract<WebKitFound, { ok: true }>;

/** Xvfb writes the display number it chose to the descriptor given by -displayfd. */
async function startXvfb(xvfb: string): Promise<{ process: ChildProcess; display: string }> {
  // Descriptor 3 is the fourth entry of stdio, so -displayfd and that array must change together.
  // Standard error is piped only for the failure message below.
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const fd = child.stdio[3];
  if (!fd) throw new Error('Xvfb has no display pipe');
  let text = '';
  // The number may arrive in pieces, so reading goes on to the newline: "9" then "9\n" gives 99
  // and the display ":99". If Xvfb exits first, the pipe ends with no text, parseInt gives NaN and
  // the collected errors are thrown.
  for await (const chunk of fd as NodeJS.ReadableStream) {
    text += chunk.toString();
    if (text.includes('\n')) break;
  }
  const number = Number.parseInt(text, 10);
  if (!Number.isInteger(number)) throw new Error(`Xvfb did not start: ${errors.trim()}`);
  return { process: child, display: `:${number}` };
}

async function freePort(): Promise<number> {
  // Port 0 lets the system choose. The address is read before close(), because a closed server has
  // none.
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

async function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no second exit event, so waiting for one would hang. A
  // child ended by a signal has a null exitCode, hence the check of both fields.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

/** Waits until the driver answers its status, or fails when it exits first. */
async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  // 200 attempts with 50 ms between them give the driver at least ten seconds.
  for (let attempt = 0; attempt < 200; attempt++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      const answer = (await (await fetch(`${url}/status`)).json()) as { value?: { ready?: boolean } };
      if (answer.value?.ready) return;
    } catch {
      // Not listening yet.
    }
    await delay(50);
  }
  throw new Error('WebKitWebDriver did not answer its status');
}

/** `env`: more of the browser's environment, e.g. WEBKIT_DISABLE_COMPOSITING_MODE. */
export async function startWebKit(found: Found, env: Record<string, string> = {}): Promise<WebKit> {
  const xvfb = await startXvfb(found.xvfb);
  const port = await freePort();
  // DISPLAY is spread last, so neither the process's environment nor `env` can move the browser
  // off this Xvfb.
  const driver = spawn(found.driver, [`--port=${port}`], {
    env: { ...process.env, ...env, DISPLAY: xvfb.display },
    stdio: process.env.KESTO_WEBKIT_LOG ? ['ignore', 'inherit', 'inherit'] : 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await driverReady(url, driver);
    const session = await WebDriverSession.create(url, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: found.browser, args: ['--automation'] },
    });
    return {
      session,
      // The session ends first, while the driver can still answer. Its failure is swallowed so
      // that both processes are stopped anyway, and Xvfb goes last because the browser draws on
      // it.
      async close() {
        await session.close().catch(() => {});
        await stop(driver);
        await stop(xvfb.process);
      },
    };
  } catch (error) {
    await stop(driver);
    await stop(xvfb.process);
    throw error;
  }
}
