// The address bar's part after "#": the platform and the bottom page with its parameters, so that
// a reload opens the same page and a link can be shared. Parameters travel as one JSON text.

import type { Platform } from './host_types';
import { isJsonMap, type JsonMap } from './protocol';

export interface DeepLink {
  readonly platform: Platform;
  /** The bottom page of the stack; null when none is open. */
  readonly page: { readonly route: string; readonly params: JsonMap } | null;
}

const PARAMS = 'params';

/** "#/android", "#/ios/mystudent_group", "#/android/add_student?params=%7B…%7D". */
export function encodeDeepLink(link: DeepLink): string {
  if (!link.page) return `#/${link.platform}`;
  const path = `#/${link.platform}/${encodeURIComponent(link.page.route)}`;
  if (Object.keys(link.page.params).length === 0) return path;
  return `${path}?${new URLSearchParams({ [PARAMS]: JSON.stringify(link.page.params) })}`;
}

/** Null for an address the host did not write: nothing of it is applied. */
export function decodeDeepLink(hash: string): DeepLink | null {
  const match = /^#\/(android|ios)(?:\/([^/?]+))?\/?(?:\?(.*))?$/.exec(hash);
  if (!match) return null;
  const platform = match[1] as Platform;
  if (match[2] === undefined) return match[3] === undefined ? { platform, page: null } : null;
  let route: string;
  try {
    route = decodeURIComponent(match[2]);
  } catch {
    return null;
  }
  const text = new URLSearchParams(match[3] ?? '').get(PARAMS);
  if (text === null) return { platform, page: { route, params: {} } };
  try {
    const params: unknown = JSON.parse(text);
    return isJsonMap(params) ? { platform, page: { route, params } } : null;
  } catch {
    return null;
  }
}
