import type { ComponentChild, VNode } from 'preact';
import { type ClassInfoBean, KestoMineStudentClassData } from '../model/KestoMineStudentClassData';
import { requestMineClassData } from '../model/manager/kesto_mine_student_class_manager';
import { errorText } from '../utils/error_text';
import { KestoMethodChannel } from '../utils/method_channel';
import { KestoNavigator } from '../utils/navigator';
import { newestOnly } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { readRouteInputs } from '../utils/route_input_reader';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { themeVar } from '../widgets/kesto_colors';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { showCreateTeachClassAlert } from '../widgets/kesto_create_teach_class_alert';
import { KestoPageFrame } from '../widgets/kesto_page_frame';
import { BaseState } from './kesto_base_state';
import { CLASS_STUDY, classKindOf } from './kesto_mine_class_kind';
import { CLASS_DETAIL_ROUTE, KestoMineStudentClassListView } from './kesto_mine_student_class_listview';
import './kesto_mine_student_class.css';
import { CREATE_STUDY_CLASS } from '../utils/texts';

export const CLASS_EMPTY_IMAGE = 'images/icon_class_empty.png';

const CommonBase = CommonPageMixin(BaseState);

/** The teacher's administrative or teaching classes, by the kind the host passes. */
export class _KestoMineStudentState extends CommonBase {
  override bgColor = themeVar('fill');

  loading = true;
  failure = false;
  classType = '';
  classList: ClassInfoBean[] = [];
  // Only the newest load may show its result: a reload after a creation overtakes an older one.
  private readonly latest = newestOnly(() => this.pageContext.signal);

  override initState(): void {
    void this.initData();
  }

  override onSystemBack(): boolean | undefined {
    KestoMethodChannel.backToStudentChoiceEvent();
    return undefined;
  }

  async initData(): Promise<void> {
    const kind = await this.latest(this.readClassType());
    if (kind === null) {
      // Unreadable host input: the failure view, whose retry asks the host again.
      this.rebuild(() => {
        this.loading = false;
        this.failure = true;
      });
      return;
    }
    this.rebuild(() => {
      this.classType = kind;
      console.log(`----classType=${kind}`);
      this.loading = true;
    });
    const result = await this.latest(requestMineClassData(this.pageContext, kind));
    this.rebuild(() => {
      this.loading = false;
      console.log('----mineClassData', result === null ? null : JSON.stringify(result.toJson()));
      if (result === null) {
        this.failure = true;
        return;
      }
      this.failure = false;
      this.classList = KestoMineStudentClassData.convertClassData(result);
    });
  }

  private async readClassType(): Promise<string | null> {
    try {
      return readRouteInputs('mine_student_class_page', await KestoMethodChannel.getDictParm()).type;
    } catch (error) {
      console.log(`class type unreadable: ${errorText(error)}`);
      return null;
    }
  }

  private readonly retry = (): void => {
    void this.initData();
  };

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
    showCreateTeachClassAlert(this.pageContext, { onCreatedClass: this.onCreatedClass });
  };

  private body(context: PageContext): ComponentChild {
    if (this.loading) return this.loadingPageCommon(context);
    if (this.failure) return this.failPageCommon(context, this.retry);
    if (this.classList.length > 0) {
      return <KestoMineStudentClassListView classType={this.classType} classList={this.classList} />;
    }
    return this.emptyPageCommon(context, {
      tipSubtitle: classKindOf(this.classType).emptyText,
      imgPath: CLASS_EMPTY_IMAGE,
    });
  }

  override build(context: PageContext): ComponentChild {
    const action =
      this.classType === CLASS_STUDY ? (
        <button type="button" class="kesto-mine-student-class-create" onClick={this.onCreate}>
          {CREATE_STUDY_CLASS}
        </button>
      ) : (
        <span class="kesto-mine-student-class-no-action" />
      );
    const appBar = (
      <KestoAppBar
        title={classKindOf(this.classType).title}
        onDefaultPressedLead={() => void KestoMethodChannel.pop(context)}
        actions={action}
      />
    );
    return (
      <KestoPageFrame appBar={appBar}>
        {this.wrapPageWhenBuilding(context, this.body(context))}
      </KestoPageFrame>
    );
  }
}

/** Route "mine_student_class_page". */
export default function KestoMineStudentClass(): VNode {
  return <_KestoMineStudentState />;
}
