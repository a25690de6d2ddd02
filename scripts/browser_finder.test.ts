import { describe, expect, it } from 'vitest';
import { type BrowserChoice, chooseBrowser, type FinderWorld } from './browser_finder';

function world(
  platform: NodeJS.Platform,
  arch: string,
  present: string[],
  env: FinderWorld['env'] = {},
): FinderWorld {
  return { platform, arch, env, exists: (path) => present.includes(path) };
}

const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const WIN_CHROME = 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe';
const WIN_USER_CHROMIUM = 'C:\\Users\\t\\AppData\\Local\\Chromium\\Application\\chrome.exe';

describe('chooseBrowser', () => {
  it.each<[string, FinderWorld, BrowserChoice['source'], string?]>([
    [
      'CHROMIUM_PATH wins over an installed browser',
      world('linux', 'x64', ['/opt/c', '/usr/bin/chromium'], { CHROMIUM_PATH: '/opt/c', PATH: '/usr/bin' }),
      'CHROMIUM_PATH',
      '/opt/c',
    ],
    [
      'a mistyped CHROMIUM_PATH fails rather than falls back',
      world('linux', 'x64', ['/usr/bin/chromium'], { CHROMIUM_PATH: '/opt/typo', PATH: '/usr/bin' }),
      'none',
    ],
    [
      'Linux: Chromium on PATH',
      world('linux', 'x64', ['/usr/local/bin/chromium'], { PATH: '/usr/bin:/usr/local/bin' }),
      'installed',
      '/usr/local/bin/chromium',
    ],
    [
      'Linux: Google Chrome in /opt',
      world('linux', 'arm64', ['/opt/google/chrome/chrome'], { PATH: '/usr/bin' }),
      'installed',
      '/opt/google/chrome/chrome',
    ],
    [
      'Linux x64 with nothing installed: the packaged one',
      world('linux', 'x64', [], { PATH: '/usr/bin' }),
      'packaged',
    ],
    [
      'Linux arm64 with nothing installed: none, the packaged binary is x64',
      world('linux', 'arm64', [], { PATH: '/usr/bin' }),
      'none',
    ],
    ['macOS: the Chrome application bundle', world('darwin', 'arm64', [MAC_CHROME]), 'installed', MAC_CHROME],
    [
      'macOS with nothing installed: none, though npm installed the package',
      world('darwin', 'x64', []),
      'none',
    ],
    [
      'Windows: Chrome under Program Files',
      world('win32', 'x64', [WIN_CHROME], { PROGRAMFILES: 'C:\\Program Files' }),
      'installed',
      WIN_CHROME,
    ],
    [
      'Windows: a per-user Chromium',
      world('win32', 'x64', [WIN_USER_CHROMIUM], {
        PROGRAMFILES: 'C:\\Program Files',
        LOCALAPPDATA: 'C:\\Users\\t\\AppData\\Local',
      }),
      'installed',
      WIN_USER_CHROMIUM,
    ],
    [
      'Windows with nothing installed: none',
      world('win32', 'x64', [], { PROGRAMFILES: 'C:\\Program Files' }),
      'none',
    ],
  ])('%s', (_name, given, source, path) => {
    const choice = chooseBrowser(given);
    expect(choice.source).toBe(source);
    if (path) expect(choice).toMatchObject({ path });
    if (choice.source === 'none') expect(choice.reason).toMatch(/CHROMIUM_PATH/);
  });
});
