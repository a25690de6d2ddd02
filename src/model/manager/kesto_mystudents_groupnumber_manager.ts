import { API } from '../../utils/api';
import type { PageContext } from '../../utils/page_context';
import { KestoMystudentGroupnumberData } from '../kesto_mystudentgroupnumber_data';
import { requestRecord } from './kesto_request';

export interface GroupMemberPageParams {
  /** From 1. */
  pageNum: number;
  groupId: number | null;
}

/** One page of the members of a group; the server decides the page size. */
export function requestKestoMystudentGroupNumberData(
  context: PageContext,
  params: GroupMemberPageParams,
): Promise<KestoMystudentGroupnumberData | null> {
  return requestRecord(
    context,
    API.mystudentgroupmember,
    { data: { ...params } },
    KestoMystudentGroupnumberData.fromMap,
  );
}
