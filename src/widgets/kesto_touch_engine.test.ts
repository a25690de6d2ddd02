import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../utils/platform';
import { cancelSettledAtTouchStart } from './kesto_touch_engine';

const IOS_13_WKWEBVIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const IOS_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/80.0.3987.95 Mobile/15E148 Safari/604.1';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.1 Safari/605.1.15';
const LINUX_WEBKIT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15';
const ANDROID_WEBVIEW_69 =
  'Mozilla/5.0 (Linux; Android 9; Pixel 3 Build/PQ1A.181105.017.A1; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/69.0.3497.100 Mobile Safari/537.36';
const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/147.0.0.0 Safari/537.36';
const HEADLESS_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/147.0.0.0 Safari/537.36';
const EDGE = `${DESKTOP_CHROME} Edg/147.0.0.0`;
const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0';

describe('cancelSettledAtTouchStart', () => {
  it.each<[string, string, PlatformName, boolean]>([
    ['iOS host, WKWebView', IOS_13_WKWEBVIEW, 'ios', true],
    ['iOS host whose app replaced the user agent', 'KestoTeacher/2.3', 'ios', true],
    ['WKWebView without a platform', IOS_13_WKWEBVIEW, 'other', true],
    ['Chrome on iOS (WebKit underneath)', IOS_CHROME, 'other', true],
    ['Safari on a Mac', MAC_SAFARI, 'other', true],
    ['WebKit on Linux', LINUX_WEBKIT, 'other', true],
    ['Android host, WebView 69', ANDROID_WEBVIEW_69, 'android', false],
    [
      'Android host whose app replaced the user agent',
      'KestoTeacher/2.3 AppleWebKit/537.36',
      'android',
      false,
    ],
    ['Android WebView without a platform', ANDROID_WEBVIEW_69, 'other', false],
    ['desktop Chrome', DESKTOP_CHROME, 'other', false],
    ['headless Chrome', HEADLESS_CHROME, 'other', false],
    ['Edge', EDGE, 'other', false],
    ['Firefox', FIREFOX, 'other', false],
  ])('%s', (_name, userAgent, platformName, settled) => {
    expect(cancelSettledAtTouchStart(userAgent, platformName)).toBe(settled);
  });
});
