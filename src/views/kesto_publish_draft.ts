// The publish page's entries as stored between WebView reloads: the task kind, the section's
// entries and the form's Idempotency-Key, read back only when every member has its shape.
import { isJsonMap, type JsonMap } from '../utils/json_map';
import { getTimestamp } from '../widgets/kesto_publish_time';
import { TIME_TYPE_AT_ONCE, TIME_TYPE_CHOSEN } from '../widgets/kesto_time_picker_days';
import { SCENE_HOMEWORK, SCENE_LESSON, SCENE_PREVIEW, SCENE_TEST } from './kesto_publish_inputs';
import {
  type HeldTime,
  LESSON_FACE_TO_FACE,
  LESSON_REMOTE,
  type LessonEntries,
  type PreviewEntries,
  type TestEntries,
} from './kesto_publish_settings';

export type SectionEntries = PreviewEntries | LessonEntries | TestEntries;

export interface PublishDraft {
  sceneType: number;
  /** None when the teacher chose the kind and typed nothing in its section yet. */
  entries: SectionEntries | null;
  idempotencyKey: string;
}

/** The host inputs the page reads, and the server: entries of one form never show in another. */
export function publishDraftParts(route: string, baseUrl: string, dict: JsonMap): unknown[] {
  return [route, baseUrl, dict.uRecord, dict.kRecord, dict.resources, dict.isDistance];
}

const isText = (value: unknown): value is string => typeof value === 'string';
/** Unset, or a local time the sections can read back. */
const isTimeOrNone = (value: unknown): value is string | null =>
  value === null || (isText(value) && getTimestamp(value) !== null);

/** At once with its label, or a chosen time (unset until picked). */
function isHeldTime(value: unknown): value is HeldTime {
  if (!isJsonMap(value)) return false;
  if (value.type === TIME_TYPE_AT_ONCE) return isText(value.text);
  return value.type === TIME_TYPE_CHOSEN && isTimeOrNone(value.text);
}

function readEntries(sceneType: number, value: JsonMap): SectionEntries | null {
  if (!isText(value.name)) return null;
  if (sceneType === SCENE_PREVIEW || sceneType === SCENE_HOMEWORK) {
    const { name, deadline, release, answer } = value;
    if (!isTimeOrNone(deadline) || !isHeldTime(release) || !isHeldTime(answer)) return null;
    return { name, deadline, release, answer };
  }
  if (sceneType === SCENE_LESSON) {
    const { name, start, end } = value;
    const mode = value.sceneType;
    if (mode !== LESSON_FACE_TO_FACE && mode !== LESSON_REMOTE) return null;
    if (!isTimeOrNone(start) || !isTimeOrNone(end)) return null;
    return { sceneType: mode, name, start, end };
  }
  if (sceneType === SCENE_TEST) {
    const { name, limitTime, limitAnswer, release, answerStart, answer } = value;
    if (!isText(limitTime) || typeof limitAnswer !== 'boolean') return null;
    if (!isHeldTime(release) || !isHeldTime(answerStart) || !isHeldTime(answer)) return null;
    return { name, limitTime, limitAnswer, release, answerStart, answer };
  }
  return null;
}

/** The stored value as a draft, or null when anything in it is not what the page writes. */
export function readPublishDraft(value: unknown): PublishDraft | null {
  if (!isJsonMap(value)) return null;
  const { sceneType, entries, idempotencyKey } = value;
  if (typeof sceneType !== 'number' || !isText(idempotencyKey) || idempotencyKey === '') return null;
  if (entries === null) {
    return [SCENE_PREVIEW, SCENE_LESSON, SCENE_HOMEWORK, SCENE_TEST].includes(sceneType)
      ? { sceneType, entries: null, idempotencyKey }
      : null;
  }
  if (!isJsonMap(entries)) return null;
  const read = readEntries(sceneType, entries);
  return read ? { sceneType, entries: read, idempotencyKey } : null;
}
