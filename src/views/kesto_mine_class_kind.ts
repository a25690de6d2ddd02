// What the class kind the host passes decides on the class selection page.

export const CLASS_WORK = 'CLASS_WORK';
export const CLASS_STUDY = 'CLASS_STUDY';

export interface ClassKind {
  title: string;
  emptyText: string;
  /** The "classType" the server knows the kind by. */
  requestType: number;
}

const KINDS: ReadonlyMap<string, ClassKind> = new Map([
  [CLASS_WORK, { title: '我的行政班', emptyText: '暂无行政班', requestType: 0 }],
  [CLASS_STUDY, { title: '我的教学班', emptyText: '暂无教学班', requestType: 3 }],
]);

const UNKNOWN_KIND: ClassKind = { title: '', emptyText: '', requestType: 0 };

export function classKindOf(kind: string | null): ClassKind {
  return (kind === null ? undefined : KINDS.get(kind)) ?? UNKNOWN_KIND;
}

export function getRequestType(kind: string | null): number {
  return classKindOf(kind).requestType;
}
