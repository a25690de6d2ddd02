import type { ComponentChild, VNode } from 'preact';
import {
  REVIEW_APPROVE,
  REVIEW_REJECT,
  type StudentReviewListBean,
  type StudentReviewModel,
} from '../model/kesto_student_review_model';
import {
  requestReviewInClass,
  requestReviewStudentList,
} from '../model/manager/kesto_student_review_manager';
import { bus, ON_MY_STUDENT_REFRESH_RED_POINT } from '../utils/event_bus';
import { KestoMethodChannel } from '../utils/method_channel';
import { newestOnly } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { FONT_WEIGHT_BOLD, isAndroid, isIOS } from '../utils/platform';
import { timeStampToString } from '../utils/tool';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { getCustomButton } from '../widgets/kesto_button';
import { themeVar } from '../widgets/kesto_colors';
import { STUDENT_PLACEHOLDER } from '../widgets/kesto_header_name_widget';
import { commonAlert } from '../widgets/kesto_lazy_dialogs';
import { KestoListView } from '../widgets/kesto_list_view';
import { CircleHeader } from '../widgets/kesto_network_img';
import { KestoPageFrame } from '../widgets/kesto_page_frame';
import { commonErrorPage, emptyPage } from '../widgets/kesto_status_views';
import { BaseState } from './kesto_base_state';
import './kesto_new_student_review.css';
import { CANCEL, JOIN_APPROVED_TOAST, NEW_STUDENT_REVIEW, REJECT, REVIEW_EMPTY_TEXT } from '../utils/texts';

/** The server's answer to an audit of a request that was handled already. */
export const ALREADY_AUDITED = 310054;
export const REVIEW_EMPTY_IMAGE = 'images/icon_group_empty.png';
export const REVIEW_ROW_EXTENT = 80;
export const REJECT_TITLE = '拒绝该学生加入班级吗？';

const keyOf = (bean: StudentReviewListBean) => `${bean.classId}:${bean.studentId}`;

/** "applyTime" and the word; a missing or unreadable time leaves the word alone. */
export function applyLine(applyTime: number | null): string {
  const time = applyTime === null ? '' : timeStampToString(applyTime);
  return time === '' ? '申请' : `${time} 申请`;
}

/**
 * Pending join requests of the teacher's classes, approved at once or rejected after a
 * confirmation. The page draws its own loading, empty and failure states; the page base only
 * carries its context, dialogs and system back.
 */
export class _NewStudentReviewState extends BaseState {
  override bgColor = themeVar('fill');

  list: StudentReviewListBean[] = [];
  pageNum = 1;
  loading = true;
  error = false;
  /** Requests whose audit is under way: their buttons are disabled and a second tap sends nothing. */
  readonly auditing = new Set<string>();

  // Only the newest load files its answer, so two loads in a row never show the list twice.
  private readonly latest = newestOnly(() => this.pageContext.signal);

  override initState(): void {
    void this.load();
  }

  async load(page = 1): Promise<void> {
    if (page === 1) {
      KestoMethodChannel.showLoading();
      this.list = [];
    }
    this.rebuild(() => {
      this.pageNum = page;
      this.error = false;
      this.loading = true;
    });
    const model = await this.latest(this.fetchPage(page));
    this.loading = false;
    if (model === null || model.code !== 0) {
      this.error = true;
    } else {
      this.error = false;
      this.list = [...this.list, ...model.data.list];
      if (isIOS()) bus().post({ name: ON_MY_STUDENT_REFRESH_RED_POINT });
      else if (isAndroid()) KestoMethodChannel.updateMineStudent();
    }
    this.rebuild();
  }

  private async fetchPage(page: number): Promise<StudentReviewModel | null> {
    try {
      return await requestReviewStudentList(this.pageContext, page);
    } finally {
      // Each load hides the indicator it showed, even one a newer load overtook or a closed page.
      KestoMethodChannel.hideLoading();
    }
  }

  readonly approve = (bean: StudentReviewListBean): void => {
    void this.audit(bean, REVIEW_APPROVE);
  };

  readonly reject = (bean: StudentReviewListBean): void => {
    if (this.auditing.has(keyOf(bean))) return;
    commonAlert((alert) => {
      if (this.pageContext.signal.aborted) return;
      alert.showCommonAlert(this.pageContext, REJECT_TITLE, CANCEL, REJECT, {
        sureEvent: () => void this.audit(bean, REVIEW_REJECT),
      });
    });
  };

  private async audit(bean: StudentReviewListBean, result: number): Promise<void> {
    const key = keyOf(bean);
    if (this.auditing.has(key)) return;
    this.rebuild(() => this.auditing.add(key));
    KestoMethodChannel.showLoading();
    const body = await requestReviewInClass(this.pageContext, bean.classId, bean.studentId, result);
    KestoMethodChannel.hideLoading();
    this.rebuild(() => this.auditing.delete(key));
    // The audit ran to its end; a closed page shows no toast and loads nothing.
    if (this.pageContext.signal.aborted) return;
    const code = body?.code;
    if (code === 0 && result === REVIEW_APPROVE) KestoMethodChannel.toast(JOIN_APPROVED_TOAST);
    if (code === 0 || code === ALREADY_AUDITED) void this.load();
  }

  private readonly retry = (): void => {
    void this.load();
  };

  private renderRow(context: PageContext, bean: StudentReviewListBean): ComponentChild {
    const busy = this.auditing.has(keyOf(bean));
    return (
      <div class="kesto-review-row" data-busy={busy ? 'true' : 'false'}>
        <div class="kesto-review-avatar">{CircleHeader(bean.headImage, STUDENT_PLACEHOLDER, 48, 48)}</div>
        <div class="kesto-review-texts">
          <span class="kesto-review-name" style={{ fontWeight: FONT_WEIGHT_BOLD() }}>
            {bean.studentName ?? ''}
          </span>
          <span class="kesto-review-time">{applyLine(bean.applyTime)}</span>
        </div>
        <div class="kesto-review-buttons">
          {getCustomButton(context, null, 4, REJECT, () => this.reject(bean), {
            width: 56,
            height: 28,
            needBorder: true,
            enabled: !busy,
          })}
          {getCustomButton(context, { left: 8 }, 4, '通过', () => this.approve(bean), {
            width: 56,
            height: 28,
            enabled: !busy,
          })}
        </div>
      </div>
    );
  }

  private body(context: PageContext): ComponentChild {
    if (this.error) return commonErrorPage(context, this.retry);
    const list = this.list;
    if (list.length > 0) {
      return (
        <KestoListView
          class="kesto-review-list"
          itemCount={list.length}
          itemExtent={REVIEW_ROW_EXTENT}
          renderItem={(index) => this.renderRow(context, list[index])}
        />
      );
    }
    if (!this.loading)
      return emptyPage(context, { imgPath: REVIEW_EMPTY_IMAGE, tipSubtitle: REVIEW_EMPTY_TEXT });
    return <div class="kesto-review-blank" />;
  }

  override build(context: PageContext): ComponentChild {
    const appBar = (
      <KestoAppBar
        title={NEW_STUDENT_REVIEW}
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

/** Route "mystudent_review". */
export default function NewStudentReview(): VNode {
  return <_NewStudentReviewState />;
}
