import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { UData } from '../kesto_u_data';
import { requestRecord } from './kesto_request';

/** One page of publish targets. */
export function requestUData(context: PageContext, pageNum: number, pageSize: number): Promise<UData | null> {
  return requestRecord(context, API.uList, { data: { pageNum, pageSize } }, UData.fromMap);
}
