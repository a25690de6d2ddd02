// Where the host finds the module, the server and the demo teachers.

import type { Platform, Teacher } from './host_types';
import { isJsonMap } from './protocol';

export interface HostBoot {
  readonly serverBaseUrl: string;
  readonly moduleUrl: string;
  readonly teachers: readonly Teacher[];
  /** Only when the address asks for one. */
  readonly platform?: Platform;
  /** `npm run dev`'s stream of build names; null when nothing rebuilds. */
  readonly reloadUrl: string | null;
  /** The request journal's last entry before this page started; later ones are this session's. */
  readonly requestsAfter: number;
}

/** Served beside the host by `npm start`; lists the seeded teachers. */
export const CONFIG_PATH = 'dev-host/config.json';

export function readTeachers(value: unknown): Teacher[] {
  const list = isJsonMap(value) && Array.isArray(value.teachers) ? value.teachers : [];
  return list
    .filter(isJsonMap)
    .filter((t) => typeof t.token === 'string' && t.token !== '')
    .map((t) => ({
      token: t.token as string,
      name: typeof t.name === 'string' ? t.name : (t.token as string),
    }));
}

/**
 * Query members override the defaults: "server" (base URL), "module" (the module's index.html)
 * and "platform"; by default all three programs share the host's own origin.
 */
export async function loadBoot(pageUrl: string, fetchImpl: typeof fetch = fetch): Promise<HostBoot> {
  const page = new URL(pageUrl);
  const query = page.searchParams;
  const origin = `${page.origin}/`;
  const server = query.get('server') || origin;
  let teachers: Teacher[] = [];
  let reloadUrl: string | null = null;
  let requestsAfter = 0;
  try {
    const response = await fetchImpl(new URL(CONFIG_PATH, page).toString());
    if (response.ok) {
      const config: unknown = await response.json();
      teachers = readTeachers(config);
      if (isJsonMap(config) && typeof config.reload === 'string')
        reloadUrl = new URL(config.reload, page).toString();
      if (isJsonMap(config) && Number.isSafeInteger(config.requestsAfter))
        requestsAfter = config.requestsAfter as number;
    }
  } catch {
    // Served without `npm start`: the developer types a token instead.
  }
  return {
    serverBaseUrl: server.endsWith('/') ? server : `${server}/`,
    moduleUrl: query.get('module') || new URL('module/index.html', origin).toString(),
    teachers,
    platform:
      query.get('platform') === 'ios' ? 'ios' : query.get('platform') === 'android' ? 'android' : undefined,
    reloadUrl,
    requestsAfter,
  };
}
