import type { ComponentChild, VNode } from 'preact';
import {
  ClassBean,
  type DetailStudentDataBean,
  type ListBean,
} from '../model/kesto_mine_stu_class_detail_data';
import {
  requestClassDetailClassData,
  requestClassDetailStudentData,
} from '../model/manager/kesto_mine_stu_class_detail_manager';
import { copyToClipboard } from '../utils/clipboard';
import { errorText } from '../utils/error_text';
import { bus, ON_ADD_STUDENTS_SUCCESSED } from '../utils/event_bus';
import { KestoMethodChannel, type MethodCall } from '../utils/method_channel';
import { KestoNavigator } from '../utils/navigator';
import { newestOnly } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { isAndroid, isIOS } from '../utils/platform';
import { type InputsOf, readRouteInputs } from '../utils/route_input_reader';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { AssetImage } from '../widgets/kesto_asset_image';
import { themeVar } from '../widgets/kesto_colors';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { KestoHeaderNameWidget } from '../widgets/kesto_header_name_widget';
import { KestoListView } from '../widgets/kesto_list_view';
import { KestoPageFrame } from '../widgets/kesto_page_frame';
import { holdPictures } from '../widgets/kesto_picture_queue';
import { KestoRefreshWidget } from '../widgets/kesto_refresh';
import { RefreshController } from '../widgets/kesto_refresh_controller';
import { ScrollController } from '../widgets/kesto_scroll_controller';
import { BaseState } from './kesto_base_state';
import './kesto_mine_student_class_detail.css';
import { ADD_STUDENT, CLASS_CODE_COPIED_TOAST, CLASS_DETAIL_EMPTY_TEXT, NO_MORE_TEXT } from '../utils/texts';

export const DETAIL_EMPTY_IMAGE = 'images/icon_group_empty.png';
export const ADD_ICON = 'images/icon_add.png';
/** A student row of 79.5 and its 0.5 divider. */
export const DETAIL_ROW_EXTENT = 80;

const CommonBase = CommonPageMixin(BaseState);

export type DetailInput = InputsOf<'mine_student_class_detail_page'>;

/** The page's parameters as the host passed them; throws for a member of the wrong type. */
export function readDetailInput(dict: Record<string, unknown>): DetailInput {
  return readRouteInputs('mine_student_class_detail_page', dict);
}

export interface DetailSubTitleProps {
  classCode: string;
  studentCount: number;
  onCopy: () => void;
}

/** The code to copy on the left, the number of students on the right. */
export function DetailSubTitleWidget({ classCode, studentCount, onCopy }: DetailSubTitleProps): VNode {
  return (
    <div class="kesto-detail-subtitle">
      <button type="button" class="kesto-detail-code" data-class-code={classCode} onClick={onCopy}>
        班级码：{classCode}
      </button>
      <span class="kesto-detail-count">学生{studentCount}人</span>
    </div>
  );
}

/** One class: its code to hand out, its number of students and the students page by page. */
export class _KestoMineStudentClassDetailState extends CommonBase {
  override bgColor = themeVar('fill');

  className = '';
  classKind = '';
  classId = 0;
  classCode = '';
  studentCount = 0;
  loading = true;
  failure = false;
  loaded = false;
  classBean: ClassBean = new ClassBean();
  studentDataBean: DetailStudentDataBean | null = null;
  studentList: ListBean[] = [];
  pageNum = 1;
  readonly pageSize = 20;
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();

  // A reload supersedes whatever load is still on its way: only the newest may change the page.
  private readonly latest = newestOnly(() => this.pageContext.signal);
  // Row offsets are cached by the list per function, so each new list gets a new one.
  private extentFn: (index: number) => number = () => DETAIL_ROW_EXTENT;

  override initState(): void {
    if (isAndroid()) KestoMethodChannel.addMethodCallHandler([ON_ADD_STUDENTS_SUCCESSED], this.onHostCall);
    else if (isIOS()) bus().add({ name: ON_ADD_STUDENTS_SUCCESSED, callBack: this.onStudentsAdded });
    void this.initData();
  }

  override dispose(): void {
    KestoMethodChannel.removeMethodCallHandlerByMethods(this.onHostCall);
    // Only this page's own subscription: the my-students page beneath keeps listening.
    bus().remove({ name: ON_ADD_STUDENTS_SUCCESSED, callBack: this.onStudentsAdded });
    this.scrollController.dispose();
    this.refreshController.dispose();
  }

  override onSystemBack(): boolean | undefined {
    void KestoMethodChannel.pop(this.pageContext);
    return undefined;
  }

  private readonly onHostCall = (call: MethodCall): void => {
    if (call.method === ON_ADD_STUDENTS_SUCCESSED) this.onStudentsAdded();
  };

  private readonly onStudentsAdded = (): void => {
    void this.initData();
  };

