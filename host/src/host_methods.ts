// The host's answer to every module method of the wire table. Each handler gets the page that
// spoke and the call's argument, already checked against the table's argument kind.

import { errorText } from '../../src/utils/error_text';
import type { HostState, Platform, Toast } from './host_types';
import type { FrameRecord } from './module_frames';
import type { HostPage, PageStack } from './page_stack';
import { failure, type HostAnswer, isJsonMap, type JsonMap, result } from './protocol';
import { mineClassParam, type SelectionState, selectionParam } from './selections';
import type { ServerApi } from './server_api';

const STUDENT_CHOICE = 'u_select_student';
const CLASS_DETAIL = 'mine_student_class_detail_page';
const MY_STUDENTS = 'mine_student_page';
const ADD_PAGES = ['add_student', 'addstudent_from_other'];

export interface Sender {
  readonly frame: FrameRecord;
  /** The page that spoke: Android the frame's page, iOS the top page. */
  readonly page: HostPage | undefined;
}

/** `after` runs once the answer is out: a page that closes still gets its answer first. */
export type Handled = HostAnswer & { after?: () => void };
export type MethodHandler = (sender: Sender, args: unknown) => Handled | Promise<Handled>;

/** What the handlers may read and do; the host core provides it. */
export interface MethodContext {
  readonly platform: Platform;
  readonly baseUrl: string;
  readonly token: string;
  readonly selections: SelectionState;
  readonly stack: PageStack;
  readonly server: ServerApi;
  frameIsOpen(frameId: string): boolean;
  setLoadingOwner(frameId: string | null): void;
  showToast(text: string, kind: Toast['kind']): void;
  /** Signed out, the host closes every page and shows nothing of the teacher's any more. */
  signOut(message: string | null): void;
  /** Stores a selection report; an error answer when the report is refused. */
  report(method: string, args: unknown): HostAnswer;
  openPage(route: string, params: JsonMap): void;
  /** Closes pages, top first. */
  closePages(pages: readonly HostPage[]): void;
  /** Android: calls a module method on every frame showing one of `routes`. */
  notifyFrames(routes: readonly string[], method: string): void;
  /** Closes every module page and shows the host's teaching screen. */
  showTeachScreen(): void;
  showInvite(invite: NonNullable<HostState['invite']>): void;
  note(frameId: string, text: string): void;
}

const then = (answer: HostAnswer, after: () => void): Handled => ({ ...answer, after });

/** What a teacher would send a student through the phone's share sheet. */
export function inviteText(classCode: string): string {
  return `邀请你加入我的班级，在 KestoTeacher 学生端输入班级码：${classCode}`;
}

/** The page and every page above it, top first. */
function pagesFrom(stack: PageStack, pageId: string): HostPage[] {
  const pages = stack.list();
  const index = pages.findIndex((page) => page.pageId === pageId);
  return index < 0 ? [] : pages.slice(index).reverse();
}

/** The run of add-student pages that ends at the sender, with anything above it. */
function addPagesEndingAt(stack: PageStack, pageId: string): HostPage[] {
  const pages = stack.list();
  let start = pages.findIndex((page) => page.pageId === pageId);
  if (start < 0) return [];
  while (start > 0 && ADD_PAGES.includes(pages[start - 1].route)) start--;
  return pages.slice(start).reverse();
}

