import type { ComponentChild, VNode } from 'preact';
import { ClassInfoBean, KestoMineClassData } from '../model/KestoMineClassData';
import { requestMineClassData } from '../model/manager/kesto_mine_class_manager';
import { errorText } from '../utils/error_text';
import { KestoMethodChannel } from '../utils/method_channel';
import { whileOpen } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { themeVar } from '../widgets/kesto_colors';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { KestoPageFrame } from '../widgets/kesto_page_frame';
import { BaseState } from './kesto_base_state';
import { classKindOf, getRequestType } from './kesto_mine_class_kind';
import { KestoMineClassListView } from './kesto_mine_class_listview';

export const CLASS_EMPTY_IMAGE = 'images/icon_class_empty.png';
/** A "pageCount" the server gets wrong must not keep the page asking forever. */
export const MAX_CLASS_PAGES = 1000;

const CommonBase = CommonPageMixin(BaseState);

/**
 * The teacher's classes of the kind the host passes, every page fetched before any is shown;
 * a tap hands the class to the host and closes the page.
 */
export class _KestoMineClassState extends CommonBase {
  override bgColor = themeVar('fill');

  loading = true;
  failure = false;
  pageCounter = 1;
  classKind = '';
  /** Classes of the pages fetched so far in the running series. */
  gathered: ClassInfoBean[] = [];
  rows: ClassInfoBean[] = [];
  currentPosition = 0;
  private running = false;

  override initState(): void {
    void this.initData();
  }

  override onSystemBack(): boolean | undefined {
    KestoMethodChannel.backToStudentChoiceEvent();
    return undefined;
  }

  /** Loads the whole list, page after page; a second call while one runs is dropped. */
  async initData(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.runSeries();
    } finally {
      this.running = false;
    }
  }

  private async runSeries(): Promise<void> {
    for (;;) {
      const hostClass = await whileOpen(this.pageContext.signal, this.readHostClass());
      if (hostClass === null) return this.failSeries();
      this.rebuild(() => {
        this.classKind = hostClass.type ?? '';
        this.loading = true;
      });
      const record = await whileOpen(
        this.pageContext.signal,
        requestMineClassData(this.pageContext, getRequestType(this.classKind), this.pageCounter),
      );
      if (record === null) return this.failSeries();
      this.failure = false;
      if (this.takePage(record, hostClass)) {
        this.rebuild();
        return;
      }
      this.pageCounter += 1;
    }
  }

  /** Files one page of the series; true when the series is over. */
  private takePage(record: KestoMineClassData, hostClass: ClassInfoBean): boolean {
    const pageCount = record.pageCount;
    if (pageCount === 0) {
      this.endSeries();
      return true;
    }
    // Without a usable page count, the first page with no classes is the end.
    const known = pageCount !== null && pageCount > 0;
    const noClasses = record.classInfo.length === 0;
    const last = noClasses || (known && this.pageCounter >= pageCount) || this.pageCounter >= MAX_CLASS_PAGES;
    this.gathered.push(...record.classInfo);
    if (!last) return false;
    record.classInfo = this.gathered;
    this.rows = KestoMineClassData.convertClassData(record, hostClass.classId, this.classKind);
    this.currentPosition = KestoMineClassData.getCurrentClassPosition(this.rows, hostClass.classId);
    this.classKind = hostClass.type ?? '';
    this.endSeries();
    return true;
  }

  private endSeries(): void {
    this.loading = false;
    this.pageCounter = 1;
    this.gathered = [];
  }

  /** Earlier pages are dropped too, so a retry does not show them twice. */
  private failSeries(): void {
    this.rebuild(() => {
      this.endSeries();
      this.failure = true;
    });
  }

  private async readHostClass(): Promise<ClassInfoBean | null> {
    try {
      return ClassInfoBean.fromMap(await KestoMethodChannel.getSelectedUMineClass());
    } catch (error) {
      console.log(`uMineClass unreadable: ${errorText(error)}`);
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
      return <KestoMineClassListView classInfoList={this.rows} currentPosition={this.currentPosition} />;
    }
    return this.emptyPageCommon(context, {
      tipSubtitle: classKindOf(this.classKind).emptyText,
      imgPath: CLASS_EMPTY_IMAGE,
    });
  }

  override build(context: PageContext): ComponentChild {
    // The host closes the page itself once it hears of the back.
    const appBar = (
      <KestoAppBar
        title={classKindOf(this.classKind).title}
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

/** Route "u_select_mine_class". */
export default function KestoMineClass(): VNode {
  return <_KestoMineClassState />;
}
