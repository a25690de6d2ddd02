import type { VNode } from 'preact';
import type { GroupsBean } from '../model/KestoMineGroupData';
import { KestoMethodChannel } from '../utils/method_channel';
import type { PageContext } from '../utils/page_context';
import { KestoSelectList } from '../widgets/kesto_select_list';

export const GROUP_ICON = 'images/icon_mine_group.png';

export interface KestoMineGroupListViewProps {
  groupList: readonly GroupsBean[];
  currentPosition: number | null;
}

function onTap(row: GroupsBean, context: PageContext): void {
  KestoMethodChannel.notifySelectedUMineGroup({ ...row.toJson() });
  void KestoMethodChannel.pop(context);
}

const nameOf = (row: GroupsBean) => row.name;

/** The teacher's groups, the host's current group marked and scrolled to. */
export function KestoMineGroupListView({ groupList, currentPosition }: KestoMineGroupListViewProps): VNode {
  return (
    <KestoSelectList
      rows={groupList}
      currentPosition={currentPosition}
      icon={GROUP_ICON}
      nameOf={nameOf}
      onTap={onTap}
    />
  );
}
