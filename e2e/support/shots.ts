// Screenshots for a person to look at: written only when KESTO_SHOTS names a folder, so a test
// run never writes outside the checkout on its own.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.KESTO_SHOTS;
  if (!folder) return;
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** One element only, such as the development host's phone. */
export async function shotOf(element: Locator, name: string): Promise<void> {
  const folder = process.env.KESTO_SHOTS;
  if (!folder) return;
  await element.screenshot({ path: join(folder, `${name}.png`) });
}
