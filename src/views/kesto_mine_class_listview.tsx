import type { VNode } from 'preact';
import type { ClassInfoBean } from '../model/KestoMineClassData';
import { KestoMethodChannel } from '../utils/method_channel';
import type { PageContext } from '../utils/page_context';
import { KestoSelectList } from '../widgets/kesto_select_list';

export const CLASS_ICON = 'images/icon_mine_class.png';

export interface KestoMineClassListViewProps {
  classInfoList: readonly ClassInfoBean[];
  currentPosition: number | null;
}

function onTap(row: ClassInfoBean, context: PageContext): void {
  KestoMethodChannel.notifySelectedUMineClass({ ...row.toJson() });
  void KestoMethodChannel.pop(context);
}

const nameOf = (row: ClassInfoBean) => row.className;

/** The classes of one kind, the host's current class marked and scrolled to. */
export function KestoMineClassListView({
  classInfoList,
  currentPosition,
}: KestoMineClassListViewProps): VNode {
  return (
    <KestoSelectList
      rows={classInfoList}
      currentPosition={currentPosition}
      icon={CLASS_ICON}
      nameOf={nameOf}
      onTap={onTap}
    />
  );
}
