import { API } from '../../utils/api';
import { isJsonMap } from '../../utils/json_map';
import type { PageContext } from '../../utils/page_context';
import { postForEnvelope } from './kesto_request';

export interface CreatedTeachClass {
  /** The new class; null when the server's answer does not name it. */
  classId: number | null;
}

/** Creates a teaching class; null when it was not created (no answer, or a non-zero code). */
export async function requestCreateTeachClass(
  _context: PageContext,
  className: string,
): Promise<CreatedTeachClass | null> {
  // The dialog's request has no owner page and is never cancelled.
  const envelope = await postForEnvelope(
    API.createTeachClass,
    { data: { className } },
    { withCancelToken: false },
  );
  if (envelope === null || envelope.code !== 0) return null;
  const classId = isJsonMap(envelope.data) ? envelope.data.classId : undefined;
  return { classId: typeof classId === 'number' && Number.isInteger(classId) ? classId : null };
}
