export type PlatformName = 'android' | 'ios' | 'other';

let current: PlatformName | undefined;

function readPlatform(): PlatformName {
  if (typeof location === 'undefined') return 'other';
  const value = new URLSearchParams(location.search).get('platform');
  return value === 'android' || value === 'ios' ? value : 'other';
}

/** The platform the host named in the page address; fixed for the life of the module. */
export function platform(): PlatformName {
  current ??= readPlatform();
  return current;
}

export const isAndroid = (): boolean => platform() === 'android';
export const isIOS = (): boolean => platform() === 'ios';

/** The Android host opens each page in its own WebView on this route. */
export function initialRoute(): string {
  if (typeof location === 'undefined') return '';
  return new URLSearchParams(location.search).get('route') ?? '';
}

/** For tests: pretend the host named another platform. */
export function setPlatformForTest(value: PlatformName | undefined): void {
  current = value;
  bold = undefined;
}

let bold: number | undefined;

/** Weight of bold titles: iOS draws 500 as bold already, other platforms need 700. */
export function FONT_WEIGHT_BOLD(): number {
  bold ??= isIOS() ? 500 : 700;
  return bold;
}
