import ky, { HTTPError, type KyInstance, TimeoutError } from 'ky';
import { API } from './api';
import { isJsonMap, type JsonMap } from './json_map';
import { KestoMethodChannel } from './method_channel';
import { logHttpError, logHttpRequest, logHttpResponse } from './net_logger';
import { RequestParams } from './request_params';
import { NETWORK_FAILURE_TOAST } from './texts';

/** What every caller gets back: never an exception for transport or server failures. */
export interface KestoResponse {
  /** Decoded JSON, text, or undefined when the request failed. */
  data?: unknown;
  /** HTTP status; -999 for a failure of kind "other"; undefined for the other failures. */
  statusCode?: number;
}

export class CancelToken {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(): void {
    this.controller.abort();
  }
}

export interface RequestOptions {
  headers?: Record<string, string>;
  method?: string;
}

export interface FetchArgs {
  data?: unknown;
  options?: RequestOptions;
  method?: string;
  cancelToken?: CancelToken;
  /** The calling page; carried, not used. */
  context?: unknown;
}

/** Builds a fetch that sends every connection through the proxy that `describeProxy` names at that moment. */
export type ProxyFetchFactory = (describeProxy: () => string) => typeof fetch;

export const CONNECT_TIMEOUT_MS = 10_000;
export const LOGOUT_CODE = 310007;
const OTHER_FAILURE_STATUS = -999;

interface KestoClient {
  baseUrl: string | undefined;
  proxied: boolean;
  ky: KyInstance;
}

/** A response the module's check refused: counts as a failure of kind "other". */
class ResponseCheckError extends Error {}

/** The body stopped arriving for longer than the time-out: a receive time-out, not kind "other". */
class ReceiveTimeoutError extends Error {}

/**
 * Reads the body as UTF-8 text. The client's own time-out ends once the headers are in, so the
 * body gets its own: more than `timeoutMs` without a chunk aborts the request.
 */
async function readBodyText(response: Response, timeoutMs: number, abort: () => void): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      abort();
      void reader.cancel().catch(() => {});
    }, timeoutMs);
  };
  try {
    arm();
    for (;;) {
      const chunk = await reader.read();
      if (timedOut) throw new ReceiveTimeoutError('no response data within the time-out');
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
      arm();
    }
    return text + decoder.decode();
  } catch (error) {
    throw timedOut ? new ReceiveTimeoutError('no response data within the time-out') : error;
  } finally {
    clearTimeout(timer);
  }
}

function randomFiveDigits(): number {
  return 10000 + Math.floor(Math.random() * 10000);
}

export function newRequestId(): string {
  return `73${randomFiveDigits()}${randomFiveDigits()}`;
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (contentType?.toLowerCase().includes('json')) return text === '' ? undefined : JSON.parse(text);
  return text;
}

/** Toasts a server refusal, or asks the host to log out; throws for an envelope of the wrong shape. */
function checkEnvelope(data: unknown): void {
  const body = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isJsonMap(body) || !('code' in body)) return;
  const code = body.code;
  const message = body.message;
  if (typeof code !== 'number' || !Number.isInteger(code))
    throw new ResponseCheckError('"code" is not an integer');
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new ResponseCheckError('"message" is not a text');
  }
  if (code === 0) return;
  if (code === LOGOUT_CODE) KestoMethodChannel.logout(message ?? null);
  else KestoMethodChannel.toast(message ?? '');
}

export class HttpManager {
  static get publicParams(): JsonMap | null {
    return RequestParams.publicParams;
  }
  static set publicParams(value: JsonMap | null) {
    RequestParams.publicParams = value;
  }
  static get publicHeaderParams(): JsonMap | null {
    return RequestParams.publicHeaderParams;
  }
  static set publicHeaderParams(value: JsonMap | null) {
    RequestParams.publicHeaderParams = value;
  }
  /** Installed only under Node (tests, tools); on a device capturing is the WebView's setting. */
  static proxyFetchFactory: ProxyFetchFactory | null = null;
  /** Read when a client is created; tests shorten it to reach the time-out path quickly. */
  static timeoutMs = CONNECT_TIMEOUT_MS;
  private static _client: KestoClient | null = null;

  /** Forgets the current client, as a new module start would. */
  static resetClientForTest(): void {
    HttpManager._client = null;
  }

