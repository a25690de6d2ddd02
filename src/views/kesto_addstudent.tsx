import type { ComponentChild, VNode } from 'preact';
import { errorText } from '../utils/error_text';
import { type JsonMap, KestoMethodChannel } from '../utils/method_channel';
import { KestoNavigator } from '../utils/navigator';
import { whileOpen } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { type InputsOf, readRouteInputs } from '../utils/route_input_reader';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { AssetImage } from '../widgets/kesto_asset_image';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { ROW_ARROW } from '../widgets/kesto_header_name_widget';
import { BaseState, PageStatus } from './kesto_base_state';
import './kesto_addstudent.css';
import { ADD_STUDENT } from '../utils/texts';

export const INVITE_ICON = 'images/icon_student_invite.png';
export const ADD_EXISTING_ICON = 'images/icon_student_add.png';

export type AddStudentInput = InputsOf<'add_student'>;

/** The page's parameters; throws for a member of the wrong type. */
export function readAddStudentInput(dict: JsonMap): AddStudentInput {
  return readRouteInputs('add_student', dict);
}

interface AddStudentItemProps {
  image: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

function _KestoAddStudentItemWidget({ image, title, subtitle, onTap }: AddStudentItemProps): VNode {
  return (
    <button type="button" class="kesto-add-item" data-asset-row={image} onClick={onTap}>
      <span class="kesto-add-item-icon">
        <AssetImage name={image} width={48} height={48} />
      </span>
      <span class="kesto-add-item-texts">
        <span class="kesto-add-item-title">{title}</span>
        <span class="kesto-add-item-subtitle">{subtitle}</span>
      </span>
      <AssetImage name={ROW_ARROW} width={14} height={24} />
    </button>
  );
}

const CommonBase = CommonPageMixin(BaseState);

/** How students come into a class: an invitation, or for a teaching class students of other classes. */
export class _KestoAddStudentState extends CommonBase {
  input: AddStudentInput | null = null;

  override async syncNativeData(): Promise<void> {
    try {
      this.input = readAddStudentInput(await KestoMethodChannel.getDictParm());
    } catch (error) {
      console.log(`add student input unreadable: ${errorText(error)}`);
      this.input = null;
    }
  }

  override initStateReplacement(): void {
    this.updatePage(this.input ? PageStatus.CONTENT : PageStatus.FAIL);
  }

  private readonly retry = async (): Promise<void> => {
    await whileOpen(this.pageContext.signal, this.syncNativeData());
    this.initStateReplacement();
  };

  override generateAppbar(context: PageContext): ComponentChild {
    return (
      <KestoAppBar
        title={ADD_STUDENT}
        elevation={0}
        onDefaultPressedLead={() => void KestoMethodChannel.pop(context)}
      />
    );
  }

  override failPage(context: PageContext): ComponentChild {
    return this.failPageCommon(context, () => void this.retry());
  }

  override contentPage(): ComponentChild {
    const input = this.input;
    if (!input) return null;
    return (
      <div class="kesto-add-menu">
        <_KestoAddStudentItemWidget
          image={INVITE_ICON}
          title="邀请学生"
          subtitle="分享二维码或链接给学生"
          onTap={() =>
            void KestoMethodChannel.shareInviteNewStudent(input.classId, input.classCode).catch(() => {})
          }
        />
        {input.type === 'CLASS_STUDY' && (
          <_KestoAddStudentItemWidget
            image={ADD_EXISTING_ICON}
            title="添加已有学生"
            subtitle="添加其他班级的学生到当前班级"
            onTap={() =>
              KestoNavigator.push('addstudent_from_other', { classId: input.classId, type: input.type })
            }
          />
        )}
      </div>
    );
  }
}

/** Route "add_student". */
export default function KestoAddStudent(): VNode {
  return <_KestoAddStudentState />;
}
