import { API } from '../../utils/api';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { KestoMethodChannel } from '../../utils/method_channel';
import type { PageContext } from '../../utils/page_context';
import { LOG_SEPARATOR, postForEnvelope } from './kesto_request';

/** Sent with a publication, the same for every attempt of one filled-in form; the body is unchanged. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** Publishes a lesson; true when the server published it. */
export function requestPublishClass(
  context: PageContext,
  params: JsonMap,
  idempotencyKey?: string,
): Promise<boolean> {
  return publish(context, API.publishClass, params, idempotencyKey);
}

/** Publishes a preview, homework or test; true when the server published it. */
export function requestPublishOther(
  context: PageContext,
  params: JsonMap,
  idempotencyKey?: string,
): Promise<boolean> {
  return publish(context, API.publishOther, params, idempotencyKey);
}

async function publish(
  context: PageContext,
  path: string,
  params: JsonMap,
  idempotencyKey: string | undefined,
): Promise<boolean> {
  console.log('发布参数', params);
  const headers = idempotencyKey ? { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } : undefined;
  const envelope = await postForEnvelope(path, { data: params }, { context, headers });
  if (envelope === null) return false;
  console.log(envelope);
  console.log(LOG_SEPARATOR);
  // A refusal by code has already been toasted (or sent to logout) by the HTTP client; toasting
  // it here as well would show the teacher the same message twice.
  if (envelope.code !== 0) return false;
  const data = isJsonMap(envelope.data) ? envelope.data : null;
  if (data?.isSuccess === true) return true;
  const reasons = data?.reasons;
  if (typeof reasons === 'string' && reasons !== '') KestoMethodChannel.toast(reasons);
  return false;
}
