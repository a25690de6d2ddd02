/*
 * Runs checkOtherRules and checkLessonRules over tables of cases, where a row holds a title, the
 * parameters it changes and the exact refusal text, or null when the task may go out. The params
 * builder supplies the base that rows override. Times are offsets from a fixed NOW that is also
 * the rules' clock, so results don't depend on when the tests run. The rules return the first
 * failure they meet, so a row has to satisfy the earlier checks to reach the one it is about.
 */
import { describe, expect, it } from 'vitest';
import { checkLessonRules, checkOtherRules, type PublishParams, type RuleContext } from './publish_rules';

/**
 * Months count from 0 here: this is 1 June 2030, 08:00 UTC.
 */
const NOW = Date.UTC(2030, 5, 1, 8, 0);
const HOUR = 3600_000;
const context: RuleContext = { now: NOW, reached: 30, singleExerciseSet: true };
/**
 * momentOf ignores the timestamp of this type and uses context.now.
 */
const atOnce = { timestamp: null, type: 1 };
/**
 * With null this is a chosen time that lacks its value, which momentOf refuses.
 */
const at = (timestamp: number | null) => ({ timestamp, type: 2 });

/**
 * The base is homework to one class without endTimestamp, so rows about later checks must add a
 * deadline. `extra` is spread last and therefore wins, even with null.
 */
function params(extra: Partial<PublishParams>): PublishParams {
  return {
    typeTarget: 0,
    classId: [1],
    systemId: 11,
    directoryId: 3,
    resources: [],
    sceneType: 6,
    name: '作业',
    ...extra,
  };
}

// The rows run as scene 6; checkOtherRules branches only on the test scene, so preview takes the
// same path. Equal times are refused: a deadline and a release both at NOW + HOUR fail the `<=`
// comparison.
describe('preview and homework', () => {
  it.each([
    ['deadline after an at-once release', { endTimestamp: NOW + HOUR, release: atOnce }, null],
    ['no deadline', { endTimestamp: null }, '请选择截止时间'],
    ['a blank name', { name: '  ', endTimestamp: NOW + HOUR }, '请输入任务名称'],
    ['a deadline already past', { endTimestamp: NOW - HOUR, release: atOnce }, '截止时间必须晚于当前时间'],
    [
      'deadline before the chosen release',
      { endTimestamp: NOW + HOUR, release: at(NOW + 2 * HOUR) },
      '发布时间必须小于截止时间',
    ],
    [
      'deadline at the chosen release',
      { endTimestamp: NOW + HOUR, release: at(NOW + HOUR) },
      '发布时间必须小于截止时间',
    ],
    ['a chosen release without its time', { endTimestamp: NOW + HOUR, release: at(null) }, '请选择发布时间'],
    [
      'answers at the release time',
      { endTimestamp: NOW + 5 * HOUR, release: at(NOW + HOUR), publishAnswer: at(NOW + HOUR) },
      '答案公布时间必须大于发布时间',
    ],
    [
      // Both rules break: the answer rule is reported, as the publish form does.
      'answers before the release, deadline too',
      { endTimestamp: NOW + HOUR, release: at(NOW + 2 * HOUR), publishAnswer: at(NOW) },
      '答案公布时间必须大于发布时间',
    ],
    [
      'answers after the release',
      { endTimestamp: NOW + 5 * HOUR, release: at(NOW + HOUR), publishAnswer: at(NOW + 2 * HOUR) },
      null,
    ],
  ])('%s', (_name, extra, reason) => {
    expect(checkOtherRules(params(extra as Partial<PublishParams>), context)).toBe(reason);
  });
});

describe('test', () => {
  // No deadline is needed, since the test branch returns before endTimestamp is looked at.
  const test = (extra: Partial<PublishParams>) =>
    params({ sceneType: 7, limitTime: '45', release: atOnce, ...extra });
  // Of the bad limits, "0" and "301" match the digit pattern and fail on the range, while "abc"
  // and "4.5" fail the pattern. When limitAnswer is present, answers are compared with it instead
  // of the release, hence the different text.
  it.each([
    ['one exercise set, 45 minutes', {}, context, null],
    ['not exactly one exercise set', {}, { ...context, singleExerciseSet: false }, '测评仅支持发布一套习题'],
    ...['', '0', '301', 'abc', '4.5'].map((limitTime) => [
      `limit ${JSON.stringify(limitTime)}`,
      { limitTime },
      context,
      '请输入1到300分钟的限时',
    ]),
    ['limit 300', { limitTime: '300' }, context, null],
    [
      'answers not after the answer start',
      { limitAnswer: at(NOW + HOUR), release: at(NOW + HOUR), publishAnswer: at(NOW + HOUR) },
      context,
      '答案公布时间必须大于开始作答时间',
    ],
    [
      'answers after the answer start',
      { limitAnswer: at(NOW + HOUR), release: at(NOW + HOUR), publishAnswer: at(NOW + 2 * HOUR) },
      context,
      null,
    ],
    [
      'without the limit, answers not after the release',
      { release: at(NOW + 2 * HOUR), publishAnswer: at(NOW + HOUR) },
      context,
      '答案公布时间必须大于发布时间',
    ],
  ] as [string, Partial<PublishParams>, RuleContext, string | null][])(
    '%s',
    (_name, extra, ruleContext, reason) => {
      expect(checkOtherRules(test(extra), ruleContext)).toBe(reason);
    },
  );
});

describe('lesson', () => {
  // A valid one-hour lesson; rows override single members to break one rule.
  const remote = { sceneType: 2, startTimetamp: NOW + HOUR, endTimestamp: NOW + 2 * HOUR };
  // The group row is face-to-face too, yet expects the group text because that check comes first.
  // 99 and 100 students sit on either side of the room limit.
  it.each([
    ['face-to-face to a class', { sceneType: 1 }, 30, null],
    ['face-to-face to a student', { sceneType: 1, typeTarget: 1 }, 1, '面授课仅支持发布到班级'],
    ['any lesson to a group', { sceneType: 1, typeTarget: 2 }, 6, '上课仅支持发布到个人或班级'],
    ['remote to a student', { ...remote, typeTarget: 1 }, 1, null],
    ['remote to 99 students', remote, 99, null],
    ['remote to 100 students', remote, 100, '超过99人无法发布'],
    ['remote without times', { sceneType: 2 }, 30, '请选择上课时间'],
    ['remote ending at its start', { ...remote, endTimestamp: NOW + HOUR }, 30, '结束时间必须大于开始时间'],
  ])('%s', (_name, extra, reached, reason) => {
    // `reached` matters only to remote lessons; face-to-face ones return before it is read.
    expect(checkLessonRules(params(extra as Partial<PublishParams>), { ...context, reached })).toBe(reason);
  });
});
