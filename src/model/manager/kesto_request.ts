// The flow every request function shares: post, take the envelope, turn a code-0 payload into a
// record. Nothing here throws for a transport or server failure; the HTTP client has already told
// the user (toast, or logout).

import { errorText } from '../../utils/error_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { CancelToken, HttpManager } from '../../utils/net';
import { PageClosed, type PageContext } from '../../utils/page_context';
import { LOG_SEPARATOR } from '../../utils/tool';

// Request functions and their tests print it from here.
export { LOG_SEPARATOR };

/** The response body as a map: the map itself, or text that decodes to one; otherwise null. */
export function readEnvelope(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(data);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export interface PostArgs {
  /** The calling page; omitted where the request has no owner. */
  context?: PageContext;
  /** False for the requests that go out without a cancel token. */
  withCancelToken?: boolean;
  /** Headers of this request alone, beside the common ones. */
  headers?: Record<string, string>;
}

/**
 * Posts `body` and yields the envelope, or null when there is none. Writes (publish, audit, add,
 * create) use it as is: their answer is passed on even to a page that closed meanwhile.
 */
export async function postForEnvelope(
  path: string,
  body: JsonMap,
  args: PostArgs = {},
): Promise<JsonMap | null> {
  const cancelToken = args.withCancelToken === false ? undefined : new CancelToken();
  const options = args.headers ? { headers: args.headers } : undefined;
  const response = await HttpManager.post(path, { data: body, cancelToken, context: args.context, options });
  if (response.data === undefined || response.data === null) return null;
  return readEnvelope(response.data);
}

/**
 * A read's answer to a closed page goes no further than the request layer: the request ran to
 * its end, and the caller gets PageClosed instead of the answer.
 */
export function throwIfClosed(context: PageContext | undefined): void {
  if (context?.signal.aborted) throw new PageClosed();
}

/** Parses a record and turns a refusal of the parser into null. */
export function parseOrNull<T>(parse: () => T | null): T | null {
  try {
    return parse();
  } catch (error) {
    console.log('unreadable payload:', errorText(error));
    return null;
  }
}

/** The common flow: the record read from "data" of a code-0 envelope, else null. */
export async function requestRecord<T>(
  context: PageContext,
  path: string,
  body: JsonMap,
  read: (data: JsonMap) => T | null,
): Promise<T | null> {
  const envelope = await postForEnvelope(path, body, { context });
  if (envelope === null) {
    throwIfClosed(context);
    return null;
  }
  const data = envelope.data;
  console.log(data);
  console.log(LOG_SEPARATOR);
  throwIfClosed(context);
  if (envelope.code !== 0 || !isJsonMap(data)) return null;
  return parseOrNull(() => read(data));
}
