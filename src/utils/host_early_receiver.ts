// The start of the wire, inlined into index.html by the build so that it runs before any bundle:
// the host hears `ready` as soon as the page has parsed, and what it sends while the bundle loads
// and evaluates waits in `early` until the channel takes it over (host_transport.ts). Plain
// ES5, since no build step lowers it; it picks the host's wire as host_transport.ts does. An
// engine without ES modules would never run the bundle: there it stays silent, as before.

/** What the page installs as window.kestoModule until the channel replaces it. */
export interface EarlyReceiver {
  receive(text: unknown): void;
  /** What the host sent before the channel was there, in the order it came. */
  early: unknown[];
}

export const EARLY_RECEIVER_SCRIPT = [
  '"noModule"in HTMLScriptElement.prototype&&(function(w){',
  'var q=[],m={receive:function(t){q.push(t)},early:q};',
  'w.kestoModule=m;',
  'w.addEventListener("message",function(e){',
  'if(w.kestoModule===m&&w.parent!==w&&e.source===w.parent)q.push(e.data)});',
  'var r=\'{"type":"ready"}\',a=w.kestoHost,',
  'i=w.webkit&&w.webkit.messageHandlers&&w.webkit.messageHandlers.kestoHost;',
  'if(a&&typeof a.postMessage=="function")a.postMessage(r);',
  'else if(i&&typeof i.postMessage=="function")i.postMessage(r);',
  'else if(w.parent&&w.parent!==w)w.parent.postMessage(r,"*")',
  '})(window);',
].join('');
