// Finds WebKitGTK's WebDriver, its MiniBrowser and Xvfb on this machine, or says what is missing.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export type WebKitFound =
  { ok: true; driver: string; browser: string; xvfb: string } | { ok: false; reason: string };

/** Where Debian and Fedora put MiniBrowser; the driver is told its path. */
const BROWSER_PLACES = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.0/MiniBrowser',
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** `WEBKIT_DRIVER_PATH` names the driver instead of PATH (a wrong one makes the tests skip). */
export function findWebKit(env: NodeJS.ProcessEnv = process.env): WebKitFound {
  if (process.platform !== 'linux') return { ok: false, reason: 'WebKitGTK runs on Linux only' };
  const named = env.WEBKIT_DRIVER_PATH;
  const driver = named ? (executable(named) ? named : null) : onPath('WebKitWebDriver', env);
  if (!driver) {
    return {
      ok: false,
      reason: named
        ? `no WebKitWebDriver at ${named} (WEBKIT_DRIVER_PATH)`
        : 'no WebKitWebDriver on PATH (Debian package webkit2gtk-driver)',
    };
  }
  const browser = BROWSER_PLACES.find((place) => existsSync(place) && executable(place));
  if (!browser) return { ok: false, reason: 'no WebKitGTK MiniBrowser (Debian package webkit2gtk-driver)' };
  const xvfb = onPath('Xvfb', env);
  if (!xvfb) return { ok: false, reason: 'no Xvfb on PATH (Debian package xvfb)' };
  return { ok: true, driver, browser, xvfb };
}
