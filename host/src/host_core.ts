// The development host's brain: page stacks, frames, selections and the answer to every wire
// method. It knows nothing of the DOM; the view binds each frame id to an iframe and feeds the
// frame's texts in through frameText().

import { ChannelLog } from './channel_log';
import { maskCredentials } from './credentials';
import { type CallOutcome, FrameChannel } from './frame_channel';
import { type HostPage, PageStack } from './page_stack';
import {
  answerText,
  containerText,
  failure,
  type HostAnswer,
  isJsonMap,
  type JsonMap,
  type ModuleMessage,
  notImplemented,
  parseModuleText,
  result,
} from './protocol';
import {
  applyReport,
  emptySelections,
  mineClassParam,
  type SelectionKey,
  type SelectionState,
  selectionParam,
  setSelectionText,
} from './selections';
import type { ServerApi } from './server_api';

export type Platform = 'android' | 'ios';

export interface Teacher {
  readonly name: string;
  readonly token: string;
  /** Typed in by the developer: a credential of their own, never shown in the clear. */
  readonly typed?: boolean;
}

export interface HostSettings {
  /** The school server's base URL; answered to getBaseUrl, always ending with "/". */
  readonly serverBaseUrl: string;
  /** The module's index.html; the host adds platform and route. */
  readonly moduleUrl: string;
  readonly teachers: readonly Teacher[];
  readonly platform?: Platform;
  /** How long a toast stays before it fades out. */
  readonly toastMs?: number;
}

/** Hands a text to the window of one frame; the view owns the windows. */
export type FrameSink = (frameId: string, text: string) => void;

export interface FrameView {
  readonly frameId: string;
  readonly src: string;
  /** Android: the route the frame shows; iOS: "" (one frame holds every page). */
  readonly route: string;
}

export interface Toast {
  readonly id: number;
  readonly text: string;
  /** "toast" is the module's own; "note" is the host telling the developer something. */
  readonly kind: 'toast' | 'note';
}

export interface InviteDialog {
  readonly classId: unknown;
  readonly classCode: string;
  readonly link: string;
}

export interface HostState {
  readonly platform: Platform;
  readonly teachers: readonly Teacher[];
  readonly teacherIndex: number;
  readonly token: string;
  readonly frames: readonly FrameView[];
  readonly pages: readonly HostPage[];
  readonly selections: SelectionState;
  readonly toasts: readonly Toast[];
  readonly loading: boolean;
  /** Set after "logout": the message the module passed (may be null). */
  readonly signedOut: { readonly message: string | null } | null;
  readonly teachScreen: boolean;
  readonly invite: InviteDialog | null;
  readonly logVersion: number;
}

const STUDENT_CHOICE = 'u_select_student';
const CLASS_DETAIL = 'mine_student_class_detail_page';
const MY_STUDENTS = 'mine_student_page';
const ADD_PAGES = ['add_student', 'addstudent_from_other'];
const DEFAULT_TOAST_MS = 2000;
/** Closed Android frames whose already-posted calls are still handled (see frameText). */
const RETIRED_FRAMES_KEPT = 16;

interface FrameRecord {
  readonly view: FrameView;
  readonly channel: FrameChannel;
}

interface Sender {
  readonly frame: FrameRecord;
  /** The page that spoke: Android the frame's page, iOS the top page. */
  readonly page: HostPage | undefined;
}

/** `after` runs once the answer is out: a page that closes still gets its answer first. */
type Handled = HostAnswer & { after?: () => void };
type MethodHandler = (sender: Sender, args: unknown) => Handled | Promise<Handled>;

const then = (answer: HostAnswer, after: () => void): Handled => ({ ...answer, after });

