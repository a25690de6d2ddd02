import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { ClassBean, DetailStudentDataBean } from '../kesto_mine_stu_class_detail_data';
import { requestRecord } from './kesto_request';

/** The summary of one class: its join code and number of students. */
export function requestClassDetailClassData(
  context: PageContext,
  classId: number,
): Promise<ClassBean | null> {
  return requestRecord(context, API.myclassDetailclassInfo, { data: { classId } }, ClassBean.fromMap);
}

/** One page of the students of a class; the server decides the page size. */
export function requestClassDetailStudentData(
  context: PageContext,
  classId: number,
  pageNum: number,
): Promise<DetailStudentDataBean | null> {
  return requestRecord(
    context,
    API.myclassDetailStudentList,
    { data: { classId, pageNum } },
    DetailStudentDataBean.fromMap,
  );
}