  static getClient(): KestoClient {
    const current = HttpManager._client;
    if (current && current.baseUrl === API.baseUrl) return current;
    const useProxy = Boolean(API.grabIp) && Boolean(API.grabPort) && HttpManager.proxyFetchFactory !== null;
    const client: KestoClient = {
      baseUrl: API.baseUrl,
      proxied: useProxy,
      ky: HttpManager.createKy(API.baseUrl, useProxy),
    };
    HttpManager._client = client;
    return client;
  }

  private static createKy(baseUrl: string | undefined, useProxy: boolean): KyInstance {
    const proxyFetch =
      useProxy && HttpManager.proxyFetchFactory
        ? HttpManager.proxyFetchFactory(() => `PROXY ${API.grabIp}:${API.grabPort}`)
        : undefined;
    return ky.create({
      prefixUrl: baseUrl,
      timeout: HttpManager.timeoutMs,
      retry: 0,
      throwHttpErrors: true,
      ...(proxyFetch ? { fetch: proxyFetch } : {}),
      hooks: {
        beforeRequest: [
          (request, options) => {
            const data = options.context.data;
            if (!request.headers.has('requestid')) request.headers.set('requestid', newRequestId());
            const headerParams = RequestParams.publicHeaderParams;
            const bodyParams = RequestParams.publicParams;
            if (headerParams === null || bodyParams === null) {
              throw new Error('the host gave no common request members');
            }
            const token = headerParams.token;
            if (!request.headers.has('token') && token !== undefined && token !== null) {
              request.headers.set('token', String(token));
            }
            if (!isJsonMap(data)) throw new Error('the request body is not a map');
            const body = { ...bodyParams, ...data };
            logHttpRequest(request, body);
            if (request.method === 'GET' || request.method === 'HEAD') return request;
            return new Request(request, { body: JSON.stringify(body) });
          },
        ],
      },
    });
  }

  static post(url: string, args: Omit<FetchArgs, 'method'> = {}): Promise<KestoResponse> {
    return HttpManager.netFetch(url, { ...args, method: 'POST' });
  }

  static async netFetch(url: string, args: FetchArgs = {}): Promise<KestoResponse> {
    const placeholder: KestoResponse = {};
    const method = args.method ? args.method : 'POST';
    // Our own signal, so a stalled body can be aborted; a cancel of the caller's token is passed on.
    const abort = new AbortController();
    const cancelSignal = args.cancelToken?.signal;
    if (cancelSignal?.aborted) abort.abort();
    else cancelSignal?.addEventListener('abort', () => abort.abort(), { once: true });
    try {
      await KestoMethodChannel.updateMethodChannel();
      const client = HttpManager.getClient();
      if (!isAbsoluteUrl(client.baseUrl)) throw new Error('no usable server address from the host yet');
      const response = await client.ky(url, {
        method,
        headers: { 'content-type': 'application/json; charset=utf-8', ...args.options?.headers },
        searchParams: method === 'GET' && isJsonMap(args.data) ? toSearchParams(args.data) : undefined,
        signal: abort.signal,
        context: { data: args.data },
      });
      const text = await readBodyText(response, HttpManager.timeoutMs, () => abort.abort());
      return {
        data: HttpManager.interceptResponse(response.status, text, response),
        statusCode: response.status,
      };
    } catch (error) {
      const cancelled = args.cancelToken?.isCancelled === true;
      logHttpError(error);
      if (!cancelled) KestoMethodChannel.toast(NETWORK_FAILURE_TOAST);
      const timedOut = error instanceof TimeoutError || error instanceof ReceiveTimeoutError;
      if (!cancelled && !timedOut && !(error instanceof HTTPError)) {
        placeholder.statusCode = OTHER_FAILURE_STATUS;
      }
      return placeholder;
    }
  }

  /** The response side of the module's interceptor: decode, toast a refusal or ask to log out, log. */
  private static interceptResponse(status: number, text: string, response: Response): unknown {
    const value = decodeBody(text, response.headers.get('content-type'));
    checkEnvelope(value);
    logHttpResponse(status, text);
    return value;
  }
}

/**
 * A base URL that is empty or relative would resolve against the module's own address and send
 * the teacher's token there; such a setting counts as no server address at all.
 */
function isAbsoluteUrl(baseUrl: string | undefined): boolean {
  if (!baseUrl) return false;
  try {
    new URL(baseUrl);
    return true;
  } catch {
    return false;
  }
}

function toSearchParams(data: JsonMap): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) params[key] = String(value);
  return params;
}
