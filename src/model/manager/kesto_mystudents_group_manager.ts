import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { KestoMystudentsGroupData } from '../kesto_mystudentsgroup_data';
import { requestRecord } from './kesto_request';

/** The teacher's student groups. */
export function requestMystudentsGroupData(context: PageContext): Promise<KestoMystudentsGroupData | null> {
  return requestRecord(context, API.mystudentgrouplist, { data: {} }, KestoMystudentsGroupData.fromMap);
}
