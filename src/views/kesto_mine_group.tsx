import type { ComponentChild, VNode } from 'preact';
import { GroupsBean, KestoMineGroupData } from '../model/KestoMineGroupData';
import { requestMineGroupData } from '../model/manager/kesto_mine_group_manager';
import { errorText } from '../utils/error_text';
import { KestoMethodChannel } from '../utils/method_channel';
import { GROUPS_EMPTY_TEXT, MY_GROUPS } from '../utils/texts';
import { KestoAppBar } from '../widgets/kesto_appbar';
import type { EmptyPageCommonOptions } from '../widgets/kesto_common_page';
import { KestoMineGroupListView } from './kesto_mine_group_listview';
import { SelectionPageState } from './kesto_selection_page';

const GROUP_EMPTY_IMAGE = 'images/icon_group_empty.png';

/** The teacher's groups; a tap hands the group to the host and closes the page. */
export class _KestoMineGroupState extends SelectionPageState {
  rows: GroupsBean[] = [];
  currentPosition = 0;

  override onSystemBack(): boolean | undefined {
    KestoMethodChannel.backToStudentChoiceEvent();
    return undefined;
  }

  /** Reads the host's group, then loads the list. */
  protected override async load(): Promise<boolean> {
    const hostGroup = await this.latest(this.readHostGroup());
    if (hostGroup === null) return false;
    this.rebuild(() => {
      this.loading = true;
    });
    const record = await this.latest(requestMineGroupData(this.pageContext));
    if (record === null) return false;
    this.rows = KestoMineGroupData.convertGroupData(record, hostGroup.id);
    this.currentPosition = KestoMineGroupData.getCurrentGroupPosition(this.rows, hostGroup.id);
    return true;
  }

  private async readHostGroup(): Promise<GroupsBean | null> {
    try {
      return GroupsBean.fromMap(await KestoMethodChannel.getSelectedUMineGroup());
    } catch (error) {
      console.log(`uMineGroup unreadable: ${errorText(error)}`);
      return null;
    }
  }

  protected override listView(): ComponentChild | null {
    if (this.rows.length === 0) return null;
    return <KestoMineGroupListView groupList={this.rows} currentPosition={this.currentPosition} />;
  }

  protected override emptyOptions(): EmptyPageCommonOptions {
    return { tipSubtitle: GROUPS_EMPTY_TEXT, imgPath: GROUP_EMPTY_IMAGE };
  }

  override generateAppbar(): ComponentChild {
    // The host closes the page itself once it hears of the back.
    return (
      <KestoAppBar
        title={MY_GROUPS}
        onDefaultPressedLead={() => KestoMethodChannel.backToStudentChoiceEvent()}
      />
    );
  }
}

/** Route "u_select_mine_group". */
export default function KestoMineGroup(): VNode {
  return <_KestoMineGroupState />;
}
