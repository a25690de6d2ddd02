import type { ComponentChild, VNode } from 'preact';
import { KestoMineStudentData, type ListConvertBean } from '../model/KestoMineStudentData';
import { requestStudentListData } from '../model/manager/kesto_mine_student_manager';
import { errorText } from '../utils/error_text';
import { bus, ON_ADD_STUDENTS_SUCCESSED, ON_MY_STUDENT_REFRESH_RED_POINT } from '../utils/event_bus';
import { KestoMethodChannel } from '../utils/method_channel';
import { KestoNavigator } from '../utils/navigator';
import { newestOnly } from '../utils/newest_answer';
import { afterNextFrame } from '../utils/next_frame';
import type { PageContext } from '../utils/page_context';
import { isAndroid, isIOS } from '../utils/platform';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { themeVar } from '../widgets/kesto_colors';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { KestoListView } from '../widgets/kesto_list_view';
import { KestoPageFrame } from '../widgets/kesto_page_frame';
import { holdPictures } from '../widgets/kesto_picture_queue';
import { KestoRefreshWidget } from '../widgets/kesto_refresh';
import { RefreshController } from '../widgets/kesto_refresh_controller';
import { ScrollController } from '../widgets/kesto_scroll_controller';
import { BaseState } from './kesto_base_state';
import { MineStudentRowView } from './kesto_mine_student_row_view';
import {
  appendRowsOf,
  extentOf,
  type MineStudentRow,
  nextPageAfter,
  PULL_UP_MIN_STUDENTS,
  type RowsProgress,
} from './kesto_mine_student_rows';
import './kesto_mine_student.css';
import { NO_MORE_TEXT } from '../utils/texts';

export const TRIGGER_METHODS = [ON_ADD_STUDENTS_SUCCESSED, ON_MY_STUDENT_REFRESH_RED_POINT];
const CommonBase = CommonPageMixin(BaseState);

/** Four fixed entries over the teacher's students in letter groups, loaded page by page. */
export class _KestoMineStudentState extends CommonBase {
  override bgColor = themeVar('fill');

  loading = true;
  /** The host's answer: true when no join request waits; the red point shows otherwise. */
  reviewFlag = true;
  pullUp = true;
  dataList: ListConvertBean[] = [];
  /** The page the next pull-up asks for; null once the last page is in. */
  nextPage: number | null = 1;
  readonly pageSize = 20;
  record: KestoMineStudentData | null = null;
  rows: MineStudentRow[] = [];
  private rowsProgress: RowsProgress = { entries: 0, studentsInLast: 0 };
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();

  // Only the newest load may change the page: an older page that lands afterwards changes nothing.
  private readonly latest = newestOnly(() => this.pageContext.signal);
  private readonly latestRed = newestOnly(() => this.pageContext.signal);
  private extentFn: ((index: number) => number) | null = null;
  private rowRenderer: {
    rows: MineStudentRow[];
    reviewFlag: boolean;
    render: (index: number) => ComponentChild;
  } | null = null;

  override initState(): void {
    this.addTriggers();
    void this.initData();
    void this.getRedStatus();
  }

  override dispose(): void {
    this.removeTriggers();
    this.scrollController.dispose();
    this.refreshController.dispose();
  }

  // ---- triggers -----------------------------------------------------------------------------

  private readonly onTrigger = (): void => {
    void this.initData();
    void this.getRedStatus();
  };

  private addTriggers(): void {
    if (isAndroid()) KestoMethodChannel.addMethodCallHandler(TRIGGER_METHODS, this.onTrigger);
    else if (isIOS()) for (const name of TRIGGER_METHODS) bus().add({ name, callBack: this.onTrigger });
  }

  /** Only this page's own callbacks: another page listening to the same names keeps hearing. */
  private removeTriggers(): void {
    if (isAndroid()) KestoMethodChannel.removeMethodCallHandlerByMethods(this.onTrigger);
    else if (isIOS()) for (const name of TRIGGER_METHODS) bus().remove({ name, callBack: this.onTrigger });
  }

  // ---- loading ------------------------------------------------------------------------------

  async initData(): Promise<void> {
    this.rebuild(() => {
      this.loading = true;
      this.nextPage = 1;
    });
    const record = await this.latest(requestStudentListData(this.pageContext, 1));
    if (record === null) {
      this.rebuild(() => {
        this.loading = false;
        this.pullUp = false;
        this.refreshController.loadComplete();
        this.setDisplay(KestoMineStudentData.convertStudentData(null));
      });
      return;
    }
    this.rebuild(() => {
      this.loading = false;
      this.refreshController.loadComplete();
      this.record = record;
      this.setDisplay(KestoMineStudentData.convertStudentData(record));
      this.pullUp = record.list.length > PULL_UP_MIN_STUDENTS;
      this.afterPage(1, record);
    });
  }

