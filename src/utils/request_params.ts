import type { JsonMap } from './json_map';

/**
 * The members and headers every request carries, as the host last gave them. The configuration
 * sequence writes them and the HTTP client reads them; callers reach them as
 * `HttpManager.publicHeaderParams` and `HttpManager.publicParams`.
 */
export class RequestParams {
  /** Only "token" is used. Null when the host answered with nothing: requests fail until a map comes. */
  static publicHeaderParams: JsonMap | null = {};
  /** Added at the top level of every request body. */
  static publicParams: JsonMap | null = {};
}
