import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { KestoMineStudentData } from '../KestoMineStudentData';
import { requestRecord } from './kesto_request';

/** One page of the teacher's students. */
export function requestStudentListData(
  context: PageContext,
  pageNum: number,
): Promise<KestoMineStudentData | null> {
  return requestRecord(context, API.myStudentList, { data: { pageNum } }, KestoMineStudentData.fromMap);
}
