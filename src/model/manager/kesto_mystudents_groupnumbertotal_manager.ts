import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { GroupTotalBean } from '../kesto_mystudentgroupnumber_data';
import { requestRecord } from './kesto_request';

export interface GroupTotalParams {
  groupId: number | null;
}

/** The summary of one group: its name and number of students. */
export function requestKestoMystudentGrouptotailData(
  context: PageContext,
  params: GroupTotalParams,
): Promise<GroupTotalBean | null> {
  return requestRecord(
    context,
    API.mystudentgroupmembertotal,
    { data: { ...params } },
    GroupTotalBean.fromMap,
  );
}
