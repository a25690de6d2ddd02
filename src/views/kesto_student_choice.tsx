import type { ComponentChild, VNode } from 'preact';
import {
  type CurrentPosition,
  KestoStudentData,
  ListBean,
  type ListConvertBean,
} from '../model/KestoStudentData';
import { requestStudentListData } from '../model/manager/kesto_student_list_manager';
import { errorText } from '../utils/error_text';
import type { JsonMap } from '../utils/json_map';
import { KestoMethodChannel } from '../utils/method_channel';
import { whileOpen } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { BaseState, PageStatus } from './kesto_base_state';
import { KestoStudentSelectListview } from './kesto_student_select_listview';

export const STUDENT_CHOICE_TITLE = '选择学生';

/** Host method of each fixed entry, by its type. */
const ENTRY_JUMPS: Readonly<Record<string, () => void>> = {
  '1': () => KestoMethodChannel.jumpToMineWorkclass(),
  '2': () => KestoMethodChannel.jumpToMineStudyclass(),
  '3': () => KestoMethodChannel.jumpToMineGoupclass(),
};

const Base = CommonPageMixin(BaseState);

export class _KestoStudentChoiceState extends Base {
  loading = true;
  /** The host's current student could not be read; the failure view reads it again. */
  hostInputFailed = false;
  letters: string[] = [];
  sections: ListConvertBean[] = [];
  currentPosition: CurrentPosition | null = null;

  override initState(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    this.setFlags(true, false);
    let hostStudent: ListBean | null;
    try {
      hostStudent = ListBean.fromMap(await KestoMethodChannel.getSelectedUStudent());
    } catch (error) {
      // Left in the loading view the page would wait for ever; a retry asks the host again.
      console.log('uStudent unreadable:', errorText(error));
      this.setFlags(false, true);
      return;
    }
    const record = await whileOpen(this.pageContext.signal, requestStudentListData(this.pageContext));
    const studentId = hostStudent?.studentId ?? null;
    const sections = KestoStudentData.convertStudentData(record, studentId);
    this.letters = KestoStudentData.getStudentLetters(record);
    this.sections = sections;
    this.currentPosition = KestoStudentData.getCurrentPosition(sections, studentId);
    // Each section by its letter and size: a WebView turns a logged list into text, 5,000 rows of it.
    console.log(
      'sections:',
      sections
        .map((section) => section.type ?? `${section.firstLetter} ×${section.beanList.length}`)
        .join(', '),
    );
    this.setFlags(false, false);
  }

  private setFlags(loading: boolean, hostInputFailed: boolean): void {
    this.loading = loading;
    this.hostInputFailed = hostInputFailed;
    let status = PageStatus.EMPTY;
    if (loading) status = PageStatus.LOADING;
    else if (hostInputFailed) status = PageStatus.FAIL;
    else if (this.sections.length > 0) status = PageStatus.CONTENT;
    this.status = status;
    this.rebuild();
  }

  private readonly pop = (): void => {
    void KestoMethodChannel.pop(this.pageContext);
  };

  private readonly onStudentTap = (student: ListBean): void => {
    KestoMethodChannel.notifySelectedUSingleStudent(student.toJson() as unknown as JsonMap);
    this.pop();
  };

  private readonly onEntryTap = (type: string): void => {
    ENTRY_JUMPS[type]?.();
  };

  private readonly retry = (): void => {
    void this.initData();
  };

  override onSystemBack(): boolean {
    this.pop();
    return true;
  }

  override generateAppbar(_context: PageContext): ComponentChild {
    return <KestoAppBar title={STUDENT_CHOICE_TITLE} onDefaultPressedLead={this.pop} />;
  }

  override loadingPage(context: PageContext): ComponentChild {
    return this.loadingPageCommon(context);
  }

  override failPage(context: PageContext): ComponentChild {
    return this.failPageCommon(context, this.retry);
  }

  override emptyPage(context: PageContext): ComponentChild {
    return this.emptyPageCommon(context);
  }

  override contentPage(_context: PageContext): ComponentChild {
    return (
      <KestoStudentSelectListview
        letters={this.letters}
        sections={this.sections}
        currentPosition={this.currentPosition}
        onEntryTap={this.onEntryTap}
        onStudentTap={this.onStudentTap}
      />
    );
  }
}

/** Route "u_select_student": one student as the target of a publication, or a class or group instead. */
export default function KestoStudentChoice(): VNode {
  return <_KestoStudentChoiceState />;
}
