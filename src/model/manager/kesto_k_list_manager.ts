import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { KData } from '../kesto_k_data';
import { requestRecord } from './kesto_request';

/** The catalogue of one textbook system. */
export function requestKList(context: PageContext, systemId: number): Promise<KData | null> {
  return requestRecord(context, API.kList, { data: { systemId } }, KData.fromJsonMap);
}
