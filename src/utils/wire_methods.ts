// The methods on the channel between the module and its host, as data: who calls, what travels,
// what answer the caller expects and what each means. Hosts dispatch and check against it, the host
// guide's table is written out of it and the channel's calls take their argument types from it; at
// run time the module reads only the answers in host_method_kinds.ts.

import {
  HOST_METHOD_ANSWERS,
  type HostMethodName,
  type WireAnswer,
  type WireArgs,
} from './host_method_kinds';

export type { WireAnswer, WireArgs } from './host_method_kinds';

export type WireDirection = 'moduleToHost' | 'hostToModule';

export interface WireMethod {
  readonly name: string;
  readonly direction: WireDirection;
  readonly args: WireArgs;
  /** The members of a map argument, or the meaning of a text one. */
  readonly argsShape?: string;
  readonly answer: WireAnswer;
  readonly description: string;
}

interface WireNote {
  readonly args: WireArgs;
  readonly description: string;
  readonly argsShape?: string;
}

/** One note per method the module calls: a missing or unknown name does not compile. */
const HOST_METHOD_NOTES = {
  getBaseUrl: {
    args: 'none',
    description:
      'Server configuration: "baseUrl" (string), "ip" and "port" of a capture proxy (strings, "" or absent for none; a number is refused), "isDebug" (boolean, optional).',
  },
  getPublicHeaderParams: {
    args: 'none',
    description: 'Headers sent with every request ("token").',
  },
  getPublicParams: {
    args: 'none',
    description: 'Members added to the body of every request.',
  },
  getDictParm: {
    args: 'none',
    description: 'The parameters of the asking page: the map it was opened with, selections as JSON texts.',
  },
  getMyStudentRedPointState: {
    args: 'none',
    description: 'True when no join request waits, so the my-students page shows no red point.',
  },
  updateSelectedU: {
    args: 'map',
    description: 'A publish target row was chosen; it goes back as "uRecord".',
  },
  updateSelectedUSingleStudent: {
    args: 'map',
    description: 'A single student was chosen ("uStudent").',
  },
  updateSelectedUMineClass: {
    args: 'map',
    description: 'A class was chosen ("uMineClass").',
  },
  updateSelectedUMineGroup: {
    args: 'map',
    description: 'A group was chosen ("uMineGroup").',
  },
  updateSelectedKRecord: {
    args: 'map',
    description: 'A catalogue position was chosen ("kRecord").',
  },
  toast: {
    args: 'text',
    description: 'Show a short message.',
    argsShape: 'the text to show',
  },
  showLoading: {
    args: 'none',
    description: 'Block the screen with a loading indicator.',
  },
  hideLoading: {
    args: 'none',
    description: 'Remove the loading indicator.',
  },
  logout: {
    args: 'text',
    description: 'The token was refused: sign the teacher out.',
    argsShape: "the server's message; may be null",
  },
  launchAndroidNative: {
    args: 'map',
    description: 'Android: open a new page showing route "pageUrl"; its getDictParm answers this map.',
    argsShape: '{"pageUrl": route, ...page parameters}',
  },
  navigationPop: {
    args: 'none',
    description: 'Android: close the page that sent it.',
  },
  jumpMineStudyclass: {
    args: 'none',
    description: 'Open the class selection on teaching classes.',
  },
  jumpMineWorkclass: {
    args: 'none',
    description: 'Open the class selection on administrative classes.',
  },
  jumpMineGoupclass: {
    args: 'none',
    description: 'Open the group selection.',
  },
  publishSuccess: {
    args: 'none',
    description: 'A task was published.',
  },
  toTeach: {
    args: 'none',
    description: "Close the module's pages and go to the teaching screen.",
  },
  updateMineStudent: {
    args: 'none',
    description: 'Android: join requests changed; refresh my-students.',
  },
  updateStudyClassDetail: {
    args: 'none',
    description: 'Android: students were added; refresh the class detail and my-students.',
  },
  backToStudentChoiceEvent: {
    args: 'none',
    description: 'Close the pages above the student choice (or the sender when there is none).',
  },
  shareInviteNewStudent: {
    args: 'map',
    description: 'Share an invitation to join a class.',
    argsShape: '{"classId": integer, "classCode": text}',
  },
  backToClassDetailPage: {
    args: 'map',
    description:
      'Both platforms, after students were added: close the two add-student pages above the class detail, which then reloads.',
    argsShape: '{"classId": integer, "type": text}',
  },
} as const satisfies { readonly [M in HostMethodName]: WireNote };

/** The argument kind of each method the module calls. */
export type HostMethodArgs = { readonly [M in HostMethodName]: (typeof HOST_METHOD_NOTES)[M]['args'] };

/** The host's calls to the module, which answers each with null once its handlers ran. */
const MODULE_METHOD_NOTES: Readonly<Record<string, string>> = {
  refreshNetEnvAndPublicParams: 'Reload the host configuration (after a teacher switch).',
  onAddStudentsSuccessed: 'Android: reload the class detail or my-students page.',
  onMyStudentRefreshRedPoint: 'Android: reload my-students and its red point.',
};

export const WIRE_METHODS: readonly WireMethod[] = [
  ...(Object.keys(HOST_METHOD_ANSWERS) as HostMethodName[]).map(
    (name): WireMethod => ({
      name,
      direction: 'moduleToHost',
      answer: HOST_METHOD_ANSWERS[name],
      ...HOST_METHOD_NOTES[name],
    }),
  ),
  ...Object.entries(MODULE_METHOD_NOTES).map(
    ([name, description]): WireMethod => ({
      name,
      direction: 'hostToModule',
      args: 'none',
      answer: { awaited: true, value: 'null' },
      description,
    }),
  ),
];

export function wireMethod(name: string, direction: WireDirection): WireMethod | undefined {
  return WIRE_METHODS.find((method) => method.name === name && method.direction === direction);
}
