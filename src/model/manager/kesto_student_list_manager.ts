import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { KestoStudentData } from '../KestoStudentData';
import { requestRecord } from './kesto_request';

/** All the teacher's students in one answer; the body carries only the common members. */
export function requestStudentListData(context: PageContext): Promise<KestoStudentData | null> {
  return requestRecord(context, API.studentList, {}, KestoStudentData.fromMap);
}
