// The development host's brain: page stack, frames, selections and the answer to every wire
// method. It knows nothing of the DOM; the view binds each frame id to an iframe and feeds the
// frame's texts in through frameText().

import { errorText } from '../../src/utils/error_text';
import { isRouteName } from '../../src/utils/route_names';
import { wireMethod } from '../../src/utils/wire_methods';
import { AndroidContainer } from './android_container';
import { ChannelLog } from './channel_log';
import { maskCredentials } from './credentials';
import { faultLabel } from './fault_set';
import { HostFaults, methodFaultAnswer } from './faults';
import type { CallOutcome } from './frame_channel';
import { type Handled, hostMethods, type MethodContext, type MethodHandler } from './host_methods';
import { HostSession } from './host_session';
import type { FrameSink, HostSettings, HostState, InviteDialog, Platform, Toast } from './host_types';
import { IosContainer } from './ios_container';
import { type FrameRecord, ModuleFrames } from './module_frames';
import type { ContainerDeps, PageContainer } from './page_container';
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
  type SelectionKey,
  type SelectionState,
  setSelectionText,
} from './selections';
import type { ServerApi } from './server_api';

export type {
  FrameSink,
  FrameView,
  HostSettings,
  HostState,
  InviteDialog,
  Platform,
  Teacher,
  Toast,
} from './host_types';

const DEFAULT_TOAST_MS = 2000;

export class HostCore {
  readonly log = new ChannelLog();
  /** Faults armed on the host's own methods are applied here; the view arms them. */
  readonly faults = new HostFaults();
  private readonly stack = new PageStack();
  private readonly frames: ModuleFrames;
  private container: PageContainer;
  private readonly session: HostSession;
  private readonly listeners = new Set<() => void>();
  private selectionsValue: SelectionState;
  private toastsValue: Toast[] = [];
  private loadingOwner: string | null = null;
  private teachScreenValue = false;
  private inviteValue: InviteDialog | null = null;
  private linkProblemValue: string | null = null;
  private nextToast = 1;
  private cached: HostState | null = null;
  private readonly toastTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly methods: Record<string, MethodHandler>;

  constructor(
    private readonly settings: HostSettings,
    private readonly server: ServerApi,
    private readonly sink: FrameSink,
  ) {
    this.session = new HostSession(settings.teachers, settings.teacherIndex);
    this.selectionsValue = settings.selections ?? emptySelections;
    this.frames = new ModuleFrames(settings.moduleUrl, (frameId, text) => {
      this.log.add(frameId, this.routeOf(this.frames.get(frameId)), 'out', maskCredentials(text));
      this.sink(frameId, text);
      this.changed();
    });
    this.container = this.newContainer(settings.platform ?? 'android');
    this.methods = hostMethods(this.methodContext());
  }

