// The time rules of the three settings sections, as tables of entries and what they report.
import { describe, expect, it } from 'vitest';
import { getEndStr, type HeldTime, lessonReport, previewReport, testReport } from './kesto_publish_settings';

const ms = (text: string) => new Date(text.replace(' ', 'T')).getTime();
const at = (text: string): HeldTime => ({ text, type: 2 });
const RELEASE_NOW: HeldTime = { text: '立即发布', type: 1 };
const ANSWER_NOW: HeldTime = { text: '学生提交后立即公布', type: 1 };
const START_NOW: HeldTime = { text: '立即作答', type: 1 };

describe('preview and homework', () => {
  const entries = (change: Partial<Parameters<typeof previewReport>[0]> = {}) => ({
    name: '第一章预习',
    deadline: '2030-05-13 09:00',
    release: RELEASE_NOW,
    answer: ANSWER_NOW,
    ...change,
  });

  it.each<[string, Partial<Parameters<typeof previewReport>[0]>, boolean, string]>([
    ['no name', { name: '' }, false, ''],
    ['no deadline', { deadline: null }, false, ''],
    ['name, deadline, everything at once', {}, true, ''],
    ['release after the deadline', { release: at('2030-05-13 10:00') }, true, '发布时间必须小于截止时间'],
    ['release at the deadline', { release: at('2030-05-13 09:00') }, true, '发布时间必须小于截止时间'],
    ['release before the deadline', { release: at('2030-05-13 08:59') }, true, ''],
    [
      'answer at the release exactly',
      { release: at('2030-05-13 08:00'), answer: at('2030-05-13 08:00') },
      true,
      '答案公布时间必须大于发布时间',
    ],
    [
      'both rules broken: the answer rule is the one reported',
      { release: at('2030-05-13 10:00'), answer: at('2030-05-13 07:00') },
      true,
      '答案公布时间必须大于发布时间',
    ],
    ['answer at a time, release at once', { answer: at('2000-01-01 00:00') }, true, ''],
    [
      'release at once after a chosen one: the held time no longer counts',
      { release: { text: '立即发布', type: 1 }, deadline: '2000-01-01 00:00' },
      true,
      '',
    ],
  ])('%s', (_name, change, canPublish, message) => {
    const report = previewReport(entries(change));
    expect([report.canPublish, report.message]).toEqual([canPublish, message]);
  });

  it('sends the four parameters in order, an at-once time without a timestamp', () => {
    const report = previewReport(entries({ release: at('2030-05-13 08:00') }));
    expect(JSON.stringify(report.params)).toBe(
      JSON.stringify({
        name: '第一章预习',
        endTimestamp: ms('2030-05-13 09:00'),
        release: { timestamp: ms('2030-05-13 08:00'), type: 2 },
        publishAnswer: { timestamp: null, type: 1 },
      }),
    );
  });
});

describe('lesson', () => {
  it.each<[string, Parameters<typeof lessonReport>[0], boolean, string]>([
    ['face-to-face with a name', { sceneType: 1, name: '第一课', start: null, end: null }, true, ''],
    ['face-to-face without a name', { sceneType: 1, name: '', start: null, end: null }, false, ''],
    ['remote without times', { sceneType: 2, name: '第一课', start: null, end: null }, false, ''],
    [
      'remote with a start only',
      { sceneType: 2, name: '第一课', start: '2030-05-13 08:00', end: null },
      false,
      '',
    ],
    [
      'remote ending at its start',
      { sceneType: 2, name: '第一课', start: '2030-05-13 08:00', end: '2030-05-13 08:00' },
      true,
      '结束时间必须大于开始时间',
    ],
    [
      'remote ending before its start',
      { sceneType: 2, name: '第一课', start: '2030-05-13 08:00', end: '2030-05-13 07:00' },
      true,
      '结束时间必须大于开始时间',
    ],
    [
      'face-to-face keeps earlier remote times without judging them',
      { sceneType: 1, name: '第一课', start: '2030-05-13 08:00', end: '2030-05-13 07:00' },
      true,
      '',
    ],
  ])('%s', (_name, entries, canPublish, message) => {
    const report = lessonReport(entries);
    expect([report.canPublish, report.message]).toEqual([canPublish, message]);
  });

  it('sends "startTimetamp" spelt so, after the mode and the name', () => {
    const report = lessonReport({
      sceneType: 2,
      name: '远程',
      start: '2030-05-13 08:00',
      end: '2030-05-13 09:00',
    });
    expect(JSON.stringify(report.params)).toBe(
      `{"sceneType":2,"name":"远程","startTimetamp":${ms('2030-05-13 08:00')},"endTimestamp":${ms('2030-05-13 09:00')}}`,
    );
  });
});

describe('test', () => {
  const entries = (change: Partial<Parameters<typeof testReport>[0]> = {}) => ({
    name: '单元测',
    limitTime: '45',
    limitAnswer: false,
    release: RELEASE_NOW,
    answerStart: START_NOW,
    answer: ANSWER_NOW,
    ...change,
  });

  it.each<[string, Partial<Parameters<typeof testReport>[0]>, boolean, string]>([
    ['no duration', { limitTime: '' }, false, ''],
    ['no name', { name: '' }, false, ''],
    ['name and duration', {}, true, ''],
    [
      'limit off: answer at the release',
      { release: at('2030-05-13 08:00'), answer: at('2030-05-13 08:00') },
      true,
      '答案公布时间必须大于发布时间',
    ],
    [
      'limit off: the answer start does not count',
      { answerStart: at('2030-05-13 09:00'), answer: at('2030-05-13 08:30') },
      true,
      '',
    ],
    [
      'limit on: answer before the answer start',
      { limitAnswer: true, answerStart: at('2030-05-13 09:00'), answer: at('2030-05-13 08:30') },
      true,
      '答案公布时间必须大于开始作答时间',
    ],
    [
      'limit on: the publish time does not count',
      { limitAnswer: true, release: at('2030-05-13 09:00'), answer: at('2030-05-13 08:30') },
      true,
      '',
    ],
  ])('%s', (_name, change, canPublish, message) => {
    const report = testReport(entries(change));
    expect([report.canPublish, report.message]).toEqual([canPublish, message]);
  });

  it.each([
    [
      false,
      {
        name: '单元测',
        limitTime: '45',
        publishAnswer: { timestamp: null, type: 1 },
        release: { timestamp: null, type: 1 },
      },
    ],
    [
      true,
      {
        name: '单元测',
        limitTime: '45',
        publishAnswer: { timestamp: null, type: 1 },
        limitAnswer: { timestamp: ms('2030-05-13 08:30'), type: 2 },
        release: { timestamp: ms('2030-05-13 08:30'), type: 2 },
      },
    ],
  ])('limit %s sends, in order, %j', (limitAnswer, params) => {
    const report = testReport(entries({ limitAnswer, answerStart: at('2030-05-13 08:30') }));
    expect(JSON.stringify(report.params)).toBe(JSON.stringify(params));
  });

  it.each<[HeldTime, string, string | null]>([
    [at('2030-05-13 08:30'), '45', '09:15'],
    [at('2030-05-13 23:30'), '300', '04:30'],
    [at('2030-05-13 08:30'), '', null],
    [START_NOW, '45', null],
  ])('answer start %j for %s minutes ends at %s', (start, minutes, end) => {
    expect(getEndStr(start, minutes)).toBe(end);
  });
});
