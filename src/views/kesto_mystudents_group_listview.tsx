import type { VNode } from 'preact';
import type { MystudentsGroupBean } from '../model/kesto_mystudentsgroup_data';
import { KestoNavigator } from '../utils/navigator';
import { AssetImage } from '../widgets/kesto_asset_image';
import { KestoStaticList } from '../widgets/kesto_static_list';
import './kesto_mystudents_group.css';

export const GROUP_DETAIL_ROUTE = 'mystudent_groupdetail';
export const GROUP_ROW_ICON = 'images/icon_mine_group.png';
export const GROUP_ROW_ARROW = 'images/icon_right_arrow.png';
/** A row of 79.5 and its 0.5 divider. */
const ROW_EXTENT = 80;

export interface KestoMyStudentsGroupListViewProps {
  groupList: readonly MystudentsGroupBean[];
}

/** Opens the members page of `group`; this page stays open below it. */
export function openGroupMembers(group: MystudentsGroupBean): void {
  // A new map each time: the Android call writes "pageUrl" into the map it is given.
  KestoNavigator.push(GROUP_DETAIL_ROUTE, { groupId: group.id, groupName: group.name });
}

/** The teacher's groups as a plain scrolling list; a tap opens the group's members. */
export function KestoMyStudentsGroupListView({ groupList }: KestoMyStudentsGroupListViewProps): VNode {
  return (
    <KestoStaticList
      itemCount={groupList.length}
      itemExtent={ROW_EXTENT}
      renderItem={(index) => {
        const group = groupList[index];
        return (
          // biome-ignore lint/a11y/noStaticElementInteractions: rows are tapped; the host app has no keyboard
          // biome-ignore lint/a11y/useKeyWithClickEvents: rows are tapped; the host app has no keyboard
          <div class="kesto-static-row kesto-mygroup-row" onClick={() => openGroupMembers(group)}>
            <AssetImage class="kesto-static-icon" name={GROUP_ROW_ICON} width={48} height={48} />
            <span class="kesto-static-name">{group.name ?? ''}</span>
            <AssetImage class="kesto-mygroup-arrow" name={GROUP_ROW_ARROW} width={16} height={16} />
          </div>
        );
      }}
    />
  );
}
