// The approval requests are built on the host's common members, asked for anew, with "data" added.
import { API } from '../../utils/api';
import { errorText } from '../../utils/error_text';
import type { JsonMap } from '../../utils/json_map';
import { KestoMethodChannel } from '../../utils/method_channel';
import type { PageContext } from '../../utils/page_context';
import { NETWORK_FAILURE_TOAST } from '../../utils/texts';
import { StudentReviewModel } from '../kesto_student_review_model';
import { LOG_SEPARATOR, parseOrNull, postForEnvelope, throwIfClosed } from './kesto_request';

async function hostCommonMembers(): Promise<JsonMap | null> {
  try {
    const common = await KestoMethodChannel.getPublicParams();
    // No map to build the body on: the teacher hears what the HTTP client says for a missing one.
    if (common === null) KestoMethodChannel.toast(NETWORK_FAILURE_TOAST);
    return common;
  } catch (error) {
    console.log('getPublicParams:', errorText(error));
    return null;
  }
}

async function postWithCommonMembers(
  context: PageContext,
  path: string,
  data: JsonMap,
): Promise<JsonMap | null> {
  const common = await hostCommonMembers();
  if (common === null) return null;
  const envelope = await postForEnvelope(path, { ...common, data }, { context });
  if (envelope === null) return null;
  console.log(envelope);
  console.log(LOG_SEPARATOR);
  return envelope;
}

/** The pending join requests: the whole answer, whatever its code. The list is not paged. */
export async function requestReviewStudentList(
  context: PageContext,
  _pageNum: number,
): Promise<StudentReviewModel | null> {
  const envelope = await postWithCommonMembers(context, API.reviewStudentList, {});
  throwIfClosed(context);
  return envelope === null ? null : parseOrNull(() => StudentReviewModel.fromMap(envelope));
}

/** Approves (1) or rejects (2) one join request; the server's answer as it came. */
export function requestReviewInClass(
  context: PageContext,
  classId: number | null,
  studentId: number | null,
  result: number,
): Promise<JsonMap | null> {
  return postWithCommonMembers(context, API.reviewStudentInClass, { classId, studentId, result });
}
