// Capture-proxy support where the HTTP client runs under Node (tests, tools). Never imported by
// the module's pages: on a device, capturing traffic is the WebView's own setting.
import { ProxyAgent, fetch as undiciFetch } from 'undici';
import { HttpManager, type ProxyFetchFactory } from './net';

/** "PROXY host:port" to a proxy URL, as a findProxy text describes it. */
export function proxyUrlOf(description: string): string | null {
  const match = /^PROXY\s+(.+)$/.exec(description.trim());
  return match ? `http://${match[1]}` : null;
}

export const nodeProxyFetch: ProxyFetchFactory = (describeProxy) => {
  const agents = new Map<string, ProxyAgent>();
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The proxy is read at each connection, so a later change of "ip" or "port" is followed.
    const url = proxyUrlOf(describeProxy());
    const request = new Request(input, init);
    const body =
      request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.arrayBuffer();
    let dispatcher: ProxyAgent | undefined;
    if (url) {
      dispatcher = agents.get(url);
      if (!dispatcher) {
        dispatcher = new ProxyAgent(url);
        agents.set(url, dispatcher);
      }
    }
    const response = await undiciFetch(request.url, {
      method: request.method,
      headers: [...request.headers.entries()],
      body,
      signal: request.signal,
      dispatcher,
    });
    return response as unknown as Response;
  }) as typeof fetch;
};

export function installNodeProxySupport(): void {
  HttpManager.proxyFetchFactory = nodeProxyFetch;
}
