// The methods the module calls on its host, with what the caller does with each answer: the one
// part of the wire-method table the channel reads at run time, so the core chunk carries this
// alone. The argument kinds (read only by the compiler and the docs), the host's calls to the
// module and the descriptions are in wire_methods.ts.

import type { JsonMap } from './json_map';
import type { HostMethodArgs } from './wire_methods';

/** The JSON kind of the call's argument ("none": null or absent). */
export type WireArgs = 'none' | 'text' | 'map';

export type WireAnswerValue = 'map' | 'map or null' | 'boolean' | 'anything' | 'null';

/** What the caller does with the answer's value. */
export type WireAnswer =
  { readonly awaited: false } | { readonly awaited: true; readonly value: WireAnswerValue };

const noWait = { awaited: false } as const;
const awaits = <V extends WireAnswerValue>(value: V) => ({ awaited: true, value }) as const;

export const HOST_METHOD_ANSWERS = {
  getBaseUrl: awaits('map'),
  getPublicHeaderParams: awaits('map or null'),
  getPublicParams: awaits('map or null'),
  getDictParm: awaits('map'),
  getMyStudentRedPointState: awaits('boolean'),
  updateSelectedU: noWait,
  updateSelectedUSingleStudent: noWait,
  updateSelectedUMineClass: noWait,
  updateSelectedUMineGroup: noWait,
  updateSelectedKRecord: noWait,
  toast: noWait,
  showLoading: noWait,
  hideLoading: noWait,
  logout: noWait,
  launchAndroidNative: noWait,
  navigationPop: noWait,
  jumpMineStudyclass: noWait,
  jumpMineWorkclass: noWait,
  jumpMineGoupclass: noWait,
  publishSuccess: noWait,
  toTeach: noWait,
  updateMineStudent: noWait,
  updateStudyClassDetail: noWait,
  backToStudentChoiceEvent: noWait,
  shareInviteNewStudent: awaits('anything'),
  backToClassDetailPage: awaits('anything'),
} as const satisfies Readonly<Record<string, WireAnswer>>;

type Answers = typeof HOST_METHOD_ANSWERS;

export type HostMethodName = keyof Answers;

interface ArgsByKind {
  none: [];
  text: [text: string | null];
  map: [map: JsonMap];
}

interface AnswerByKind {
  map: JsonMap;
  'map or null': JsonMap | null;
  boolean: boolean;
  anything: unknown;
  null: null;
}

/** The parameters of a call of `M`: nothing, one text or one map. */
export type ArgsOf<M extends HostMethodName> = ArgsByKind[HostMethodArgs[M]];

/** An awaited call yields its checked answer; a call sent without waiting yields nothing. */
export type ResultOf<M extends HostMethodName> = Answers[M] extends {
  readonly awaited: true;
  readonly value: infer V extends WireAnswerValue;
}
  ? Promise<AnswerByKind[V]>
  : undefined;
