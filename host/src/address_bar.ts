// Keeps the address bar on the platform and the bottom page, and opens what a pasted link names.

import { type DeepLink, type DeepLinkReading, encodeDeepLink, readDeepLink } from './deep_link';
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
  core.dismissLinkProblem();
  core.setPlatform(link.platform);
  core.closeAllPages();
  if (link.page) core.openPage(link.page.route, link.page.params);
}

function refuse(core: HostCore, hash: string, reason: string): void {
  console.warn(`[kesto host] link ${hash} not opened: ${reason}`);
  core.refuseLink(hash, reason);
}

/** `initial` is the link the host was loaded with (already decoded for its platform). */
export function bindAddressBar(core: HostCore, initial: DeepLinkReading, win: Window = window): void {
  // Read before write() below replaces the address with the home screen's.
  const initialHash = win.location.hash;
  if (initial.kind === 'link') openDeepLink(core, initial.link);
  else if (initial.kind === 'bad') refuse(core, initialHash, initial.reason);
  const write = () => {
    const next = linkOf(core);
    // Replaced, not pushed: the browser's back button is not the phone's.
    if (next !== win.location.hash) win.history.replaceState(win.history.state, '', next);
  };
  write();
  core.subscribe(write);
  win.addEventListener('hashchange', () => {
    const hash = win.location.hash;
    const reading = readDeepLink(hash);
    if (reading.kind === 'link' && hash !== linkOf(core)) openDeepLink(core, reading.link);
    else if (reading.kind === 'bad') {
      refuse(core, hash, reading.reason);
      // The address goes back to what the phone shows.
      write();
    }
  });
}
