import type { ComponentChild, VNode } from 'preact';
import { GroupsBean, KestoMineGroupData } from '../model/KestoMineGroupData';
import { requestMineGroupData } from '../model/manager/kesto_mine_group_manager';
import { errorText } from '../utils/error_text';
import { KestoMethodChannel } from '../utils/method_channel';
import { whileOpen } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { GROUPS_EMPTY_TEXT, MY_GROUPS } from '../utils/texts';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { themeVar } from '../widgets/kesto_colors';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { KestoPageFrame } from '../widgets/kesto_page_frame';
import { BaseState } from './kesto_base_state';
import { KestoMineGroupListView } from './kesto_mine_group_listview';

export const GROUP_EMPTY_IMAGE = 'images/icon_group_empty.png';

const CommonBase = CommonPageMixin(BaseState);

/** The teacher's groups; a tap hands the group to the host and closes the page. */
export class _KestoMineGroupState extends CommonBase {
  override bgColor = themeVar('fill');

  loading = true;
  failure = false;
  rows: GroupsBean[] = [];
  currentPosition = 0;
  private running = false;

  override initState(): void {
    void this.initData();
  }

  override onSystemBack(): boolean | undefined {
    KestoMethodChannel.backToStudentChoiceEvent();
    return undefined;
  }

  /** Reads the host's group, then loads the list; a second call while one runs is dropped. */
  async initData(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.load();
    } finally {
      this.running = false;
    }
  }

  private async load(): Promise<void> {
    const hostGroup = await whileOpen(this.pageContext.signal, this.readHostGroup());
    if (hostGroup === null) {
      this.rebuild(() => {
        this.loading = false;
        this.failure = true;
      });
      return;
    }
    this.rebuild(() => {
      this.loading = true;
    });
    const record = await whileOpen(this.pageContext.signal, requestMineGroupData(this.pageContext));
    this.rebuild(() => {
      this.loading = false;
      this.failure = record === null;
      if (record === null) return;
      this.rows = KestoMineGroupData.convertGroupData(record, hostGroup.id);
      this.currentPosition = KestoMineGroupData.getCurrentGroupPosition(this.rows, hostGroup.id);
    });
  }

  private async readHostGroup(): Promise<GroupsBean | null> {
    try {
      return GroupsBean.fromMap(await KestoMethodChannel.getSelectedUMineGroup());
    } catch (error) {
      console.log(`uMineGroup unreadable: ${errorText(error)}`);
      return null;
    }
  }

  private readonly retry = (): void => {
    void this.initData();
  };

  private body(context: PageContext): ComponentChild {
    if (this.loading) return this.loadingPageCommon(context);
    if (this.failure) return this.failPageCommon(context, this.retry);
    if (this.rows.length > 0) {
      return <KestoMineGroupListView groupList={this.rows} currentPosition={this.currentPosition} />;
    }
    return this.emptyPageCommon(context, { tipSubtitle: GROUPS_EMPTY_TEXT, imgPath: GROUP_EMPTY_IMAGE });
  }

  override build(context: PageContext): ComponentChild {
    // The host closes the page itself once it hears of the back.
    const appBar = (
      <KestoAppBar
        title={MY_GROUPS}
        onDefaultPressedLead={() => KestoMethodChannel.backToStudentChoiceEvent()}
      />
    );
    return (
      <KestoPageFrame appBar={appBar}>
        {this.wrapPageWhenBuilding(context, this.body(context))}
      </KestoPageFrame>
    );
  }
}

/** Route "u_select_mine_group". */
export default function KestoMineGroup(): VNode {
  return <_KestoMineGroupState />;
}
