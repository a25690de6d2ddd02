// Keeps the address bar on the platform and the bottom page, and opens what a pasted link names.

import { type DeepLink, decodeDeepLink, encodeDeepLink } from './deep_link';
import type { HostCore } from './host_core';

function linkOf(core: HostCore): string {
  const state = core.state();
  const bottom = state.pages[0];
  return encodeDeepLink({
    platform: state.platform,
    page: bottom ? { route: bottom.route, params: bottom.params } : null,
  });
}

/** Starts over on the link's platform with its page as the only one. */
export function openDeepLink(core: HostCore, link: DeepLink): void {
  core.setPlatform(link.platform);
  core.closeAllPages();
  if (link.page) core.openPage(link.page.route, link.page.params);
}

/** `initial` is the link the host was loaded with (already decoded for its platform). */
export function bindAddressBar(core: HostCore, initial: DeepLink | null, win: Window = window): void {
  if (initial) openDeepLink(core, initial);
  const write = () => {
    const next = linkOf(core);
    // Replaced, not pushed: the browser's back button is not the phone's.
    if (next !== win.location.hash) win.history.replaceState(win.history.state, '', next);
  };
  write();
  core.subscribe(write);
  win.addEventListener('hashchange', () => {
    const link = decodeDeepLink(win.location.hash);
    if (link && win.location.hash !== linkOf(core)) openDeepLink(core, link);
  });
}
