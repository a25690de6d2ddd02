import type { PlatformName } from '../utils/platform';

/**
 * Whether the engine settles at touch start if the touch's moves may be cancelled: WebKit (every
 * iOS WebView, Safari). There a non-passive touchmove listener added during the touch comes too
 * late to stop the scroll that touch began.
 */
export function cancelSettledAtTouchStart(userAgent: string, platformName: PlatformName): boolean {
  if (platformName === 'ios') return true;
  // The Android host is always a Chromium WebView, whatever user agent the app gave it.
  if (platformName === 'android') return false;
  return /AppleWebKit\//.test(userAgent) && !/Chrome\/|Chromium\/|Android/.test(userAgent);
}
