import type { ComponentChild, VNode } from 'preact';
import type { KestoStudentModel } from '../model/kesto_student_model';
import {
  requestAddStudentFromOtherClass,
  requestQueryStudentFromOtherClass,
} from '../model/manager/kesto_add_student_manager';
import { studentLetter } from '../model/student_letter';
import { errorText } from '../utils/error_text';
import { bus, ON_ADD_STUDENTS_SUCCESSED } from '../utils/event_bus';
import { type JsonMap, KestoMethodChannel } from '../utils/method_channel';
import { whileOpen } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { isAndroid, isIOS } from '../utils/platform';
import { type InputsOf, readRouteInputs } from '../utils/route_input_reader';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { AssetImage } from '../widgets/kesto_asset_image';
import { themeVar } from '../widgets/kesto_colors';
import { STUDENT_PLACEHOLDER } from '../widgets/kesto_header_name_widget';
import { CircleHeader } from '../widgets/kesto_network_img';
import { BaseListState } from './kesto_base_list_state';
import { PageStatus } from './kesto_base_state';
import './kesto_addstudent_from_other.css';
import { ADD_STUDENT, CONFIRM, STUDENTS_EMPTY_TEXT } from '../utils/texts';

export const FROM_OTHER_EMPTY_IMAGE = 'images/icon_group_empty.png';
export const SELECT_ICON = 'images/icon_select.png';
export const UNSELECT_ICON = 'images/icon_unselect.png';
export const LETTER_HEADER_HEIGHT = 30;
/** The row, 1 unit below the one before it. */
export const EDIT_ROW_EXTENT = 73;

export type FromOtherInput = InputsOf<'addstudent_from_other'>;

/** The page's parameters; throws for a member of the wrong type. */
export function readFromOtherInput(dict: JsonMap): FromOtherInput {
  return readRouteInputs('addstudent_from_other', dict);
}

/** The letter a header above row `index` shows, or null when the row continues the letter above. */
export function letterHeaderAt(list: readonly { pinyin: string | null }[], index: number): string | null {
  const letter = studentLetter(list[index].pinyin);
  if (index === 0) return letter;
  return studentLetter(list[index - 1].pinyin) === letter ? null : letter;
}

/** Selects or deselects `student`, keeping `ids` in the order the students were chosen. */
export function toggleStudent(student: KestoStudentModel, ids: string[]): void {
  // Without an id there is nothing the server could add.
  if (student.id === null) return;
  const id = String(student.id);
  student.isSelected = !student.isSelected;
  if (student.isSelected) {
    if (!ids.includes(id)) ids.push(id);
  } else {
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
  }
}

interface StudentEditItemProps {
  headImage: string | null;
  name: string | null;
  subtitle: string | null;
  isSelected: boolean;
}

export function KestoStudentEditItemWidget({
  headImage,
  name,
  subtitle,
  isSelected,
}: StudentEditItemProps): VNode {
  return (
    <div class="kesto-edit-row" data-selected={isSelected ? 'true' : 'false'}>
      {CircleHeader(headImage ?? '', STUDENT_PLACEHOLDER, 48, 48)}
      <div class="kesto-edit-texts">
        <span class="kesto-edit-name">{name ?? ''}</span>
        {subtitle !== null && <span class="kesto-edit-subtitle">{subtitle}</span>}
      </div>
      <AssetImage name={isSelected ? SELECT_ICON : UNSELECT_ICON} width={16} height={16} />
    </div>
  );
}

/** The teacher's students of other classes, page by page, chosen in any number and added at once. */
export class _KestoAddStudentFromOtherState extends BaseListState<KestoStudentModel> {
  override supportRefresh = false;
  override supportLoadMore = true;
  override hideWhenNotFull = true;
  override holdsPictures = true;
  override pageSize = 20;
  override bgColor = themeVar('fill');

  classId = 0;
  classKind = '';
  /** Decimal ids in the order they were chosen. */
  readonly selectedIds: string[] = [];
  /** The batch add is on its way: a second tap must not send it again. */
  adding = false;
  /** The students were added; the host closes the page. */
  added = false;
  private inputBroken = false;

