import type { ComponentChild, VNode } from 'preact';
import { type ClassInfoBean, KestoMineStudentClassData } from '../model/KestoMineStudentClassData';
import { requestMineClassData } from '../model/manager/kesto_mine_student_class_manager';
import { errorText } from '../utils/error_text';
import { KestoMethodChannel } from '../utils/method_channel';
import { KestoNavigator } from '../utils/navigator';
import type { PageContext } from '../utils/page_context';
import { readRouteInputs } from '../utils/route_input_reader';
import { KestoAppBar } from '../widgets/kesto_appbar';
import type { EmptyPageCommonOptions } from '../widgets/kesto_common_page';
import { createTeachClassAlert } from '../widgets/kesto_lazy_dialogs';
import { CLASS_STUDY, classKindOf } from './kesto_mine_class_kind';
import { CLASS_DETAIL_ROUTE, KestoMineStudentClassListView } from './kesto_mine_student_class_listview';
import { SelectionPageState } from './kesto_selection_page';
import './kesto_mine_student_class.css';
import { CREATE_STUDY_CLASS } from '../utils/texts';

const CLASS_EMPTY_IMAGE = 'images/icon_class_empty.png';

/** The teacher's administrative or teaching classes, by the kind the host passes. */
export class _KestoMineStudentState extends SelectionPageState {
  classType = '';
  classList: ClassInfoBean[] = [];
  // A reload after a creation overtakes an older load instead of being dropped.
  protected override readonly overtakesRunningLoad = true;

  override onSystemBack(): boolean | undefined {
    KestoMethodChannel.backToStudentChoiceEvent();
    return undefined;
  }

  protected override async load(): Promise<boolean> {
    const kind = await this.latest(this.readClassType());
    // Unreadable host input: the failure view, whose retry asks the host again.
    if (kind === null) return false;
    this.rebuild(() => {
      this.classType = kind;
      console.log(`----classType=${kind}`);
      this.loading = true;
    });
    const result = await this.latest(requestMineClassData(this.pageContext, kind));
    console.log('----mineClassData', result === null ? null : JSON.stringify(result.toJson()));
    if (result !== null) this.classList = KestoMineStudentClassData.convertClassData(result);
    return result !== null;
  }

  private async readClassType(): Promise<string | null> {
    try {
      return readRouteInputs('mine_student_class_page', await KestoMethodChannel.getDictParm()).type;
    } catch (error) {
      console.log(`class type unreadable: ${errorText(error)}`);
      return null;
    }
  }

  readonly onCreatedClass = (classId: number | null, className: string): void => {
    // The class was created whatever happened to the page; a closed one reloads nothing.
    if (this.pageContext.signal.aborted) return;
    void this.initData();
    // Without an id from the server there is no class to open; the reloaded list shows it.
    if (classId === null) return;
    KestoNavigator.push(CLASS_DETAIL_ROUTE, { classId, className, type: CLASS_STUDY });
  };

  private readonly onCreate = (): void => {
    console.log('-------跳转到新建教学班---------');
    createTeachClassAlert((alert) => {
      if (!this.pageContext.signal.aborted)
        alert.showCreateTeachClassAlert(this.pageContext, { onCreatedClass: this.onCreatedClass });
    });
  };

  protected override listView(): ComponentChild | null {
    if (this.classList.length === 0) return null;
    return <KestoMineStudentClassListView classType={this.classType} classList={this.classList} />;
  }

  protected override emptyOptions(): EmptyPageCommonOptions {
    return { tipSubtitle: classKindOf(this.classType).emptyText, imgPath: CLASS_EMPTY_IMAGE };
  }

  override generateAppbar(context: PageContext): ComponentChild {
    const action =
      this.classType === CLASS_STUDY ? (
        <button type="button" class="kesto-mine-student-class-create" onClick={this.onCreate}>
          {CREATE_STUDY_CLASS}
        </button>
      ) : (
        <span class="kesto-mine-student-class-no-action" />
      );
    return (
      <KestoAppBar
        title={classKindOf(this.classType).title}
        onDefaultPressedLead={() => void KestoMethodChannel.pop(context)}
        actions={action}
      />
    );
  }
}

/** Route "mine_student_class_page". */
export default function KestoMineStudentClass(): VNode {
  return <_KestoMineStudentState />;
}
