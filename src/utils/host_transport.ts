// The wire between the module and its host: one JSON text per message, both ways.
import type { EarlyReceiver } from './host_early_receiver';
import { kindOf } from './host_message_log';

export interface HostTransport {
  /** Hands one message to the host; false when there is no host to hand it to. */
  post(text: string): boolean;
}

interface KestoWindow {
  kestoHost?: { postMessage(text: string): void };
  webkit?: { messageHandlers?: { kestoHost?: { postMessage(text: string): void } } };
  kestoModule?: { receive(text: unknown): void } | EarlyReceiver;
}

const nativeTransport: HostTransport = {
  post(text) {
    const w = window as unknown as KestoWindow;
    if (w.kestoHost && typeof w.kestoHost.postMessage === 'function') {
      w.kestoHost.postMessage(text);
      return true;
    }
    const ios = w.webkit?.messageHandlers?.kestoHost;
    if (ios && typeof ios.postMessage === 'function') {
      ios.postMessage(text);
      return true;
    }
    if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
      return true;
    }
    return false;
  },
};

let transport: HostTransport = nativeTransport;
let receiver: ((text: string) => void) | null = null;
let installed = false;

export function postToHost(text: string): boolean {
  return transport.post(text);
}

/** Tests replace the wire with a scripted host; null restores the native one. */
export function setHostTransport(replacement: HostTransport | null): void {
  transport = replacement ?? nativeTransport;
}

/** Entry point for every message from the host. */
export function receiveFromHost(text: unknown): void {
  if (typeof text !== 'string') {
    console.warn(`host message ignored (not a text but ${kindOf(text)})`);
    return;
  }
  receiver?.(text);
}

/**
 * Installs window.kestoModule.receive (and, inside a frame, the message listener) and tells the
 * host it may start talking, unless the page's early receiver already did: then what the host
 * sent meanwhile comes first, in its order. Runs once; later calls only swap the receiver.
 */
export function installHostReceiver(onText: (text: string) => void): void {
  receiver = onText;
  if (installed) return;
  installed = true;
  const w = window as unknown as KestoWindow;
  const early = w.kestoModule && 'early' in w.kestoModule ? w.kestoModule.early : null;
  w.kestoModule = { receive: receiveFromHost };
  window.addEventListener('message', (event) => {
    // Only the frame's own parent speaks for the host; anything else on the page is ignored.
    if (window.parent === window || event.source !== window.parent) return;
    receiveFromHost(event.data);
  });
  if (!early) {
    postToHost(JSON.stringify({ type: 'ready' }));
    return;
  }
  // After the start that installed the receiver has run to its end (the pages registered), as
  // a host's text would have come at the earliest.
  void Promise.resolve().then(() => {
    for (const text of early.splice(0)) receiveFromHost(text);
  });
}