  private async pageAfterFrame(page: number): Promise<KestoMineStudentData | null> {
    const record = await requestStudentListData(this.pageContext, page);
    // The list is often still moving when a page lands: its rows are drawn after the next frame.
    await afterNextFrame();
    return record;
  }

  /** The list's pull-up load: the next page, or the end marker when there is none. */
  readonly loadStudentMore = async (): Promise<void> => {
    const page = this.nextPage;
    if (page === null) {
      this.refreshController.loadNoData();
      return;
    }
    const record = await this.latest.join(this.pageAfterFrame(page));
    if (record === null) {
      // The same page is asked for at the next pull.
      this.rebuild(() => this.refreshController.loadComplete());
      return;
    }
    this.rebuild(() => {
      this.refreshController.loadComplete();
      this.record = record;
      this.setDisplay(KestoMineStudentData.convertStudentDataPullMore(this.dataList, record));
      this.afterPage(page, record);
    });
  };

  private afterPage(page: number, record: KestoMineStudentData): void {
    this.nextPage = nextPageAfter(page, record.pageCount);
    if (this.nextPage === null) this.refreshController.loadNoData();
  }

  async getRedStatus(): Promise<void> {
    const state = await this.latestRed(this.readRedStatus());
    if (state !== null) this.rebuild(() => (this.reviewFlag = state));
  }

  private async readRedStatus(): Promise<boolean | null> {
    try {
      return await KestoMethodChannel.getMyStudentRedPointState();
    } catch (error) {
      console.log(`getMyStudentRedPointState: ${errorText(error)}`);
      return null;
    }
  }

  /** A further page extends the display list in place: only its own rows are added then. */
  private setDisplay(list: ListConvertBean[]): void {
    if (list !== this.dataList) {
      this.rows = [];
      this.rowsProgress = { entries: 0, studentsInLast: 0 };
    }
    this.dataList = list;
    appendRowsOf(list, this.rows, this.rowsProgress);
    this.extentFn = null;
  }

  private extents(): (index: number) => number {
    if (!this.extentFn) {
      const rows = this.rows;
      this.extentFn = (index) => extentOf(rows[index]);
    }
    return this.extentFn;
  }

  /**
   * The same function while the rows and the red point stay: a further page only adds rows at
   * the end, and the rows already in view are then not drawn again.
   */
  private renderItem(): (index: number) => ComponentChild {
    const { rows, reviewFlag } = this;
    if (this.rowRenderer?.rows !== rows || this.rowRenderer.reviewFlag !== reviewFlag) {
      this.rowRenderer = { rows, reviewFlag, render: (index) => this.renderRow(rows[index]) };
    }
    return this.rowRenderer.render;
  }

  // ---- view ---------------------------------------------------------------------------------

  private open(route: string, params: Record<string, string>): void {
    // A copy: the Android call writes "pageUrl" into the map it is given.
    KestoNavigator.push(route, { ...params });
  }

  private renderRow(row: MineStudentRow): ComponentChild {
    return (
      <MineStudentRowView
        row={row}
        reviewFlag={this.reviewFlag}
        open={(route, params) => this.open(route, params)}
      />
    );
  }

  private body(context: PageContext): ComponentChild {
    if (this.loading) return this.loadingPageCommon(context);
    const rows = this.rows;
    const list = (
      <KestoListView
        class="kesto-mine-student-list"
        itemCount={rows.length}
        itemExtent={this.extents()}
        controller={this.scrollController}
        renderItem={this.renderItem()}
      />
    );
    // Without pull-up the list scrolls by itself. pullUp changes only with a first page, while
    // the loading view stands in for the list, so no list moves from one scroller to the other.
    if (!this.pullUp) return list;
    return (
      <KestoRefreshWidget
        controller={this.refreshController}
        enablePullUp
        enablePullDown={false}
        onLoading={this.loadStudentMore}
        onLoadingChange={(loading) => holdPictures(this, loading)}
        noMoreDataText={NO_MORE_TEXT}
        hideWhenNotFull={false}
      >
        {list}
      </KestoRefreshWidget>
    );
  }

  override build(context: PageContext): ComponentChild {
    const appBar = (
      <KestoAppBar title="我的学生" onDefaultPressedLead={() => void KestoMethodChannel.pop(context)} />
    );
    return (
      <KestoPageFrame appBar={appBar}>
        {this.wrapPageWhenBuilding(context, this.body(context))}
      </KestoPageFrame>
    );
  }
}

/** Route "mine_student_page". */
export default function KestoMineStudent(): VNode {
  return <_KestoMineStudentState />;
}
