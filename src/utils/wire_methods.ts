// The methods on the channel between the module and its host, as data: who calls, what travels,
// what answer the caller expects. Hosts dispatch and check against it; a host-integration guide can
// be written out of it. No code of the module's pages reads this file.

export type WireDirection = 'moduleToHost' | 'hostToModule';

/** The JSON kind of the call's argument ("none": null or absent). */
export type WireArgs = 'none' | 'text' | 'map';

/** What the caller does with the answer's value. */
export type WireAnswer =
  | { readonly awaited: false }
  | { readonly awaited: true; readonly value: 'map' | 'map or null' | 'boolean' | 'anything' | 'null' };

export interface WireMethod {
  readonly name: string;
  readonly direction: WireDirection;
  readonly args: WireArgs;
  /** The members of a map argument, or the meaning of a text one. */
  readonly argsShape?: string;
  readonly answer: WireAnswer;
  readonly description: string;
}

const noWait: WireAnswer = { awaited: false };
const awaits = (value: Extract<WireAnswer, { awaited: true }>['value']): WireAnswer => ({
  awaited: true,
  value,
});

const toHost = (
  name: string,
  args: WireArgs,
  answer: WireAnswer,
  description: string,
  argsShape?: string,
): WireMethod => ({ name, direction: 'moduleToHost', args, answer, description, argsShape });

const toModule = (name: string, description: string): WireMethod => ({
  name,
  direction: 'hostToModule',
  args: 'none',
  answer: awaits('null'),
  description,
});

export const WIRE_METHODS: readonly WireMethod[] = [
  toHost(
    'getBaseUrl',
    'none',
    awaits('map'),
    'Server configuration: "baseUrl" (string), "ip" and "port" of a capture proxy (strings, "" or absent for none; a number is refused), "isDebug" (boolean, optional).',
  ),
  toHost(
    'getPublicHeaderParams',
    'none',
    awaits('map or null'),
    'Headers sent with every request ("token").',
  ),
  toHost('getPublicParams', 'none', awaits('map or null'), 'Members added to the body of every request.'),
  toHost(
    'getDictParm',
    'none',
    awaits('map'),
    'The parameters of the asking page: the map it was opened with, selections as JSON texts.',
  ),
  toHost(
    'getMyStudentRedPointState',
    'none',
    awaits('boolean'),
    'True when no join request waits, so the my-students page shows no red point.',
  ),
  toHost('updateSelectedU', 'map', noWait, 'A publish target row was chosen; it goes back as "uRecord".'),
  toHost('updateSelectedUSingleStudent', 'map', noWait, 'A single student was chosen ("uStudent").'),
  toHost('updateSelectedUMineClass', 'map', noWait, 'A class was chosen ("uMineClass").'),
  toHost('updateSelectedUMineGroup', 'map', noWait, 'A group was chosen ("uMineGroup").'),
  toHost('updateSelectedKRecord', 'map', noWait, 'A catalogue position was chosen ("kRecord").'),
  toHost('toast', 'text', noWait, 'Show a short message.', 'the text to show'),
  toHost('showLoading', 'none', noWait, 'Block the screen with a loading indicator.'),
  toHost('hideLoading', 'none', noWait, 'Remove the loading indicator.'),
  toHost(
    'logout',
    'text',
    noWait,
    'The token was refused: sign the teacher out.',
    "the server's message; may be null",
  ),
  toHost(
    'launchAndroidNative',
    'map',
    noWait,
    'Android: open a new page showing route "pageUrl"; its getDictParm answers this map.',
    '{"pageUrl": route, ...page parameters}',
  ),
  toHost('navigationPop', 'none', noWait, 'Android: close the page that sent it.'),
  toHost('jumpMineStudyclass', 'none', noWait, 'Open the class selection on teaching classes.'),
  toHost('jumpMineWorkclass', 'none', noWait, 'Open the class selection on administrative classes.'),
  toHost('jumpMineGoupclass', 'none', noWait, 'Open the group selection.'),
  toHost('publishSuccess', 'none', noWait, 'A task was published.'),
  toHost('toTeach', 'none', noWait, "Close the module's pages and go to the teaching screen."),
  toHost('updateMineStudent', 'none', noWait, 'Android: join requests changed; refresh my-students.'),
  toHost(
    'updateStudyClassDetail',
    'none',
    noWait,
    'Android: students were added; refresh the class detail and my-students.',
  ),
  toHost(
    'backToStudentChoiceEvent',
    'none',
    noWait,
    'Close the pages above the student choice (or the sender when there is none).',
  ),
  toHost(
    'shareInviteNewStudent',
    'map',
    awaits('anything'),
    'Share an invitation to join a class.',
    '{"classId": integer, "classCode": text}',
  ),
  toHost(
    'backToClassDetailPage',
    'map',
    awaits('anything'),
    'Both platforms, after students were added: close the two add-student pages above the class detail, which then reloads.',
    '{"classId": integer, "type": text}',
  ),
  toModule('refreshNetEnvAndPublicParams', 'Reload the host configuration (after a teacher switch).'),
  toModule('onAddStudentsSuccessed', 'Android: reload the class detail or my-students page.'),
  toModule('onMyStudentRefreshRedPoint', 'Android: reload my-students and its red point.'),
];

export function wireMethod(name: string, direction: WireDirection): WireMethod | undefined {
  return WIRE_METHODS.find((method) => method.name === name && method.direction === direction);
}
