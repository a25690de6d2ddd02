// Finds (and, for the packaged Chromium, unpacks) the browser once before any test file runs,
// so test files started side by side never unpack it at the same time. It also says, in one line,
// whether the WebKit tests run, since they skip without WebKitGTK's driver or Xvfb.
import { findChromium } from '../../scripts/browser_finder';
import { findWebKit } from './webkit_finder';

export default async function setup(): Promise<void> {
  const found = await findChromium();
  console.log(`browser tests use ${found.path} (${found.source})`);
  process.env.CHROMIUM_PATH = found.path;
  const webkit = findWebKit();
  console.log(webkit.ok ? `WebKit tests use ${webkit.driver}` : `WebKit tests skipped: ${webkit.reason}`);
}
