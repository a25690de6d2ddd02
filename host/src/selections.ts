// The host's current choices, kept as the JSON texts that travel in a page dictionary.

import { isJsonMap, type JsonMap } from './protocol';

export const SELECTION_KEYS = ['uRecord', 'uStudent', 'uMineClass', 'uMineGroup', 'kRecord'] as const;
export type SelectionKey = (typeof SELECTION_KEYS)[number];

/** Which report fills which selection. */
export const SELECTION_REPORTS: Readonly<Record<string, SelectionKey>> = {
  updateSelectedU: 'uRecord',
  updateSelectedUSingleStudent: 'uStudent',
  updateSelectedUMineClass: 'uMineClass',
  updateSelectedUMineGroup: 'uMineGroup',
  updateSelectedKRecord: 'kRecord',
};

/** The selections that name a publish target; the publish page's "uRecord" is built from one. */
export type TargetSource = 'uRecord' | 'uStudent' | 'uMineClass' | 'uMineGroup';
/** The target selections that carry everything the publish page needs. */
export type DirectTargetSource = Exclude<TargetSource, 'uRecord'>;

const TARGET_SOURCES: readonly string[] = ['uRecord', 'uStudent', 'uMineClass', 'uMineGroup'];

export type Selections = Readonly<Partial<Record<SelectionKey, string>>>;

export interface SelectionState {
  readonly texts: Selections;
  /** The target the teacher picked last among student, class and group. */
  readonly lastTarget: TargetSource | null;
}

export const emptySelections: SelectionState = { texts: {}, lastTarget: null };

/** Stores a report's map as JSON text; a report that is not a map is refused. */
export function applyReport(state: SelectionState, method: string, args: unknown): SelectionState | null {
  const key = SELECTION_REPORTS[method];
  if (!key || !isJsonMap(args)) return null;
  const texts = { ...state.texts, [key]: JSON.stringify(args) };
  const lastTarget = TARGET_SOURCES.includes(key) ? (key as TargetSource) : state.lastTarget;
  return { texts, lastTarget };
}

export function setSelectionText(
  state: SelectionState,
  key: SelectionKey,
  text: string | null,
): SelectionState {
  const texts: Partial<Record<SelectionKey, string>> = { ...state.texts };
  if (text === null) delete texts[key];
  else texts[key] = text;
  // A target written by hand is the one the developer means to publish to.
  const lastTarget =
    text !== null && TARGET_SOURCES.includes(key)
      ? (key as TargetSource)
      : text === null && state.lastTarget === key
        ? null
        : state.lastTarget;
  return { texts, lastTarget };
}

/** What each selection page reports, as a starting point for a text written by hand (ids of the demo school). */
export const SELECTION_TEMPLATES: Readonly<Record<SelectionKey, JsonMap>> = {
  uRecord: { targetId: 1, targetName: '七年级1班', targetType: 0 },
  uStudent: { studentId: 1, name: '丁浩悦', classIds: [1] },
  uMineClass: { classId: 1, className: '七年级1班', studentSize: 24, type: 'CLASS_WORK' },
  uMineGroup: { id: 1, name: '第一小组', classId: 1, studentCount: 6 },
  kRecord: {
    systemId: 11,
    name: '人教版·数学七年级上册',
    children: { id: 1, name: '第一章 有理数', children: { id: 2, name: '1.1 正数和负数', children: null } },
  },
};

export function readSelection(state: SelectionState, key: SelectionKey): JsonMap | null {
  const text = state.texts[key];
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The "uMineClass" text for the class selection page of one kind: the current class with its kind
 * replaced, or only the kind when no class was chosen yet (the page needs the kind to load).
 */
export function mineClassParam(state: SelectionState, kind: 'CLASS_STUDY' | 'CLASS_WORK'): string {
  return JSON.stringify({ ...(readSelection(state, 'uMineClass') ?? {}), type: kind });
}

/**
 * The selection pages wait for their input forever when it is missing, so they always get an
 * object; an empty one matches no row.
 */
export function selectionParam(state: SelectionState, key: 'uStudent' | 'uMineGroup'): string {
  return state.texts[key] ?? '{}';
}

const toInt = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
};

const toText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The publish page's target record, built from one selection report's map. */
export function toPublishTarget(source: DirectTargetSource, map: JsonMap): JsonMap {
  switch (source) {
    case 'uMineClass': {
      const classId = toInt(map.classId);
      const type = map.type === 'CLASS_STUDY' ? 'CLASS_STUDY' : 'CLASS_WORK';
      return {
        classId,
        groupId: null,
        name: toText(map.className),
        studentId: null,
        studentNumber: toInt(map.studentSize),
        type,
        classIds: classId === null ? [] : [classId],
      };
    }
    case 'uMineGroup': {
      const classId = toInt(map.classId);
      return {
        classId,
        groupId: toInt(map.id),
        name: toText(map.name),
        studentId: null,
        studentNumber: toInt(map.studentCount),
        type: 'GROUP',
        classIds: classId === null ? [] : [classId],
      };
    }
    case 'uStudent': {
      const classIds = Array.isArray(map.classIds)
        ? map.classIds.map(toInt).filter((id): id is number => id !== null)
        : [];
      return {
        classId: classIds[0] ?? null,
        groupId: null,
        name: toText(map.name),
        studentId: toInt(map.studentId),
        studentNumber: 1,
        type: 'STUDENT',
        classIds,
      };
    }
  }
}

/**
 * The publish target from the last class, group or student chosen; null when there is none or
 * when the last choice came from the server's target list (that one needs a look-up first).
 */
export function directPublishTarget(state: SelectionState): JsonMap | null {
  if (!state.lastTarget || state.lastTarget === 'uRecord') return null;
  const map = readSelection(state, state.lastTarget);
  return map ? toPublishTarget(state.lastTarget, map) : null;
}
