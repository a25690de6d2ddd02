import type { ComponentChild, VNode } from 'preact';
import { convertMystudentsGroupData, type MystudentsGroupBean } from '../model/kesto_mystudentsgroup_data';
import { requestMystudentsGroupData } from '../model/manager/kesto_mystudents_group_manager';
import { KestoMethodChannel } from '../utils/method_channel';
import { whileOpen } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { GROUPS_EMPTY_TEXT, MY_GROUPS } from '../utils/texts';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { themeVar } from '../widgets/kesto_colors';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { KestoPageFrame } from '../widgets/kesto_page_frame';
import { BaseState } from './kesto_base_state';
import { KestoMyStudentsGroupListView } from './kesto_mystudents_group_listview';

export const MY_GROUPS_EMPTY_IMAGE = 'images/icon_group_empty.png';

const CommonBase = CommonPageMixin(BaseState);

/** The teacher's student groups, read-only; a tap opens the members of one. */
export class _KestoMyStudentsGroupState extends CommonBase {
  override bgColor = themeVar('fill');

  loading = true;
  failure = false;
  groups: MystudentsGroupBean[] = [];
  private running = false;

  override initState(): void {
    void this.initData();
  }

  /** Loads the groups; a second call while one runs (a double tap on retry) is dropped. */
  async initData(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      this.rebuild(() => {
        this.loading = true;
      });
      const record = await whileOpen(this.pageContext.signal, requestMystudentsGroupData(this.pageContext));
      this.rebuild(() => {
        this.loading = false;
        this.failure = record === null;
        if (record !== null) this.groups = convertMystudentsGroupData(record);
      });
    } finally {
      this.running = false;
    }
  }

  private readonly retry = (): void => {
    void this.initData();
  };

  private body(context: PageContext): ComponentChild {
    if (this.loading) return this.loadingPageCommon(context);
    if (this.failure) return this.failPageCommon(context, this.retry);
    if (this.groups.length > 0) return <KestoMyStudentsGroupListView groupList={this.groups} />;
    return this.emptyPageCommon(context, {
      tipSubtitle: GROUPS_EMPTY_TEXT,
      imgPath: MY_GROUPS_EMPTY_IMAGE,
    });
  }

  override build(context: PageContext): ComponentChild {
    const appBar = (
      <KestoAppBar title={MY_GROUPS} onDefaultPressedLead={() => void KestoMethodChannel.pop(context)} />
    );
    return (
      <KestoPageFrame appBar={appBar}>
        {this.wrapPageWhenBuilding(context, this.body(context))}
      </KestoPageFrame>
    );
  }
}

/** Route "mystudent_group". */
export default function KestoMyStudentsGroup(): VNode {
  return <_KestoMyStudentsGroupState />;
}
