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

/** What the part after "#" holds: no link, a link, or a link the host cannot open, with why. */
export type DeepLinkReading =
  | { readonly kind: 'none' }
  | { readonly kind: 'link'; readonly link: DeepLink }
  | { readonly kind: 'bad'; readonly reason: string };

const SHAPE = '#/<android|ios>/<route>?params=<JSON>';

function bad(reason: string): DeepLinkReading {
  return { kind: 'bad', reason };
}

export function readDeepLink(hash: string): DeepLinkReading {
  if (hash === '' || hash === '#') return { kind: 'none' };
  const platformMatch = /^#\/([^/?]*)/.exec(hash);
  if (!platformMatch) return bad(`not a host link; links read ${SHAPE}`);
  if (platformMatch[1] !== 'android' && platformMatch[1] !== 'ios') {
    return bad(`unknown platform "${platformMatch[1]}": android or ios`);
  }
  const match = /^#\/(android|ios)(?:\/([^/?]+))?\/?(?:\?(.*))?$/.exec(hash);
  if (!match) return bad(`a link names one page: ${SHAPE}`);
  const platform = match[1] as Platform;
  if (match[2] === undefined) {
    return match[3] === undefined
      ? { kind: 'link', link: { platform, page: null } }
      : bad('parameters without a route');
  }
  let route: string;
  try {
    route = decodeURIComponent(match[2]);
  } catch {
    return bad(`the route "${match[2]}" is not percent-encoded text`);
  }
  const text = new URLSearchParams(match[3] ?? '').get(PARAMS);
  if (text === null) return { kind: 'link', link: { platform, page: { route, params: {} } } };
  let params: unknown;
  try {
    params = JSON.parse(text);
  } catch (error) {
    return bad(`params of "${route}" are not JSON (${(error as Error).message})`);
  }
  if (!isJsonMap(params)) {
    const kind = Array.isArray(params) ? 'an array' : params === null ? 'null' : typeof params;
    return bad(`params of "${route}" must be a JSON object, not ${kind}`);
  }
  return { kind: 'link', link: { platform, page: { route, params } } };
}

/** Null for an address the host did not write: nothing of it is applied. */
export function decodeDeepLink(hash: string): DeepLink | null {
  const reading = readDeepLink(hash);
  return reading.kind === 'link' ? reading.link : null;
}
