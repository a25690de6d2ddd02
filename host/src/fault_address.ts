// The armed faults in the host's address ("?faults=…" before the "#" of the page link), so a bug
// report's link brings the same faults back. The address keeps the set as armed, not what is left
// of it: opening the link again arms it afresh.

import { encodeFaults, readFaults } from './fault_set';
import type { HostFaults } from './faults';

export const FAULTS_PARAM = 'faults';

// Left readable: a target, a kind and a count need none of these escaped in a query.
const readable = (text: string) =>
  encodeURIComponent(text).replace(/%2F/gi, '/').replace(/%3A/gi, ':').replace(/%2C/gi, ',');

/** The query with the faults member replaced (or dropped when there are none). */
export function searchWithFaults(search: string, faultsText: string): string {
  const query = new URLSearchParams(search);
  query.delete(FAULTS_PARAM);
  const rest = query.toString();
  const member = faultsText === '' ? '' : `${FAULTS_PARAM}=${readable(faultsText)}`;
  const joined = [rest, member].filter((part) => part !== '').join('&');
  return joined === '' ? '' : `?${joined}`;
}

/** Arms what the address names, then keeps the address on the armed set. */
export function bindFaultAddress(faults: HostFaults, win: Window = window): void {
  const text = new URLSearchParams(win.location.search).get(FAULTS_PARAM);
  if (text !== null) {
    const reading = readFaults(text);
    for (const problem of reading.problems) console.warn(`[kesto host] fault not armed: ${problem}`);
    faults.replace(reading.rules, reading.problems);
  }
  faults.subscribe(() => {
    const search = searchWithFaults(win.location.search, encodeFaults(faults.list()));
    if (search === win.location.search) return;
    const { pathname, hash } = win.location;
    win.history.replaceState(win.history.state, '', `${pathname}${search}${hash}`);
  });
}