export function hostMethods(ctx: MethodContext): Record<string, MethodHandler> {
  const openClassChoice = (kind: 'CLASS_STUDY' | 'CLASS_WORK'): HostAnswer => {
    ctx.openPage('u_select_mine_class', {
      ...ctx.selections.texts,
      uMineClass: mineClassParam(ctx.selections, kind),
    });
    return result();
  };
  const onAndroid = (action: () => void) => {
    if (ctx.platform === 'android') action();
  };

  return {
    getBaseUrl: () => result({ baseUrl: ctx.baseUrl, ip: '', port: '', isDebug: true }),
    getPublicHeaderParams: () => result({ token: ctx.token }),
    getPublicParams: () => result({ schoolId: 1, appVersion: '1.0.0', platform: ctx.platform }),
    getDictParm: (sender) => result(sender.page?.params ?? {}),
    getMyStudentRedPointState: async () => {
      try {
        return result(await ctx.server.redPointState(ctx.token));
      } catch (error) {
        return failure('server', errorText(error));
      }
    },
    toast: (_sender, args) => {
      ctx.showToast(typeof args === 'string' ? args : JSON.stringify(args), 'toast');
      return result();
    },
    // Nothing would ever hide an indicator raised by a frame that is gone, and a closed frame's
    // indicator went with it while another page's may be up now.
    showLoading: (sender) => {
      if (ctx.frameIsOpen(sender.frame.view.frameId)) ctx.setLoadingOwner(sender.frame.view.frameId);
      return result();
    },
    hideLoading: (sender) => {
      if (ctx.frameIsOpen(sender.frame.view.frameId)) ctx.setLoadingOwner(null);
      return result();
    },
    logout: (_sender, args) => then(result(), () => ctx.signOut(typeof args === 'string' ? args : null)),
    updateSelectedU: (_s, args) => ctx.report('updateSelectedU', args),
    updateSelectedUSingleStudent: (_s, args) => ctx.report('updateSelectedUSingleStudent', args),
    updateSelectedUMineClass: (_s, args) => ctx.report('updateSelectedUMineClass', args),
    updateSelectedUMineGroup: (_s, args) => ctx.report('updateSelectedUMineGroup', args),
    updateSelectedKRecord: (_s, args) => ctx.report('updateSelectedKRecord', args),
    launchAndroidNative: (_sender, args) => {
      if (!isJsonMap(args) || typeof args.pageUrl !== 'string' || args.pageUrl === '') {
        return failure('badArgs', 'launchAndroidNative needs a map with "pageUrl"');
      }
      ctx.openPage(args.pageUrl, args);
      return result();
    },
    navigationPop: (sender) =>
      then(result(), () => {
        if (sender.page) ctx.closePages([sender.page]);
      }),
    jumpMineStudyclass: () => openClassChoice('CLASS_STUDY'),
    jumpMineWorkclass: () => openClassChoice('CLASS_WORK'),
    jumpMineGoupclass: () => {
      ctx.openPage('u_select_mine_group', {
        ...ctx.selections.texts,
        uMineGroup: selectionParam(ctx.selections, 'uMineGroup'),
      });
      return result();
    },
    backToStudentChoiceEvent: (sender) =>
      then(result(), () => {
        if (!sender.page) return;
        const { anchor, above } = ctx.stack.pagesAbove([STUDENT_CHOICE], sender.page.pageId);
        // Without a student choice below, leaving still has to close the page that asked.
        ctx.closePages(anchor ? above : pagesFrom(ctx.stack, sender.page.pageId));
      }),
    publishSuccess: (sender) => {
      ctx.note(sender.frame.view.frameId, 'publishSuccess: the host records the new task');
      ctx.showToast('宿主：任务已发布', 'note');
      return result();
    },
    toTeach: () => then(result(), () => ctx.showTeachScreen()),
    shareInviteNewStudent: (sender, args) => {
      if (!isJsonMap(args) || typeof args.classCode !== 'string') {
        return failure('badArgs', 'shareInviteNewStudent needs {"classId", "classCode"}');
      }
      ctx.showInvite({
        classId: args.classId ?? null,
        classCode: args.classCode,
        text: inviteText(args.classCode),
        pageId: sender.page?.pageId ?? null,
      });
      return result();
    },
    updateMineStudent: () => {
      onAndroid(() => ctx.notifyFrames([MY_STUDENTS], 'onMyStudentRefreshRedPoint'));
      return result();
    },
    updateStudyClassDetail: () => {
      onAndroid(() => ctx.notifyFrames([CLASS_DETAIL, MY_STUDENTS], 'onAddStudentsSuccessed'));
      return result();
    },
    backToClassDetailPage: (sender) =>
      then(result(null), () => {
        if (sender.page) {
          const { anchor, above } = ctx.stack.pagesAbove([CLASS_DETAIL], sender.page.pageId);
          ctx.closePages(anchor ? above : addPagesEndingAt(ctx.stack, sender.page.pageId));
        }
        onAndroid(() => ctx.notifyFrames([CLASS_DETAIL, MY_STUDENTS], 'onAddStudentsSuccessed'));
      }),
  };
}
