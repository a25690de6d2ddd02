import {
  MY_STUDY_CLASSES,
  MY_WORK_CLASSES,
  STUDY_CLASSES_EMPTY_TEXT,
  WORK_CLASSES_EMPTY_TEXT,
} from '../utils/texts';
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
  [CLASS_WORK, { title: MY_WORK_CLASSES, emptyText: WORK_CLASSES_EMPTY_TEXT, requestType: 0 }],
  [CLASS_STUDY, { title: MY_STUDY_CLASSES, emptyText: STUDY_CLASSES_EMPTY_TEXT, requestType: 3 }],
]);

const UNKNOWN_KIND: ClassKind = { title: '', emptyText: '', requestType: 0 };

export function classKindOf(kind: string | null): ClassKind {
  return (kind === null ? undefined : KINDS.get(kind)) ?? UNKNOWN_KIND;
}

export function getRequestType(kind: string | null): number {
  return classKindOf(kind).requestType;
}
