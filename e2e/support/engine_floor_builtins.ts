// Every built-in past the support floor that the built chunks name (found by
// scripts/engine_floor_scan.ts), with the first versions that have it and what the module does
// where it is missing. The old-engine test removes all of them before the module starts.

export interface FloorBuiltin {
  readonly name: string;
  /** First Android System WebView / iOS version that has it; null: none yet. */
  readonly android: string | null;
  readonly ios: string | null;
  readonly whereMissing: string;
}

const SUPPLIED = "supplied from core-js, first in the floor's build";
const OWN_NAME = 'not this built-in: a member of our own by that name';

export const FLOOR_BUILTINS: readonly FloorBuiltin[] = [
  { name: 'globalThis', android: '71', ios: '12.2', whereMissing: SUPPLIED },
  { name: 'Object.hasOwn', android: '93', ios: '15.4', whereMissing: SUPPLIED },
  { name: 'Object.fromEntries', android: '73', ios: '12.2', whereMissing: SUPPLIED },
  { name: 'Array.prototype.at', android: '92', ios: '15.4', whereMissing: SUPPLIED },
  {
    name: 'String.prototype.at',
    android: '92',
    ios: '15.4',
    whereMissing: 'not called: the `.at` calls are on arrays',
  },
  {
    name: 'TypedArray.prototype.at',
    android: '92',
    ios: '15.4',
    whereMissing: 'not called: the `.at` calls are on arrays',
  },
  {
    name: 'ResizeObserver',
    android: '64',
    ios: '13.4',
    whereMissing: 'lists and the refresh container measure on their own events',
  },
  {
    name: 'AbortSignal.any',
    android: '116',
    ios: '17.4',
    whereMissing: 'ky checks for it and keeps the one signal',
  },
  {
    name: 'AbortSignal.prototype.throwIfAborted',
    android: '100',
    ios: '15.4',
    whereMissing: 'ky calls it only between retries; our client never retries',
  },
  {
    name: 'TransformStream',
    android: '67',
    ios: '14.5',
    whereMissing: 'ky uses it only for progress events, which we do not ask for',
  },
  { name: 'Blob.prototype.bytes', android: '144', ios: '18', whereMissing: 'ky checks for it' },
  { name: 'Request.prototype.bytes', android: '132', ios: '18', whereMissing: 'ky checks for it' },
  { name: 'Response.prototype.bytes', android: '132', ios: '18', whereMissing: 'ky checks for it' },
  {
    name: 'Request.prototype.duplex',
    android: '131',
    ios: '27.3',
    whereMissing: 'ky sets it only where request streams work',
  },
  {
    name: 'Navigator.prototype.clipboard',
    android: '66',
    ios: '13.4',
    whereMissing: 'copying falls back to the copy command',
  },
  {
    name: 'Navigator.prototype.vibrate',
    android: '4.4.3',
    ios: null,
    whereMissing: 'the switch checks for it and stays silent',
  },
  {
    name: 'HTMLImageElement.prototype.loading',
    android: '77',
    ios: '15.4',
    whereMissing: `${OWN_NAME} (a page's loading flag)`,
  },
  {
    name: 'HTMLIFrameElement.prototype.loading',
    android: '77',
    ios: '16.4',
    whereMissing: `${OWN_NAME} (a page's loading flag)`,
  },
  {
    name: 'HTMLMediaElement.prototype.loading',
    android: '150',
    ios: null,
    whereMissing: `${OWN_NAME} (a page's loading flag)`,
  },
  {
    name: 'Iterator.prototype.take',
    android: '122',
    ios: '18.4',
    whereMissing: `${OWN_NAME} (the drag tracker)`,
  },
  {
    name: 'MediaSource.prototype.handle',
    android: '108',
    ios: '18',
    whereMissing: `${OWN_NAME} (the animation ticker)`,
  },
  {
    name: 'IntersectionObserver.prototype.delay',
    android: '74',
    ios: null,
    whereMissing: `${OWN_NAME} (ky's retry delay)`,
  },
];