export class HostCore {
  readonly log = new ChannelLog();
  private readonly stack = new PageStack();
  private readonly frames = new Map<string, FrameRecord>();
  private readonly retired = new Map<string, FrameRecord>();
  private readonly listeners = new Set<() => void>();
  private platformValue: Platform;
  private teacherIndexValue = 0;
  private teachers: readonly Teacher[];
  private selectionsValue: SelectionState = emptySelections;
  private toastsValue: Toast[] = [];
  private loadingOwner: string | null = null;
  private signedOutValue: { message: string | null } | null = null;
  private teachScreenValue = false;
  private inviteValue: InviteDialog | null = null;
  private nextFrame = 1;
  private nextPage = 1;
  private nextToast = 1;
  private cached: HostState | null = null;
  private readonly toastTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly settings: HostSettings,
    private readonly server: ServerApi,
    private readonly sink: FrameSink,
  ) {
    this.platformValue = settings.platform ?? 'android';
    this.teachers = settings.teachers;
    if (this.platformValue === 'ios') this.createIosFrame();
  }

  // ---- state for the view -------------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  state(): HostState {
    this.cached ??= {
      platform: this.platformValue,
      teachers: this.teachers,
      teacherIndex: this.teacherIndexValue,
      token: this.token,
      frames: [...this.frames.values()].map((frame) => frame.view),
      pages: this.stack.list(),
      selections: this.selectionsValue,
      toasts: this.toastsValue,
      loading: this.loadingOwner !== null,
      signedOut: this.signedOutValue,
      teachScreen: this.teachScreenValue,
      invite: this.inviteValue,
      logVersion: this.log.lastSeq,
    };
    return this.cached;
  }

  private changed(): void {
    this.cached = null;
    for (const listener of this.listeners) listener();
  }

  get token(): string {
    if (this.signedOutValue) return '';
    return this.teachers[this.teacherIndexValue]?.token ?? '';
  }

  get baseUrl(): string {
    const url = this.settings.serverBaseUrl;
    return url.endsWith('/') ? url : `${url}/`;
  }

  // ---- what the developer does in the host --------------------------------------------------

  /** Switching platform starts over: every page closes and the frames are rebuilt. */
  setPlatform(platform: Platform): void {
    if (platform === this.platformValue) return;
    this.dropAllFrames();
    this.platformValue = platform;
    if (platform === 'ios') this.createIosFrame();
    this.changed();
  }

  /** The host now answers the new token and tells every open page to reload its configuration. */
  setTeacher(index: number): void {
    if (!this.teachers[index] || index === this.teacherIndexValue) return;
    this.teacherIndexValue = index;
    this.changed();
    this.refreshAllFrames();
  }

  /** A token typed by the developer joins the list and becomes the current one. */
  useToken(token: string): void {
    const trimmed = token.trim();
    if (trimmed === '') return;
    let index = this.teachers.findIndex((teacher) => teacher.token === trimmed);
    if (index < 0) {
      this.teachers = [...this.teachers, { name: '自定义令牌', token: trimmed, typed: true }];
      index = this.teachers.length - 1;
    }
    if (this.signedOutValue) this.signIn(index);
    else if (index !== this.teacherIndexValue) this.setTeacher(index);
    else this.changed();
  }

  signIn(index: number): void {
    if (!this.teachers[index]) return;
    this.teacherIndexValue = index;
    this.signedOutValue = null;
    this.changed();
    this.refreshAllFrames();
  }

  openPage(route: string, params: JsonMap): HostPage {
    this.teachScreenValue = false;
    const page =
      this.platformValue === 'android'
        ? this.openAndroidPage(route, params)
        : this.openIosPage(route, params);
    this.changed();
    return page;
  }

  /** The hardware back key (Android) or the edge swipe (iOS): the top page decides what happens. */
  systemBack(): void {
    const target =
      this.platformValue === 'android' ? this.frames.get(this.stack.top()?.pageId ?? '') : this.iosFrame();
    if (!target || (this.platformValue === 'ios' && this.stack.size === 0)) return;
    target.channel.send(containerText('back'));
  }

  closePage(pageId: string): void {
    if (this.closePages([pageId])) this.changed();
  }

  closeAllPages(): void {
    if (this.closePages(this.stack.list().map((page) => page.pageId))) this.changed();
  }

  setSelection(key: SelectionKey, text: string | null): void {
    this.selectionsValue = setSelectionText(this.selectionsValue, key, text);
    this.changed();
  }

  dismissTeachScreen(): void {
    this.teachScreenValue = false;
    this.changed();
  }

  dismissInvite(): void {
    this.inviteValue = null;
    this.changed();
  }

  clearLog(): void {
    this.log.clear();
    this.changed();
  }

  /** Calls a module method on one frame, logging the call and its answer. */
  callFrame(frameId: string, method: string, args: unknown = null): Promise<CallOutcome> {
    const frame = this.frames.get(frameId);
    if (!frame) return Promise.resolve({ kind: 'gone' });
    const { id, outcome } = frame.channel.call(method, args);
    void outcome.then((answer) => {
      if (answer.kind === 'gone') this.note(frameId, `call ${id} "${method}": frame closed before answering`);
    });
    return outcome;
  }

  /** Every frame id whose page (Android) is one of `routes`. */
  framesShowing(routes: readonly string[]): string[] {
    return [...this.frames.values()].filter((f) => routes.includes(f.view.route)).map((f) => f.view.frameId);
  }

  dispose(): void {
    for (const timer of this.toastTimers) clearTimeout(timer);
    this.toastTimers.clear();
    this.dropAllFrames();
  }

  // ---- the wire -----------------------------------------------------------------------------

  /** One text from a frame's window; anything malformed is logged and ignored. */
  frameText(frameId: string, text: unknown): void {
    const frame = this.frames.get(frameId);
    const retired = frame ? undefined : this.retired.get(frameId);
    const shown = typeof text === 'string' ? text : (JSON.stringify(text) ?? String(text));
    this.log.add(frameId, this.routeOf(frame ?? retired), 'in', maskCredentials(shown));
    if (!frame && !retired) {
      this.note(frameId, 'ignored: the frame is no longer open');
      return;
    }
    const parsed = parseModuleText(text);
    if (!parsed.ok) {
      this.note(frameId, `ignored: ${parsed.reason}`);
      return;
    }
    if (retired) {
      // A native bridge receives every call a page makes in the turn that closes it ("去查看" sends
      // navigationPop, then toTeach); posted messages reach the host only after it closed the frame.
      if (parsed.message.type !== 'call') {
        this.note(frameId, 'ignored: the frame is no longer open');
        return;
      }
      this.note(frameId, `closed frame: "${parsed.message.method}" handled, its answer goes nowhere`);
      void this.answerCall(retired, parsed.message.id, parsed.message.method, parsed.message.args);
      return;
    }
    this.dispatch(frame as FrameRecord, parsed.message);
  }

  /** A message from a window that is none of the host's frames. */
  strayText(text: unknown): void {
    const shown = typeof text === 'string' ? text : (JSON.stringify(text) ?? String(text));
    this.log.add('?', '', 'in', maskCredentials(shown));
    this.note('?', 'ignored: not from an open frame');
  }

  private dispatch(frame: FrameRecord, message: ModuleMessage): void {
    switch (message.type) {
      case 'ready':
        frame.channel.markReady();
        this.changed();
        return;
      case 'call':
        void this.answerCall(frame, message.id, message.method, message.args);
        return;
      case 'result':
      case 'error':
      case 'notImplemented': {
        const method = frame.channel.takeAnswer(message);
        if (method === null) this.note(frame.view.frameId, 'ignored: answer to no call');
        else this.note(frame.view.frameId, `answer to "${method}": ${message.type}`);
        return;
      }
      case 'container':
        this.onContainer(frame, message.op, message.message);
        return;
    }
  }

  private async answerCall(frame: FrameRecord, id: number, method: string, args: unknown): Promise<void> {
    const handler = Object.hasOwn(this.methods, method) ? this.methods[method] : undefined;
    let answer: Handled;
    try {
      answer = handler ? await handler(this.senderOf(frame), args) : notImplemented;
    } catch (error) {
      answer = failure('hostError', error instanceof Error ? error.message : String(error));
    }
    // A frame closed while the answer was on its way has nobody left to read it.
    if (this.frames.has(frame.view.frameId)) frame.channel.send(answerText(id, answer));
    answer.after?.();
  }

  private senderOf(frame: FrameRecord): Sender {
    const page = this.platformValue === 'android' ? this.stack.find(frame.view.frameId) : this.stack.top();
    return { frame, page };
  }

  private onContainer(frame: FrameRecord, op: string, message: JsonMap): void {
    if (this.platformValue !== 'ios') {
      this.note(frame.view.frameId, `ignored: container "${op}" on Android`);
      return;
    }
    if (op === 'push') {
      if (typeof message.route !== 'string') {
        this.note(frame.view.frameId, 'ignored: push without a route');
        return;
      }
      this.openPage(message.route, isJsonMap(message.params) ? message.params : {});
    } else if (op === 'pop') {
      if (typeof message.uniqueId !== 'string' || !this.stack.find(message.uniqueId)) {
        this.note(frame.view.frameId, 'ignored: pop of a page that is not open');
        return;
      }
      this.closePage(message.uniqueId);
    } else {
      this.note(frame.view.frameId, `ignored: container "${op}"`);
    }
  }

  // ---- the host methods ---------------------------------------------------------------------

  private readonly methods: Record<string, MethodHandler> = {
    getBaseUrl: () => result({ baseUrl: this.baseUrl, ip: '', port: '', isDebug: true }),
    getPublicHeaderParams: () => result({ token: this.token }),
    getPublicParams: () => result({ schoolId: 1, appVersion: '1.0.0', platform: this.platformValue }),
    getDictParm: (sender) => result(sender.page?.params ?? {}),
    getMyStudentRedPointState: async () => {
      try {
        return result(await this.server.redPointState(this.token));
      } catch (error) {
        return failure('server', error instanceof Error ? error.message : String(error));
      }
    },
    toast: (_sender, args) => {
      this.showToast(typeof args === 'string' ? args : JSON.stringify(args), 'toast');
      return result();
    },
    showLoading: (sender) => {
      // Nothing would ever hide an indicator raised by a frame that is gone.
      if (!this.frames.has(sender.frame.view.frameId)) return result();
      this.loadingOwner = sender.frame.view.frameId;
      this.changed();
      return result();
    },
    hideLoading: (sender) => {
      // A closed frame's indicator went with it; another page's may be up now.
      if (!this.frames.has(sender.frame.view.frameId)) return result();
      this.loadingOwner = null;
      this.changed();
      return result();
    },
    logout: (_sender, args) =>
      then(result(), () => {
        this.signedOutValue = { message: typeof args === 'string' ? args : null };
        // Signed out, the host shows nothing of the teacher's any more.
        this.inviteValue = null;
        this.teachScreenValue = false;
        this.closePages(this.stack.list().map((page) => page.pageId));
        this.changed();
      }),
    updateSelectedU: (_s, args) => this.report('updateSelectedU', args),
    updateSelectedUSingleStudent: (_s, args) => this.report('updateSelectedUSingleStudent', args),
    updateSelectedUMineClass: (_s, args) => this.report('updateSelectedUMineClass', args),
    updateSelectedUMineGroup: (_s, args) => this.report('updateSelectedUMineGroup', args),
    updateSelectedKRecord: (_s, args) => this.report('updateSelectedKRecord', args),
    launchAndroidNative: (_sender, args) => {
      if (!isJsonMap(args) || typeof args.pageUrl !== 'string' || args.pageUrl === '') {
        return failure('badArgs', 'launchAndroidNative needs a map with "pageUrl"');
      }
      this.openPage(args.pageUrl, args);
      return result();
    },
    navigationPop: (sender) =>
      then(result(), () => {
        if (sender.page) this.closePage(sender.page.pageId);
      }),
    jumpMineStudyclass: () => this.openClassChoice('CLASS_STUDY'),
    jumpMineWorkclass: () => this.openClassChoice('CLASS_WORK'),
    jumpMineGoupclass: () => {
      this.openPage('u_select_mine_group', {
        ...this.selectionsValue.texts,
        uMineGroup: selectionParam(this.selectionsValue, 'uMineGroup'),
      });
      return result();
    },
    backToStudentChoiceEvent: (sender) =>
      then(result(), () => {
        if (!sender.page) return;
        const { anchor, above } = this.stack.pagesAbove([STUDENT_CHOICE], sender.page.pageId);
        // Without a student choice below, leaving still has to close the page that asked.
        const closing = anchor ? above : this.pagesFrom(sender.page.pageId);
        if (this.closePages(closing.map((page) => page.pageId))) this.changed();
      }),
    publishSuccess: (sender) => {
      this.note(sender.frame.view.frameId, 'publishSuccess: the host records the new task');
      this.showToast('宿主：任务已发布', 'note');
      return result();
    },
    toTeach: () =>
      then(result(), () => {
        this.closePages(this.stack.list().map((page) => page.pageId));
        this.teachScreenValue = true;
        this.changed();
      }),
    shareInviteNewStudent: (_sender, args) => {
      if (!isJsonMap(args) || typeof args.classCode !== 'string') {
        return failure('badArgs', 'shareInviteNewStudent needs {"classId", "classCode"}');
      }
      const link = new URL(`join?classCode=${encodeURIComponent(args.classCode)}`, this.baseUrl).toString();
      this.inviteValue = { classId: args.classId ?? null, classCode: args.classCode, link };
      this.changed();
      return result();
    },
    updateMineStudent: () => {
      if (this.platformValue === 'android') this.notifyFrames([MY_STUDENTS], 'onMyStudentRefreshRedPoint');
      return result();
    },
    updateStudyClassDetail: () => {
      if (this.platformValue === 'android')
        this.notifyFrames([CLASS_DETAIL, MY_STUDENTS], 'onAddStudentsSuccessed');
      return result();
    },
    backToClassDetailPage: (sender) =>
      then(result(null), () => {
        if (sender.page) {
          const { anchor, above } = this.stack.pagesAbove([CLASS_DETAIL], sender.page.pageId);
          const closing = anchor ? above : this.addPagesEndingAt(sender.page.pageId);
          if (this.closePages(closing.map((page) => page.pageId))) this.changed();
        }
        if (this.platformValue === 'android') {
          this.notifyFrames([CLASS_DETAIL, MY_STUDENTS], 'onAddStudentsSuccessed');
        }
      }),
  };

  private report(method: string, args: unknown): HostAnswer {
    const next = applyReport(this.selectionsValue, method, args);
    if (!next) return failure('badArgs', `${method} needs a map`);
    this.selectionsValue = next;
    this.changed();
    return result();
  }

  private openClassChoice(kind: 'CLASS_STUDY' | 'CLASS_WORK'): HostAnswer {
    this.openPage('u_select_mine_class', {
      ...this.selectionsValue.texts,
      uMineClass: mineClassParam(this.selectionsValue, kind),
    });
    return result();
  }

  private notifyFrames(routes: readonly string[], method: string): void {
    for (const frameId of this.framesShowing(routes)) void this.callFrame(frameId, method);
  }

  private refreshAllFrames(): void {
    for (const frameId of this.frames.keys()) void this.callFrame(frameId, 'refreshNetEnvAndPublicParams');
  }

  // ---- pages and frames ---------------------------------------------------------------------

  private moduleSrc(platform: Platform, route: string | null): string {
    const query = new URLSearchParams({ platform, ...(route === null ? {} : { route }) });
    const base = this.settings.moduleUrl;
    return `${base}${base.includes('?') ? '&' : '?'}${query}`;
  }

  private addFrame(frameId: string, route: string, src: string): FrameRecord {
    const channel = new FrameChannel(frameId, (text) => {
      this.log.add(frameId, this.routeOf(this.frames.get(frameId)), 'out', maskCredentials(text));
      this.sink(frameId, text);
      this.changed();
    });
    const record: FrameRecord = { view: { frameId, src, route }, channel };
    this.frames.set(frameId, record);
    return record;
  }

  private openAndroidPage(route: string, params: JsonMap): HostPage {
    const frameId = `a${this.nextFrame++}`;
    this.addFrame(frameId, route, this.moduleSrc('android', route));
    const page: HostPage = { pageId: frameId, route, params };
    this.stack.push(page);
    return page;
  }

  private createIosFrame(): void {
    this.addFrame(`ios${this.nextFrame++}`, '', this.moduleSrc('ios', null));
  }

  private iosFrame(): FrameRecord | undefined {
    return this.platformValue === 'ios' ? [...this.frames.values()][0] : undefined;
  }

  private openIosPage(route: string, params: JsonMap): HostPage {
    const page: HostPage = { pageId: `p${this.nextPage++}`, route, params };
    this.stack.push(page);
    this.iosFrame()?.channel.send(containerText('open', { route, params, uniqueId: page.pageId }));
    return page;
  }

  /** Closes pages (Android: their frames; iOS: container "close"); true when any was open. */
  private closePages(pageIds: readonly string[]): boolean {
    let any = false;
    for (const pageId of pageIds) {
      if (!this.stack.remove(pageId)) continue;
      any = true;
      if (this.platformValue === 'android') {
        const frame = this.frames.get(pageId);
        frame?.channel.close();
        this.frames.delete(pageId);
        if (frame) this.retire(frame);
        if (this.loadingOwner === pageId) this.loadingOwner = null;
      } else {
        this.iosFrame()?.channel.send(containerText('close', { uniqueId: pageId }));
      }
    }
    if (this.platformValue === 'ios' && this.stack.size === 0) this.loadingOwner = null;
    return any;
  }

  private dropAllFrames(): void {
    this.stack.clear();
    for (const frame of this.frames.values()) frame.channel.close();
    this.frames.clear();
    this.retired.clear();
    this.loadingOwner = null;
  }

  /** A removed frame can only deliver what it posted before, so a few recent ones are enough. */
  private retire(frame: FrameRecord): void {
    this.retired.set(frame.view.frameId, frame);
    for (const frameId of this.retired.keys()) {
      if (this.retired.size <= RETIRED_FRAMES_KEPT) break;
      this.retired.delete(frameId);
    }
  }

  /** The page and every page above it, top first. */
  private pagesFrom(pageId: string): HostPage[] {
    const pages = this.stack.list();
    const index = pages.findIndex((page) => page.pageId === pageId);
    return index < 0 ? [] : pages.slice(index).reverse();
  }

  /** The run of add-student pages that ends at the sender, with anything above it. */
  private addPagesEndingAt(pageId: string): HostPage[] {
    const pages = this.stack.list();
    let start = pages.findIndex((page) => page.pageId === pageId);
    if (start < 0) return [];
    while (start > 0 && ADD_PAGES.includes(pages[start - 1].route)) start--;
    return pages.slice(start).reverse();
  }

  private routeOf(frame: FrameRecord | undefined): string {
    if (!frame) return '';
    return this.platformValue === 'android' ? frame.view.route : (this.stack.top()?.route ?? '');
  }

  private note(frameId: string, text: string): void {
    this.log.add(frameId, this.routeOf(this.frames.get(frameId)), 'note', text);
    this.changed();
  }

  private showToast(text: string, kind: Toast['kind']): void {
    const toast: Toast = { id: this.nextToast++, text, kind };
    this.toastsValue = [...this.toastsValue, toast];
    this.changed();
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      this.toastsValue = this.toastsValue.filter((t) => t.id !== toast.id);
      this.changed();
    }, this.settings.toastMs ?? DEFAULT_TOAST_MS);
    this.toastTimers.add(timer);
  }
}
