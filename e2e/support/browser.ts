// Chromium driven by playwright-core, from the one browser finder; never a downloaded browser.
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { findChromium } from '../../scripts/browser_finder';
import { installModuleFont } from './module_font_route';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchChromium(executablePath?: string): Promise<Browser> {
  const args = [...ARGS];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const path = executablePath ?? (await findChromium()).path;
  return chromium.launch({ executablePath: path, headless: true, args });
}

/** A phone: 375 × 812, touch, as the module is laid out for, with a CJK font as a phone has. */
export async function phoneContext(browser: Browser, width = 375, height = 812): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await installModuleFont(context);
  return context;
}
