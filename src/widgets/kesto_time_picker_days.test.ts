import { describe, expect, it } from 'vitest';
import { buildDayTexts, confirmChoice, DAY_COUNT, startState } from './kesto_time_picker_days';

const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('buildDayTexts', () => {
  it.each([
    ['a month end', at(2024, 1, 31, 10), ['2024-01-31', '2024-02-01', '2024-02-02']],
    ['a leap day', at(2024, 2, 28, 10), ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['a year end, late in the evening', at(2024, 12, 31, 23, 59), ['2024-12-31', '2025-01-01', '2025-01-02']],
  ])('runs across %s', (_name, now, first) => {
    const days = buildDayTexts(now);
    expect(days.slice(0, 3)).toEqual(first);
  });

  it('does not skip the day of a daylight-saving change', () => {
    // Regression: stepping 24 hours from 23:30 jumped from 03-09 straight to 03-11 in New York.
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      expect(buildDayTexts(at(2024, 3, 9, 23, 30)).slice(0, 3)).toEqual([
        '2024-03-09',
        '2024-03-10',
        '2024-03-11',
      ]);
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('holds 90 distinct days, today first and today plus 89 last', () => {
    const days = buildDayTexts(at(2024, 1, 31, 10));
    expect(days).toHaveLength(DAY_COUNT);
    expect(new Set(days).size).toBe(DAY_COUNT);
    expect(days[89]).toBe('2024-04-29');
  });
});

describe('startState', () => {
  const now = at(2024, 5, 10, 14, 20);

  it.each([
    ['no default time', null, 0, 14, 20],
    ['three days ahead at 08:05', at(2024, 5, 13, 8, 5), 3, 8, 5],
    ['later today', at(2024, 5, 10, 18, 0), 0, 18, 0],
    ['in the past', at(2024, 5, 9, 9, 0), 0, 14, 20],
    ['exactly now', at(2024, 5, 10, 14, 20), 0, 14, 20],
    ['a minute before now plus 89 days', at(2024, 8, 7, 14, 19), 89, 14, 19],
    ['exactly now plus 89 days', at(2024, 8, 7, 14, 20), 0, 14, 20],
    ['100 days ahead', at(2024, 8, 18, 9, 0), 0, 14, 20],
  ])('with %s starts on day %i at %i:%i', (_name, defaultTime, dayIndex, hour, minute) => {
    const start = startState(now, defaultTime, false, 2);
    expect([start.dayIndex, start.hour, start.minute]).toEqual([dayIndex, hour, minute]);
  });

  it.each([
    [true, 1, false],
    [true, 2, true],
    [false, 1, true],
    [false, 2, true],
  ])('with the option shown %s and time type %i the wheels are enabled: %s', (shown, timeType, enabled) => {
    expect(startState(now, null, shown, timeType).pickersEnabled).toBe(enabled);
  });
});

describe('confirmChoice', () => {
  const days = buildDayTexts(at(2024, 5, 10, 14, 20));

  it('gives back the at-once label while the option is on', () => {
    const state = { dayTexts: days, dayIndex: 3, hour: 9, minute: 5, pickersEnabled: false };
    expect(confirmChoice(state, '立即发布')).toEqual({ timeType: 1, text: '立即发布' });
  });

  it('gives back the day, a blank and the two-digit hour and minute otherwise', () => {
    const state = { dayTexts: days, dayIndex: 0, hour: 9, minute: 5, pickersEnabled: true };
    expect(confirmChoice(state, '立即发布')).toEqual({ timeType: 2, text: '2024-05-10 09:05' });
  });
});
