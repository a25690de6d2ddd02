import { API } from '../../utils/api';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { KestoMethodChannel } from '../../utils/method_channel';
import type { PageContext } from '../../utils/page_context';
import { LOG_SEPARATOR, postForEnvelope } from './kesto_request';

/** Publishes a lesson; true when the server published it. */
export function requestPublishClass(context: PageContext, params: JsonMap): Promise<boolean> {
  return publish(context, API.publishClass, params);
}

/** Publishes a preview, homework or test; true when the server published it. */
export function requestPublishOther(context: PageContext, params: JsonMap): Promise<boolean> {
  return publish(context, API.publishOther, params);
}

async function publish(context: PageContext, path: string, params: JsonMap): Promise<boolean> {
  console.log('发布参数', params);
  const envelope = await postForEnvelope(path, { data: params }, { context });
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
