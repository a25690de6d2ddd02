// What the host core shows the view, and the settings it starts from.

import type { HostPage } from './page_stack';
import type { SelectionState } from './selections';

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
  /** The teacher signed in at start (an index into `teachers`). */
  readonly teacherIndex?: number;
  /** The selections the host starts with, e.g. those of the last session. */
  readonly selections?: SelectionState;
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

/**
 * What the host shares for an invitation: the class code and a text around it. No link: the
 * module hands over only the code, and where a student joins is the app's and the school's
 * business, not an endpoint of the school server the module talks to.
 */
export interface InviteDialog {
  readonly classId: unknown;
  readonly classCode: string;
  readonly text: string;
  /** The page that asked; the dialog goes when it closes. */
  readonly pageId: string | null;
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
  /** Why the address's link was not opened, until the developer dismisses it or opens another. */
  readonly linkProblem: string | null;
  readonly logVersion: number;
}
