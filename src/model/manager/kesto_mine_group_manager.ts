import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { KestoMineGroupData } from '../KestoMineGroupData';
import { requestRecord } from './kesto_request';

/** The teacher's groups; the body carries only the common members. */
export function requestMineGroupData(context: PageContext): Promise<KestoMineGroupData | null> {
  return requestRecord(context, API.groupList, {}, KestoMineGroupData.fromMap);
}
