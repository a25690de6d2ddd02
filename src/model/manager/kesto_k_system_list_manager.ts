import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { KSystemData } from '../kesto_k_system_data';
import { requestRecord } from './kesto_request';

/** The textbook systems; the body carries only the common members. */
export function requestKSystemData(context: PageContext): Promise<KSystemData | null> {
  return requestRecord(context, API.kSysList, {}, KSystemData.fromJsonMap);
}