  // ---- state for the view -------------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  state(): HostState {
    this.cached ??= {
      platform: this.container.platform,
      teachers: this.session.teachers,
      teacherIndex: this.session.index,
      token: this.token,
      frames: this.frames.list().map((frame) => frame.view),
      pages: this.stack.list(),
      selections: this.selectionsValue,
      toasts: this.toastsValue,
      loading: this.loadingOwner !== null,
      signedOut: this.session.signedOut,
      teachScreen: this.teachScreenValue,
      invite: this.inviteValue,
      linkProblem: this.linkProblemValue,
      logVersion: this.log.lastSeq,
    };
    return this.cached;
  }

  private changed(): void {
    this.cached = null;
    for (const listener of this.listeners) listener();
  }

  get token(): string {
    return this.session.token;
  }

  get baseUrl(): string {
    const url = this.settings.serverBaseUrl;
    return url.endsWith('/') ? url : `${url}/`;
  }

  // ---- what the developer does in the host --------------------------------------------------

  /** Switching platform starts over: every page closes and the frames are rebuilt. */
  setPlatform(platform: Platform): void {
    if (platform === this.container.platform) return;
    this.dropAllFrames();
    this.container = this.newContainer(platform);
    this.changed();
  }

  /** The host now answers the new token and tells every open page to reload its configuration. */
  setTeacher(index: number): void {
    if (!this.session.select(index)) return;
    // An invitation to another teacher's class.
    this.inviteValue = null;
    this.changed();
    this.refreshAllFrames();
  }

  /** A token typed by the developer joins the list and becomes the current one. */
  useToken(token: string): void {
    const trimmed = token.trim();
    if (trimmed === '') return;
    const index = this.session.indexOfToken(trimmed);
    if (this.session.signedOut) this.signIn(index);
    else if (index !== this.session.index) this.setTeacher(index);
    else this.changed();
  }

  signIn(index: number): void {
    if (!this.session.signIn(index)) return;
    this.inviteValue = null;
    this.changed();
    this.refreshAllFrames();
  }

  openPage(route: string, params: JsonMap): HostPage {
    this.teachScreenValue = false;
    const page = this.container.open(route, params);
    if (!isRouteName(route)) {
      const frameId = this.container.frameOfPage(page.pageId)?.view.frameId ?? 'host';
      this.note(frameId, `unknown route "${route}": the module has no such page and shows its empty view`);
    }
    this.changed();
    return page;
  }

  /** The hardware back key (Android) or the edge swipe (iOS): the top page decides what happens. */
  systemBack(): void {
    this.container.backTarget()?.channel.send(containerText('back'));
  }

  closePage(pageId: string): void {
    if (this.closePages([pageId])) this.changed();
  }

  closeAllPages(): void {
    if (this.closePages(this.allPagesTopFirst())) this.changed();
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

  /** A link in the address that the host could not open: the home screen stays, and says why. */
  refuseLink(hash: string, reason: string): void {
    this.linkProblemValue = reason;
    this.note('host', `link ${hash} not opened: ${reason}`);
  }

  dismissLinkProblem(): void {
    if (this.linkProblemValue === null) return;
    this.linkProblemValue = null;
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
    if (!wireMethod(method, 'hostToModule')) this.note(frameId, `call "${method}": not a module method`);
    const { id, outcome } = frame.channel.call(method, args);
    void outcome.then((answer) => {
      if (answer.kind === 'gone') this.note(frameId, `call ${id} "${method}": frame closed before answering`);
    });
    return outcome;
  }

  /** Every frame id whose page (Android) is one of `routes`. */
  framesShowing(routes: readonly string[]): string[] {
    return this.frames
      .list()
      .filter((f) => routes.includes(f.view.route))
      .map((f) => f.view.frameId);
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
    const retired = frame ? undefined : this.frames.retiredFrame(frameId);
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
        this.container.onContainer(frame, message.op, message.message);
        return;
    }
  }

  private async answerCall(frame: FrameRecord, id: number, method: string, args: unknown): Promise<void> {
    const fault = this.faults.takeMethod(method);
    if (fault) {
      this.answerWithFault(frame, id, method, fault.kind);
      return;
    }
    let answer: Handled;
    try {
      answer = await this.handle(frame, method, args);
    } catch (error) {
      answer = failure('hostError', errorText(error));
    }
    // A frame closed while the answer was on its way has nobody left to read it.
    if (this.frames.has(frame.view.frameId)) frame.channel.send(answerText(id, answer));
    answer.after?.();
  }

  /** An armed fault stands in for the handler, whose work is then not done either. */
  private answerWithFault(frame: FrameRecord, id: number, method: string, kind: string): void {
    const answer = methodFaultAnswer(kind);
    const frameId = frame.view.frameId;
    this.log.add(
      frameId,
      this.routeOf(frame),
      'note',
      `injected fault: "${method}" #${id} ${kind}（${faultLabel(kind)}）`,
      Date.now(),
      kind,
    );
    this.changed();
    if (answer && this.frames.has(frameId)) frame.channel.send(answerText(id, answer));
  }

  private handle(frame: FrameRecord, method: string, args: unknown): Handled | Promise<Handled> {
    const spec = wireMethod(method, 'moduleToHost');
    const handler = spec && Object.hasOwn(this.methods, method) ? this.methods[method] : undefined;
    if (!spec || !handler) return notImplemented;
    if (spec.args === 'map' && !isJsonMap(args)) {
      return failure('badArgs', `${method} needs a map${spec.argsShape ? ` ${spec.argsShape}` : ''}`);
    }
    return handler({ frame, page: this.container.pageOf(frame) }, args);
  }

  private methodContext(): MethodContext {
    const core = this;
    return {
      get platform() {
        return core.container.platform;
      },
      get baseUrl() {
        return core.baseUrl;
      },
      get token() {
        return core.token;
      },
      get selections() {
        return core.selectionsValue;
      },
      stack: this.stack,
      server: this.server,
      frameIsOpen: (frameId) => this.frames.has(frameId),
      setLoadingOwner: (frameId) => {
        this.loadingOwner = frameId;
        this.changed();
      },
      showToast: (text, kind) => this.showToast(text, kind),
      signOut: (message) => {
        this.session.signOut(message);
        this.inviteValue = null;
        this.teachScreenValue = false;
        this.closePages(this.allPagesTopFirst());
        this.changed();
      },
      report: (method, args) => this.report(method, args),
      openPage: (route, params) => {
        this.openPage(route, params);
      },
      closePages: (pages) => {
        if (this.closePages(pages.map((page) => page.pageId))) this.changed();
      },
      notifyFrames: (routes, method) => {
        for (const frameId of this.framesShowing(routes)) void this.callFrame(frameId, method);
      },
      showTeachScreen: () => {
        this.closePages(this.allPagesTopFirst());
        this.teachScreenValue = true;
        this.changed();
      },
      showInvite: (invite) => {
        this.inviteValue = invite;
        this.changed();
      },
      note: (frameId, text) => this.note(frameId, text),
    };
  }

  private report(method: string, args: unknown): HostAnswer {
    const next = applyReport(this.selectionsValue, method, args);
    if (!next) return failure('badArgs', `${method} needs a map`);
    this.selectionsValue = next;
    this.changed();
    return result();
  }

  private refreshAllFrames(): void {
    for (const frame of this.frames.list())
      void this.callFrame(frame.view.frameId, 'refreshNetEnvAndPublicParams');
  }

  // ---- pages and frames ---------------------------------------------------------------------

  private newContainer(platform: Platform): PageContainer {
    const deps: ContainerDeps = {
      stack: this.stack,
      frames: this.frames,
      note: (frameId, text) => this.note(frameId, text),
      openPage: (route, params) => {
        this.openPage(route, params);
      },
      closePage: (pageId) => this.closePage(pageId),
    };
    return platform === 'android' ? new AndroidContainer(deps) : new IosContainer(deps);
  }

  private allPagesTopFirst(): string[] {
    return this.stack
      .list()
      .map((page) => page.pageId)
      .reverse();
  }

  /** Closes pages through the container; true when any was open. */
  private closePages(pageIds: readonly string[]): boolean {
    const any = this.container.close(pageIds);
    // The indicator goes with the frame that raised it, and with the last page.
    const owner = this.loadingOwner;
    if (owner !== null && (!this.frames.has(owner) || this.stack.size === 0)) this.loadingOwner = null;
    this.dropInviteOfClosedPage();
    return any;
  }

  private dropAllFrames(): void {
    this.stack.clear();
    this.frames.clear();
    this.loadingOwner = null;
    this.inviteValue = null;
  }

  /** The dialog belongs to the page that asked for it, or to the stack when none is known. */
  private dropInviteOfClosedPage(): void {
    const invite = this.inviteValue;
    if (!invite) return;
    const pages = this.stack.list();
    const open =
      invite.pageId === null ? pages.length > 0 : pages.some((page) => page.pageId === invite.pageId);
    if (!open) this.inviteValue = null;
  }

  private routeOf(frame: FrameRecord | undefined): string {
    return frame ? this.container.routeOf(frame) : '';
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
