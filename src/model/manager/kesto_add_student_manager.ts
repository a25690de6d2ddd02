// Adding students of the teacher's other classes to a class. These requests go out without an
// owner page and without a cancel token.
import { API } from '../../utils/api';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import type { PageContext } from '../../utils/page_context';
import { KestoStudentModel } from '../kesto_student_model';
import { parseOrNull, postForEnvelope } from './kesto_request';

/** One page of students that can be added to the class; null on any failure. */
export async function requestQueryStudentFromOtherClass(
  _context: PageContext,
  classId: number,
  pageNum: number,
): Promise<KestoStudentModel[] | null> {
  const envelope = await postForEnvelope(
    API.queryStudentFromOtherClass,
    { data: { classId, pageNum } },
    { withCancelToken: false },
  );
  console.log(envelope);
  if (envelope === null || envelope.code !== 0 || !isJsonMap(envelope.data)) return null;
  const list = envelope.data.list;
  if (!Array.isArray(list)) return null;
  return parseOrNull(() =>
    list.map(KestoStudentModel.fromJson).filter((model): model is KestoStudentModel => model !== null),
  );
}

/** Adds the students (ids as decimal text, in the order chosen) in one request; the answer as it came. */
export async function requestAddStudentFromOtherClass(
  _context: PageContext,
  classId: number,
  studentIds: readonly string[],
): Promise<JsonMap | null> {
  const envelope = await postForEnvelope(
    API.addStudentFromOtherClass,
    { data: { classId, studentIds: studentIds.join(',') } },
    { withCancelToken: false },
  );
  console.log(envelope);
  return envelope;
}
