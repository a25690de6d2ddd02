import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { KestoMineClassData } from '../KestoMineClassData';
import { requestRecord } from './kesto_request';

/** One page of the teacher's classes of one kind ("classType" 0 administrative, 3 teaching). */
export function requestMineClassData(
  context: PageContext,
  classType: number,
  pageNum: number,
): Promise<KestoMineClassData | null> {
  return requestRecord(context, API.classList, { data: { classType, pageNum } }, KestoMineClassData.fromMap);
}