  override async syncNativeData(): Promise<void> {
    try {
      const input = readFromOtherInput(await KestoMethodChannel.getDictParm());
      this.classId = input.classId;
      this.classKind = input.type;
      this.inputBroken = false;
    } catch (error) {
      console.log(`add from other classes input unreadable: ${errorText(error)}`);
      this.inputBroken = true;
    }
  }

  override initStateReplacement(): void {
    if (this.inputBroken) this.updatePage(PageStatus.FAIL);
    else super.initStateReplacement();
  }

  private readonly retryInput = async (): Promise<void> => {
    await whileOpen(this.pageContext.signal, this.syncNativeData());
    this.initStateReplacement();
  };

  override failPage(context: PageContext): ComponentChild {
    if (this.inputBroken) return this.failPageCommon(context, () => void this.retryInput());
    return super.failPage(context);
  }

  override fetchList(pageNum: number): Promise<KestoStudentModel[] | null> {
    return requestQueryStudentFromOtherClass(this.pageContext, this.classId, pageNum);
  }

  override itemExtentOf(index: number): number {
    const list = this.dataList ?? [];
    return (letterHeaderAt(list, index) === null ? 0 : LETTER_HEADER_HEIGHT) + EDIT_ROW_EXTENT;
  }

  override itemKeyOf(index: number, item: KestoStudentModel): string | number {
    return item.id === null ? `row-${index}` : item.id;
  }

  override onItemBuilding(_context: PageContext, index: number, item: KestoStudentModel): ComponentChild {
    const letter = letterHeaderAt(this.dataList ?? [], index);
    return (
      <div data-student-id={item.id ?? ''}>
        {letter !== null && (
          // biome-ignore lint/a11y/noStaticElementInteractions: a header is not a control
          // biome-ignore lint/a11y/useKeyWithClickEvents: a header is not a control
          <div class="kesto-letter-header" data-letter={letter} onClick={(event) => event.stopPropagation()}>
            {letter}
          </div>
        )}
        <KestoStudentEditItemWidget
          headImage={item.headImage}
          name={item.studentName}
          subtitle={item.adminClassName}
          isSelected={item.isSelected}
        />
      </div>
    );
  }

  override onItemClick(item: KestoStudentModel): void {
    this.rebuild(() => toggleStudent(item, this.selectedIds));
  }

  override emptyPage(context: PageContext): ComponentChild {
    return this.emptyPageCommon(context, {
      tipSubtitle: STUDENTS_EMPTY_TEXT,
      imgPath: FROM_OTHER_EMPTY_IMAGE,
    });
  }

  get canConfirm(): boolean {
    return this.selectedIds.length > 0 && !this.adding && !this.added;
  }

  readonly _addStudents = async (): Promise<void> => {
    if (!this.canConfirm) return;
    this.rebuild(() => {
      this.adding = true;
    });
    KestoMethodChannel.showLoading();
    const body = await requestAddStudentFromOtherClass(this.pageContext, this.classId, [...this.selectedIds]);
    KestoMethodChannel.hideLoading();
    console.log(body);
    const success = body !== null && body.code === 0;
    this.rebuild(() => {
      this.adding = false;
      this.added = success;
    });
    if (!success) return;
    try {
      await KestoMethodChannel.backToClassDetailPage(this.classId, this.classKind);
    } catch (error) {
      // A host that has no use for it may not implement it; the pages below still hear of the change.
      console.log(`backToClassDetailPage: ${errorText(error)}`);
    }
    if (isIOS()) bus().post({ name: ON_ADD_STUDENTS_SUCCESSED });
    else if (isAndroid()) KestoMethodChannel.updateStudyClassDetail();
  };

  override generateAppbar(context: PageContext): ComponentChild {
    return (
      <KestoAppBar
        title={ADD_STUDENT}
        elevation={0}
        leadWidget={
          <button
            type="button"
            class="kesto-appbar-text-button"
            onClick={() => void KestoMethodChannel.pop(context)}
          >
            取消
          </button>
        }
        actions={
          <button
            type="button"
            class="kesto-appbar-text-button"
            data-testid="add-confirm"
            disabled={!this.canConfirm}
            onClick={() => void this._addStudents()}
          >
            {CONFIRM}
          </button>
        }
      />
    );
  }
}

/** Route "addstudent_from_other". */
export default function KestoAddStudentFromOtherWidget(): VNode {
  return <_KestoAddStudentFromOtherState />;
}
