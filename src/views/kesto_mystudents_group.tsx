import type { ComponentChild, VNode } from 'preact';
import { convertMystudentsGroupData, type MystudentsGroupBean } from '../model/kesto_mystudentsgroup_data';
import { requestMystudentsGroupData } from '../model/manager/kesto_mystudents_group_manager';
import { KestoMethodChannel } from '../utils/method_channel';
import type { PageContext } from '../utils/page_context';
import { GROUPS_EMPTY_TEXT, MY_GROUPS } from '../utils/texts';
import { KestoAppBar } from '../widgets/kesto_appbar';
import type { EmptyPageCommonOptions } from '../widgets/kesto_common_page';
import { KestoMyStudentsGroupListView } from './kesto_mystudents_group_listview';
import { SelectionPageState } from './kesto_selection_page';

const MY_GROUPS_EMPTY_IMAGE = 'images/icon_group_empty.png';

/** The teacher's student groups, read-only; a tap opens the members of one. */
export class _KestoMyStudentsGroupState extends SelectionPageState {
  groups: MystudentsGroupBean[] = [];

  protected override async load(): Promise<boolean> {
    this.rebuild(() => {
      this.loading = true;
    });
    const record = await this.latest(requestMystudentsGroupData(this.pageContext));
    if (record !== null) this.groups = convertMystudentsGroupData(record);
    return record !== null;
  }

  protected override listView(): ComponentChild | null {
    if (this.groups.length === 0) return null;
    return <KestoMyStudentsGroupListView groupList={this.groups} />;
  }

  protected override emptyOptions(): EmptyPageCommonOptions {
    return { tipSubtitle: GROUPS_EMPTY_TEXT, imgPath: MY_GROUPS_EMPTY_IMAGE };
  }

  override generateAppbar(context: PageContext): ComponentChild {
    return (
      <KestoAppBar title={MY_GROUPS} onDefaultPressedLead={() => void KestoMethodChannel.pop(context)} />
    );
  }
}

/** Route "mystudent_group". */
export default function KestoMyStudentsGroup(): VNode {
  return <_KestoMyStudentsGroupState />;
}
