// What the host remembers across reloads: platform, teacher, selections and phone width. Tokens are
// never stored: the teacher is remembered by name, and one typed by hand is not remembered at all.

import type { HostState, Platform } from './host_types';
import { isJsonMap } from './protocol';
import { SELECTION_KEYS, type SelectionState, type Selections, type TargetSource } from './selections';

export interface Remembered {
  readonly platform?: Platform;
  readonly teacherName?: string;
  readonly selections?: SelectionState;
  readonly phoneWidth?: number;
}

export const MEMORY_KEY = 'kesto-dev-host';
const TARGETS: readonly string[] = ['uRecord', 'uStudent', 'uMineClass', 'uMineGroup'];

type Store = Pick<Storage, 'getItem' | 'setItem'>;

function readSelections(value: unknown): SelectionState | undefined {
  if (!isJsonMap(value) || !isJsonMap(value.texts)) return undefined;
  const texts: Partial<Record<string, string>> = {};
  for (const key of SELECTION_KEYS) {
    const text = value.texts[key];
    if (typeof text === 'string') texts[key] = text;
  }
  const last = value.lastTarget;
  const lastTarget =
    typeof last === 'string' && TARGETS.includes(last) && texts[last] !== undefined
      ? (last as TargetSource)
      : null;
  return { texts: texts as Selections, lastTarget };
}

/** Whatever was stored and still reads; a damaged entry is forgotten, member by member. */
export function readRemembered(store: Store | null): Remembered {
  let value: unknown;
  try {
    value = JSON.parse(store?.getItem(MEMORY_KEY) ?? 'null');
  } catch {
    return {};
  }
  if (!isJsonMap(value)) return {};
  const width = value.phoneWidth;
  return {
    platform: value.platform === 'android' || value.platform === 'ios' ? value.platform : undefined,
    teacherName: typeof value.teacherName === 'string' ? value.teacherName : undefined,
    selections: readSelections(value.selections),
    phoneWidth: typeof width === 'number' && Number.isInteger(width) && width > 0 ? width : undefined,
  };
}

/** The remembered members of a host state; a typed teacher leaves the teacher unremembered. */
export function rememberedOf(state: HostState): Remembered {
  const teacher = state.teachers[state.teacherIndex];
  return {
    platform: state.platform,
    teacherName: teacher && !teacher.typed ? teacher.name : undefined,
    selections: state.selections,
  };
}

/** Merges `update` into what is stored; false when storage refused it (full, or switched off). */
export function remember(store: Store | null, update: Remembered): boolean {
  if (!store) return false;
  const next = JSON.stringify({ ...readRemembered(store), ...update });
  try {
    if (store.getItem(MEMORY_KEY) !== next) store.setItem(MEMORY_KEY, next);
    return true;
  } catch {
    return false;
  }
}

/** The window's storage, or null where the browser keeps none for this page. */
export function browserStore(): Store | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