  async initData(): Promise<void> {
    let input: DetailInput;
    try {
      input = readDetailInput(await this.latest(KestoMethodChannel.getDictParm()));
    } catch (error) {
      // Not a spinner for good: the failure view, whose retry asks the host again.
      console.log(`class detail input unreadable: ${errorText(error)}`);
      this.rebuild(() => this.fail());
      return;
    }
    console.log(`---type=${input.type}-----------`);
    console.log(`---classId=${input.classId}-----------`);
    console.log(`---className=${input.className}-----------`);
    this.rebuild(() => {
      this.className = input.className;
      this.classId = input.classId;
      this.classKind = input.type;
    });

    const classBean = await this.latest(requestClassDetailClassData(this.pageContext, this.classId));
    this.rebuild(() => {
      this.loading = true;
      this.pageNum = 1;
    });
    if (classBean === null) {
      this.rebuild(() => this.fail());
      return;
    }
    const page = await this.latest(this.loadStudentData(1));
    if (page === null) {
      this.rebuild(() => this.fail());
      return;
    }
    this.rebuild(() => {
      this.loading = false;
      this.failure = false;
      this.classBean = classBean;
      this.classCode = classBean.classCode ?? '';
      this.studentCount = classBean.studentCount ?? 0;
      this.setStudents([...page.list]);
      this.loaded = true;
      this.studentDataBean = page;
      this.fileLoadedPage(page);
    });
  }

  private fail(): void {
    this.loading = false;
    this.failure = true;
  }

  /** One page of the class's students; null when the request failed. */
  async loadStudentData(page: number): Promise<DetailStudentDataBean | null> {
    const data = await requestClassDetailStudentData(this.pageContext, this.classId, page);
    if (data === null || data.list === null || data.list === undefined) return null;
    return data;
  }

  readonly loadMoreStudent = async (): Promise<void> => {
    // A missing page count reads as no further page.
    const pageCount = this.studentDataBean?.pageCount ?? 0;
    if (this.pageNum > pageCount) {
      this.refreshController.loadNoData();
      return;
    }
    await this.latest.joinThen(this.loadStudentData(this.pageNum), (data) => {
      if (data === null) {
        this.refreshController.loadComplete();
        this.rebuild(() => {
          this.loading = false;
        });
        return;
      }
      this.rebuild(() => {
        this.loading = false;
        this.studentDataBean = data;
        this.setStudents([...this.studentList, ...data.list]);
        this.fileLoadedPage(data);
      });
    });
  };

  /**
   * After page `pageNum` came in: the end marker when it was the last page, else the footer at
   * rest (which also clears a marker an earlier load left, when a reload brought more pages).
   * The next page number moves on either way, so nothing asks for the last page a second time.
   */
  private fileLoadedPage(page: DetailStudentDataBean): void {
    const last = this.pageNum === page.pageCount;
    this.pageNum += 1;
    if (last) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  private setStudents(list: ListBean[]): void {
    this.studentList = list;
    this.extentFn = () => DETAIL_ROW_EXTENT;
  }

  private readonly retry = (): void => {
    void this.initData();
  };

  readonly copyCode = async (): Promise<void> => {
    const code = this.classCode;
    if (await copyToClipboard(code)) KestoMethodChannel.toast(CLASS_CODE_COPIED_TOAST);
    else console.log('class code not copied: the WebView refused the clipboard');
  };

  private readonly openAddStudent = (): void => {
    // Before a class was loaded there is no class or code to add students to.
    if (!this.loaded) return;
    KestoNavigator.push('add_student', {
      type: this.classKind,
      classId: this.classId,
      classCode: this.classCode,
    });
  };

  private studentRows(): ComponentChild {
    const list = this.studentList;
    return (
      <KestoRefreshWidget
        controller={this.refreshController}
        enablePullUp
        enablePullDown={false}
        onLoading={() => void this.loadMoreStudent()}
        onLoadingChange={(loading) => holdPictures(this, loading)}
        noMoreDataText={NO_MORE_TEXT}
        hideWhenNotFull={false}
      >
        <KestoListView
          class="kesto-class-detail-list"
          itemCount={list.length}
          itemExtent={this.extentFn}
          controller={this.scrollController}
          renderItem={(index) => (
            <KestoHeaderNameWidget headImage={list[index].headImage} name={list[index].studentName} />
          )}
        />
      </KestoRefreshWidget>
    );
  }

  private body(context: PageContext): ComponentChild {
    if (this.loading) return this.loadingPageCommon(context);
    if (this.failure) return this.failPageCommon(context, this.retry);
    if (this.studentList.length > 0) return this.studentRows();
    return this.emptyPageCommon(context, {
      tipSubtitle: CLASS_DETAIL_EMPTY_TEXT,
      imgPath: DETAIL_EMPTY_IMAGE,
    });
  }

  override build(context: PageContext): ComponentChild {
    const appBar = (
      <KestoAppBar
        title={this.className}
        onDefaultPressedLead={() => void KestoMethodChannel.pop(context)}
        actions={
          <button
            type="button"
            class="kesto-detail-add"
            aria-label={ADD_STUDENT}
            onClick={this.openAddStudent}
          >
            <AssetImage name={ADD_ICON} width={16} height={16} />
          </button>
        }
      />
    );
    return (
      <KestoPageFrame appBar={appBar}>
        <div class="kesto-class-detail">
          {this.loaded && (
            <DetailSubTitleWidget
              classCode={this.classCode}
              studentCount={this.studentCount}
              onCopy={() => void this.copyCode()}
            />
          )}
          <div class="kesto-class-detail-body">{this.wrapPageWhenBuilding(context, this.body(context))}</div>
        </div>
      </KestoPageFrame>
    );
  }
}

/** Route "mine_student_class_detail_page". */
export default function KestoMineStudentClassDetail(): VNode {
  return <_KestoMineStudentClassDetailState />;
}
