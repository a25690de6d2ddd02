// Consistency rules of a publication's kind and times. Pure, so tests drive them with tables.
export const TARGET_CLASS = 0;
export const TARGET_STUDENT = 1;
export const TARGET_GROUP = 2;

export const SCENE_FACE_TO_FACE = 1;
export const SCENE_REMOTE = 2;
export const SCENE_HOMEWORK = 6;
export const SCENE_TEST = 7;
export const SCENE_PREVIEW = 8;

export const AT_ONCE = 1;
export const AT_CHOSEN_TIME = 2;

export const EXERCISE_RES_TYPES: readonly number[] = [2, 201];
/** A remote lesson's video room holds at most this many students. */
export const MAX_REMOTE_STUDENTS = 99;
export const MAX_TEST_MINUTES = 300;

export interface TimedItem {
  timestamp?: number | null;
  type: number;
}

export interface PublishParams {
  typeTarget: number;
  classId?: number[];
  groupIds?: number[];
  students?: { studentId: number; classIds?: (number | null)[] }[];
  systemId: number;
  directoryId: number;
  resources: { resId: number; resType: number; [key: string]: unknown }[];
  sceneType: number;
  name: string;
  endTimestamp?: number | null;
  startTimetamp?: number | null;
  release?: TimedItem | null;
  publishAnswer?: TimedItem | null;
  limitAnswer?: TimedItem | null;
  limitTime?: string | null;
}

export interface RuleContext {
  /** Milliseconds since the epoch: what "at once" means. */
  now: number;
  /** Students the target reaches. */
  reached: number;
  /** The resources are exactly one exercise set (as stored, not as the client labelled them). */
  singleExerciseSet: boolean;
}

interface Moment {
  at: number;
  chosen: boolean;
}

/** An absent item or an at-once one means now; a chosen time must carry its timestamp. */
function momentOf(item: TimedItem | null | undefined, now: number, missing: string): Moment | string {
  if (!item || item.type !== AT_CHOSEN_TIME) return { at: now, chosen: false };
  if (item.timestamp === null || item.timestamp === undefined) return missing;
  return { at: item.timestamp, chosen: true };
}

function isValidLimit(limitTime: string | null | undefined): boolean {
  if (!limitTime || !/^[0-9]{1,3}$/.test(limitTime)) return false;
  const minutes = Number(limitTime);
  return minutes >= 1 && minutes <= MAX_TEST_MINUTES;
}

/** Preview, homework and test ("publish_other"): the refusal text, or null when the task may go out. */
export function checkOtherRules(params: PublishParams, context: RuleContext): string | null {
  if (params.name.trim() === '') return '请输入任务名称';
  const release = momentOf(params.release, context.now, '请选择发布时间');
  if (typeof release === 'string') return release;
  const answer = params.publishAnswer
    ? momentOf(params.publishAnswer, context.now, '请选择公布答案时间')
    : null;
  if (typeof answer === 'string') return answer;

  if (params.sceneType === SCENE_TEST) {
    if (!context.singleExerciseSet) return '测评仅支持发布一套习题';
    if (!isValidLimit(params.limitTime)) return `请输入1到${MAX_TEST_MINUTES}分钟的限时`;
    if (params.limitAnswer) {
      const start = momentOf(params.limitAnswer, context.now, '请选择开始作答时间');
      if (typeof start === 'string') return start;
      if (answer?.chosen && start.chosen && answer.at <= start.at) return '答案公布时间必须大于开始作答时间';
    } else if (answer?.chosen && release.chosen && answer.at <= release.at) {
      return '答案公布时间必须大于发布时间';
    }
    return null;
  }

  if (params.endTimestamp === null || params.endTimestamp === undefined) return '请选择截止时间';
  if (answer?.chosen && release.chosen && answer.at <= release.at) return '答案公布时间必须大于发布时间';
  if (params.endTimestamp <= release.at) {
    return release.chosen ? '发布时间必须小于截止时间' : '截止时间必须晚于当前时间';
  }
  return null;
}

/** Lessons ("publish_class"): face-to-face to a class, remote to a class or a student within the room size. */
export function checkLessonRules(params: PublishParams, context: RuleContext): string | null {
  if (params.name.trim() === '') return '请输入任务名称';
  if (params.typeTarget === TARGET_GROUP) return '上课仅支持发布到个人或班级';
  if (params.sceneType === SCENE_FACE_TO_FACE) {
    return params.typeTarget === TARGET_CLASS ? null : '面授课仅支持发布到班级';
  }
  if (context.reached > MAX_REMOTE_STUDENTS) return `超过${MAX_REMOTE_STUDENTS}人无法发布`;
  const start = params.startTimetamp;
  const end = params.endTimestamp;
  if (start === null || start === undefined || end === null || end === undefined) return '请选择上课时间';
  if (end <= start) return '结束时间必须大于开始时间';
  return null;
}
