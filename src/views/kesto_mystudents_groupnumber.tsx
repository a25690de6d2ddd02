/*
 * Shows one group's members page by page, with flags that body turns into a loading, failure,
 * empty or list view. initData runs at the start and again on retry: it reads the group from the
 * host, then asks for the summary, then for page 1, and stops at the first step that fails.
 * Pull-ups go through loadMoreStudent to loadMore, which appends the next page to members. Both
 * paths share pageCounter, lastPage and the refresh controller, and both set the footer from the
 * size of the page received.
 */
import type { ComponentChild, VNode } from 'preact';
import type {
  GroupMemberBean,
  KestoMystudentGroupnumberData,
} from '../model/kesto_mystudentgroupnumber_data';
import { requestKestoMystudentGroupNumberData } from '../model/manager/kesto_mystudents_groupnumber_manager';
import { requestKestoMystudentGrouptotailData } from '../model/manager/kesto_mystudents_groupnumbertotal_manager';
import { errorText } from '../utils/error_text';
import { KestoMethodChannel } from '../utils/method_channel';
import { newestOnly } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { type InputsOf, readRouteInputs } from '../utils/route_input_reader';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { themeVar } from '../widgets/kesto_colors';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { KestoListView } from '../widgets/kesto_list_view';
import { CircleHeader } from '../widgets/kesto_network_img';
import { KestoPageFrame } from '../widgets/kesto_page_frame';
import { holdPictures } from '../widgets/kesto_picture_queue';
import { KestoRefreshWidget } from '../widgets/kesto_refresh';
import { RefreshController } from '../widgets/kesto_refresh_controller';
import { ScrollController } from '../widgets/kesto_scroll_controller';
import { BaseState } from './kesto_base_state';
import './kesto_mystudents_groupnumber.css';
import { MEMBERS_EMPTY_TEXT, NO_MORE_TEXT } from '../utils/texts';

export const MEMBERS_EMPTY_IMAGE = 'images/icon_group_empty.png';
export const MEMBER_AVATAR_PLACEHOLDER = 'images/icon_student_default.png';
/** The server sends pages of this many members; a shorter page is the last. */
export const MEMBER_PAGE_SIZE = 20;
/** A row of 79.5 and its 0.5 divider. */
const ROW_EXTENT = 80;

const CommonBase = CommonPageMixin(BaseState);

/** One group: its name as the title, its number of students, its members page by page. */
export class _KestoMyStudentsGroupNumberState extends CommonBase {
  override bgColor = themeVar('fill');

  title: string | null = null;
  groupId: number | null = null;
  studentCount: number | null = null;
  loading = true;
  failure = false;
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  members: GroupMemberBean[] = [];
  /**
   * Kept for its pageCount, which loadMore takes as the upper limit; null until page 1 has
   * arrived.
   */
  lastPage: KestoMystudentGroupnumberData | null = null;
  /** The number of the last page loaded. */
  pageCounter = 1;
  readonly pageSize = MEMBER_PAGE_SIZE;

  /**
   * Guards initData as a whole. The loading flag could not do this job: it is already true before
   * the first call, so the first start would be dropped.
   */
  private starting = false;
  private loadingMore = false;
  // A new start makes the answers of the one before stale.
  private readonly latest = newestOnly(() => this.pageContext.signal);

  override initState(): void {
    void this.initData();
  }

  override dispose(): void {
    this.scrollController.dispose();
    this.refreshController.dispose();
  }

  override onSystemBack(): boolean | undefined {
    void KestoMethodChannel.pop(this.pageContext);
    return undefined;
  }

  /** One page of members; null when the request failed or the page holds no member list. */
  private async loadStudentData(pageNum: number): Promise<KestoMystudentGroupnumberData | null> {
    const record = await requestKestoMystudentGroupNumberData(this.pageContext, {
      pageNum,
      groupId: this.groupId,
    });
    // Checking for an array here lets both callers read list.length and spread the list without a
    // test of their own.
    return record && Array.isArray(record.list) ? record : null;
  }

  /** Host input, summary, page 1; a second call while one runs (a double tap on retry) is dropped. */
  async initData(): Promise<void> {
    if (this.starting) return;
    // Set before the first await, so no second call can slip in between the check and the set.
    this.starting = true;
    try {
      await this.openGroup();
    } finally {
      // Runs after a failed start too; otherwise the guard would stay set and retry would do
      // nothing.
      this.starting = false;
    }
  }

  private async openGroup(): Promise<void> {
    this.rebuild(() => {
      this.loading = true;
      this.failure = false;
    });
    let params: InputsOf<'mystudent_groupdetail'>;
    // The host call and the reading of its answer share one try, so a rejected call and unreadable
    // parameters both end on the failure view before any request is sent.
    try {
      params = readRouteInputs(
        'mystudent_groupdetail',
        await this.latest(KestoMethodChannel.getPublishParam()),
      );
    } catch (error) {
      console.log(`group page parameters unreadable: ${errorText(error)}`);
      this.fail();
      return;
    }
    // Done before the requests: both of them read groupId from the field, and the app bar can show
    // the host's name while they run.
    this.rebuild(() => {
      this.title = params.groupName;
      this.groupId = params.groupId;
    });
    const summary = await this.latest(
      requestKestoMystudentGrouptotailData(this.pageContext, { groupId: this.groupId }),
    );
    if (summary === null) return this.fail();
    const record = await this.latest(this.loadStudentData(1));
    if (record === null) return this.fail();
    this.rebuild(() => {
      this.loading = false;
      this.failure = false;
      // A summary without a name keeps the host's rather than blanking the title.
      this.title = summary.groupName ?? this.title;
      this.studentCount = summary.studentCount;
      // A copy, so members does not share its array with the record kept in lastPage.
      this.members = [...record.list];
      this.lastPage = record;
      this.pageCounter = 1;
      this.loadingMore = false;
      // 20 members leave the footer ready for another pull, 19 or fewer close it. A group of
      // exactly 20 therefore still offers one pull: with a pageCount of 1 it ends without a
      // request, and with no pageCount it asks for page 2, whose short list closes the footer.
      if (record.list.length < this.pageSize) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    });
  }

