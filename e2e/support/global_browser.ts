// Finds (and, for the packaged Chromium, unpacks) the browser once before any test file runs,
// so test files started side by side never unpack it at the same time.
import { findChromium } from '../../scripts/browser_finder';

export default async function setup(): Promise<void> {
  const found = await findChromium();
  console.log(`browser tests use ${found.path} (${found.source})`);
  process.env.CHROMIUM_PATH = found.path;
}
