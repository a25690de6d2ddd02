import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { KestoMineStudentClassData } from '../KestoMineStudentClassData';
import { requestRecord } from './kesto_request';

/** The teacher's administrative classes for "CLASS_WORK", their teaching classes for any other kind. */
export function requestMineClassData(
  context: PageContext,
  kind: string | null,
): Promise<KestoMineStudentClassData | null> {
  const path = kind === 'CLASS_WORK' ? API.myWorkClassList : API.myStudyClassList;
  return requestRecord(context, path, { data: {} }, KestoMineStudentClassData.fromMap);
}