  /**
   * Changes only the two flags, so a title already taken from the host stays in the app bar above
   * the failure view.
   */
  private fail(): void {
    this.rebuild(() => {
      this.loading = false;
      this.failure = true;
    });
  }

  /** The pull-up action: the next page, unless the last one said it was the end. */
  readonly loadMoreStudent = (): void => {
    void this.loadMore();
  };

  private async loadMore(): Promise<void> {
    // The container asks once per pull; a second ask while a page is on its way is dropped so
    // that no page is fetched twice.
    if (this.loadingMore) return;
    const pageCount = this.lastPage?.pageCount;
    // With pageCounter 3 and pageCount 3 the pull ends here. When pageCount is not a number this
    // test is skipped, and a short page is what marks the end.
    if (typeof pageCount === 'number' && this.pageCounter >= pageCount) {
      this.refreshController.loadNoData();
      return;
    }
    this.loadingMore = true;
    // Kept local until the page has arrived: if page 3 fails, pageCounter is still 2 and the next
    // pull asks for 3 again.
    const next = this.pageCounter + 1;
    const record = await this.latest.join(this.loadStudentData(next));
    // Cleared before the null check, so a failed page also frees the guard for the next pull.
    this.loadingMore = false;
    if (record === null) {
      // The members shown stay; an idle footer lets the teacher pull for the same page again.
      this.rebuild(() => {
        this.loading = false;
        this.refreshController.loadComplete();
      });
      return;
    }
    this.rebuild(() => {
      this.loading = false;
      this.lastPage = record;
      this.pageCounter = next;
      // Appends in page order: 20 members and a second page of 7 make 27, and the 7 then closes
      // the footer.
      this.members = [...this.members, ...record.list];
      if (record.list.length < this.pageSize) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    });
  }

  private readonly retry = (): void => {
    void this.initData();
  };

  private renderMember(member: GroupMemberBean): VNode {
    return (
      <div class="kesto-groupnumber-row">
        <div class="kesto-groupnumber-avatar">
          {CircleHeader(member.headImage ?? '', MEMBER_AVATAR_PLACEHOLDER, 48, 48)}
        </div>
        <span class="kesto-groupnumber-name">{member.studentName ?? ''}</span>
      </div>
    );
  }

  detailSubTitleWidget(): VNode {
    // The number comes from the summary, because members holds just the pages loaded so far: with
    // 45 students and one page loaded the bar reads 45人, not 20人. An unknown count leaves the
    // number blank instead of showing 0.
    return (
      <div class="kesto-groupnumber-count" data-testid="group-count-bar">
        <span>学生</span>
        <span>{this.studentCount === null ? '' : `${this.studentCount}人`}</span>
      </div>
    );
  }

  private content(): VNode {
    const members = this.members;
    // Pull-down is off, so this view only grows by pull-ups; starting over is left to the retry of
    // the failure view.
    return (
      <div class="kesto-groupnumber-content">
        {this.detailSubTitleWidget()}
        <div class="kesto-groupnumber-list">
          <KestoRefreshWidget
            controller={this.refreshController}
            enablePullDown={false}
            enablePullUp
            onLoading={this.loadMoreStudent}
            onLoadingChange={(loading) => holdPictures(this, loading)}
            noMoreDataText={NO_MORE_TEXT}
            hideWhenNotFull={false}
          >
            <KestoListView
              itemCount={members.length}
              itemExtent={ROW_EXTENT}
              controller={this.scrollController}
              renderItem={(index) => this.renderMember(members[index])}
            />
          </KestoRefreshWidget>
        </div>
      </div>
    );
  }

  private body(context: PageContext): ComponentChild {
    // The order matters. members is also empty during the first load and after a failed one, so
    // testing it earlier would show the empty view in both cases.
    if (this.loading) return this.loadingPageCommon(context);
    if (this.failure) return this.failPageCommon(context, this.retry);
    if (this.members.length > 0) return this.content();
    return this.emptyPageCommon(context, { tipSubtitle: MEMBERS_EMPTY_TEXT, imgPath: MEMBERS_EMPTY_IMAGE });
  }

  override build(context: PageContext): ComponentChild {
    const appBar = (
      <KestoAppBar
        title={this.title ?? ''}
        onDefaultPressedLead={() => void KestoMethodChannel.pop(context)}
      />
    );
    return (
      <KestoPageFrame appBar={appBar}>
        {this.wrapPageWhenBuilding(context, this.body(context))}
      </KestoPageFrame>
    );
  }
}

/** Route "mystudent_groupdetail". */
export default function KestoMyStudentsGroupNumber(): VNode {
  return <_KestoMyStudentsGroupNumberState />;
}
