// What each settings section reports to the publish page: can publish, the refusal message and
// the request parameters. Pure functions of the section's entries, so the time rules are tested
// as tables.
import type { JsonMap } from '../utils/json_map';
import {
  ANSWER_AFTER_RELEASE_TOAST,
  ANSWER_AFTER_START_TOAST,
  END_AFTER_START_TOAST,
  RELEASE_BEFORE_DEADLINE_TOAST,
} from '../utils/texts';
import { getTimestamp, isEndAfterStart } from '../widgets/kesto_publish_time';
import { TIME_TYPE_CHOSEN } from '../widgets/kesto_time_picker_days';

/** The section's report: called after every change the teacher makes, never before the first. */
export type SettingsChange = (canPublish: boolean, message: string, params: JsonMap) => void;

export interface SettingsReport {
  canPublish: boolean;
  message: string;
  params: JsonMap;
}

/** A time row's held value: the time string (or the at-once label) and its type. */
export interface HeldTime {
  text: string | null;
  type: number;
}

export const LESSON_FACE_TO_FACE = 1;
export const LESSON_REMOTE = 2;

export function timedItem(held: HeldTime): { timestamp: number | null; type: number } {
  return { timestamp: getTimestamp(held.text), type: held.type };
}

/** A held value that is a chosen time, not an at-once label or nothing. */
function chosen(held: HeldTime): string | null {
  return held.type === TIME_TYPE_CHOSEN && getTimestamp(held.text) !== null ? held.text : null;
}

/** "later" must be strictly after "earlier"; true when both are chosen times and it is not. */
function notLater(earlier: string | null, later: string | null): boolean {
  return earlier !== null && later !== null && !isEndAfterStart(earlier, later);
}

export interface PreviewEntries {
  name: string;
  deadline: string | null;
  release: HeldTime;
  answer: HeldTime;
}

export function previewReport(entries: PreviewEntries): SettingsReport {
  const release = chosen(entries.release);
  const deadline = getTimestamp(entries.deadline) === null ? null : entries.deadline;
  let message = '';
  if (notLater(release, chosen(entries.answer))) message = ANSWER_AFTER_RELEASE_TOAST;
  else if (notLater(release, deadline)) message = RELEASE_BEFORE_DEADLINE_TOAST;
  return {
    canPublish: entries.name !== '' && entries.deadline !== null,
    message,
    params: {
      name: entries.name,
      endTimestamp: getTimestamp(entries.deadline),
      release: timedItem(entries.release),
      publishAnswer: timedItem(entries.answer),
    },
  };
}

export interface LessonEntries {
  sceneType: number;
  name: string;
  start: string | null;
  end: string | null;
}

export function lessonReport(entries: LessonEntries): SettingsReport {
  const remote = entries.sceneType === LESSON_REMOTE;
  const timesSet = entries.start !== null && entries.end !== null;
  return {
    canPublish: entries.name !== '' && (!remote || timesSet),
    message: remote && notLater(entries.start, entries.end) ? END_AFTER_START_TOAST : '',
    params: {
      sceneType: entries.sceneType,
      name: entries.name,
      // Spelt so by the server's contract.
      startTimetamp: getTimestamp(entries.start),
      endTimestamp: getTimestamp(entries.end),
    },
  };
}

export interface TestEntries {
  name: string;
  limitTime: string;
  limitAnswer: boolean;
  release: HeldTime;
  answerStart: HeldTime;
  answer: HeldTime;
}

export function testReport(entries: TestEntries): SettingsReport {
  const answer = chosen(entries.answer);
  const params: JsonMap = {
    name: entries.name,
    limitTime: entries.limitTime,
    publishAnswer: timedItem(entries.answer),
  };
  let message = '';
  if (entries.limitAnswer) {
    params.limitAnswer = timedItem(entries.answerStart);
    params.release = timedItem(entries.answerStart);
    if (notLater(chosen(entries.answerStart), answer)) message = ANSWER_AFTER_START_TOAST;
  } else {
    params.release = timedItem(entries.release);
    if (notLater(chosen(entries.release), answer)) message = ANSWER_AFTER_RELEASE_TOAST;
  }
  return { canPublish: entries.name !== '' && entries.limitTime !== '', message, params };
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The end of the answer time, "HH:mm": the start plus the duration; null without both. */
export function getEndStr(answerStart: HeldTime, limitTime: string): string | null {
  if (answerStart.type !== TIME_TYPE_CHOSEN || limitTime === '') return null;
  const start = getTimestamp(answerStart.text);
  const minutes = Number(limitTime);
  if (start === null || !Number.isFinite(minutes)) return null;
  const end = new Date(start + minutes * 60_000);
  return `${pad2(end.getHours())}:${pad2(end.getMinutes())}`;
}
