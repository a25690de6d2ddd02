import type { ComponentChild, VNode } from 'preact';
import { ClassInfoBean, KestoMineClassData } from '../model/KestoMineClassData';
import { requestMineClassData } from '../model/manager/kesto_mine_class_manager';
import { errorText } from '../utils/error_text';
import { KestoMethodChannel } from '../utils/method_channel';
import { KestoAppBar } from '../widgets/kesto_appbar';
import type { EmptyPageCommonOptions } from '../widgets/kesto_common_page';
import { classKindOf, getRequestType } from './kesto_mine_class_kind';
import { KestoMineClassListView } from './kesto_mine_class_listview';
import { SelectionPageState } from './kesto_selection_page';

const CLASS_EMPTY_IMAGE = 'images/icon_class_empty.png';
/** A "pageCount" the server gets wrong must not keep the page asking forever. */
export const MAX_CLASS_PAGES = 1000;

/**
 * The teacher's classes of the kind the host passes, every page fetched before any is shown;
 * a tap hands the class to the host and closes the page.
 */
export class _KestoMineClassState extends SelectionPageState {
  pageCounter = 1;
  classKind = '';
  /** Classes of the pages fetched so far in the running series. */
  gathered: ClassInfoBean[] = [];
  rows: ClassInfoBean[] = [];
  currentPosition = 0;

  override onSystemBack(): boolean | undefined {
    KestoMethodChannel.backToStudentChoiceEvent();
    return undefined;
  }

  /** Loads the whole list, page after page. */
  protected override async load(): Promise<boolean> {
    for (;;) {
      const hostClass = await this.latest(this.readHostClass());
      if (hostClass === null) return this.failSeries();
      this.rebuild(() => {
        this.classKind = hostClass.type ?? '';
        this.loading = true;
      });
      const record = await this.latest(
        requestMineClassData(this.pageContext, getRequestType(this.classKind), this.pageCounter),
      );
      if (record === null) return this.failSeries();
      if (this.takePage(record, hostClass)) return true;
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
  private failSeries(): false {
    this.endSeries();
    return false;
  }

  private async readHostClass(): Promise<ClassInfoBean | null> {
    try {
      return ClassInfoBean.fromMap(await KestoMethodChannel.getSelectedUMineClass());
    } catch (error) {
      console.log(`uMineClass unreadable: ${errorText(error)}`);
      return null;
    }
  }

  protected override listView(): ComponentChild | null {
    if (this.rows.length === 0) return null;
    return <KestoMineClassListView classInfoList={this.rows} currentPosition={this.currentPosition} />;
  }

  protected override emptyOptions(): EmptyPageCommonOptions {
    return { tipSubtitle: classKindOf(this.classKind).emptyText, imgPath: CLASS_EMPTY_IMAGE };
  }

  override generateAppbar(): ComponentChild {
    // The host closes the page itself once it hears of the back.
    return (
      <KestoAppBar
        title={classKindOf(this.classKind).title}
        onDefaultPressedLead={() => KestoMethodChannel.backToStudentChoiceEvent()}
      />
    );
  }
}

/** Route "u_select_mine_class". */
export default function KestoMineClass(): VNode {
  return <_KestoMineClassState />;
}
