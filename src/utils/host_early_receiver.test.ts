/*
 * Runs the inline script as a page would and then loads the channel's transport, checking the
 * handover between them: who says `ready`, and what becomes of texts that came early. The order
 * matters: the host's endpoint must exist before the script runs, and the transport is imported
 * only afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_RECEIVER_SCRIPT } from './host_early_receiver';

type Wire = 'android' | 'ios';

interface TestWindow {
  kestoHost?: { postMessage(text: string): void };
  webkit?: { messageHandlers: { kestoHost: { postMessage(text: string): void } } };
  kestoModule?: { receive(text: unknown): void };
}

const w = window as unknown as TestWindow;

/** A host on one wire, recording what reaches it; the page's inline script then runs. */
function openPage(wire: Wire): string[] {
  const posted: string[] = [];
  const endpoint = { postMessage: (text: string) => posted.push(text) };
  if (wire === 'android') w.kestoHost = endpoint;
  else w.webkit = { messageHandlers: { kestoHost: endpoint } };
  // A function built from text runs in the global scope, so the script finds `window` as it would
  // in the page.
  new Function(EARLY_RECEIVER_SCRIPT)();
  return posted;
}

// Resetting the modules gives the next import a fresh `installed` flag; otherwise
// `installHostReceiver` would only swap the receiver and return.
afterEach(() => {
  delete w.kestoHost;
  delete w.webkit;
  delete w.kestoModule;
  vi.resetModules();
});

describe('the early receiver', () => {
  it.each<Wire>(['android', 'ios'])(
    'says ready once on the %s wire, which the channel then keeps using',
    async (wire) => {
      const posted = openPage(wire);
      expect(posted).toEqual(['{"type":"ready"}']);
      const { installHostReceiver, postToHost } = await import('./host_transport');
      installHostReceiver(() => {});
      expect(postToHost('{"type":"call"}')).toBe(true);
      expect(posted).toEqual(['{"type":"ready"}', '{"type":"call"}']);
    },
  );

  it('hands the channel what came before it, in order, then what comes after', async () => {
    openPage('android');
    w.kestoModule?.receive('first');
    w.kestoModule?.receive('second');
    const { installHostReceiver } = await import('./host_transport');
    const heard: string[] = [];
    installHostReceiver((text) => heard.push(text));
    // The start that installed the channel runs to its end first.
    expect(heard).toEqual([]);
    // The queued texts are delivered in a microtask queued during installation, so one turn
    // suffices, and `third` comes after them.
    await Promise.resolve();
    w.kestoModule?.receive('third');
    expect(heard).toEqual(['first', 'second', 'third']);
  });

  it('stays silent in an engine without module scripts, which would never run the bundle', () => {
    const proto = HTMLScriptElement.prototype as unknown as Record<string, unknown>;
    // The script takes `noModule` on this prototype as the sign of module support. The descriptor
    // is kept so the property can be put back for later tests.
    const own = Object.getOwnPropertyDescriptor(proto, 'noModule');
    delete proto.noModule;
    try {
      expect('noModule' in proto).toBe(false);
      expect(openPage('android')).toEqual([]);
      expect(w.kestoModule).toBeUndefined();
    } finally {
      if (own) Object.defineProperty(proto, 'noModule', own);
    }
  });

  it('leaves a page without it to say ready from the channel', async () => {
    const posted: string[] = [];
    // No script has run, so there is no `early` queue and the transport itself must announce
    // readiness.
    w.kestoHost = { postMessage: (text) => posted.push(text) };
    const { installHostReceiver } = await import('./host_transport');
    installHostReceiver(() => {});
    expect(posted).toEqual(['{"type":"ready"}']);
  });
});
