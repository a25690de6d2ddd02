import { describe, expect, it } from 'vitest';
import { getTimestamp, isEndAfterStart, parseLocalTime } from './kesto_publish_time';

describe('getTimestamp', () => {
  it('gives the local time in milliseconds since the epoch', () => {
    expect(getTimestamp('2024-05-13 08:05')).toBe(new Date(2024, 4, 13, 8, 5).getTime());
  });

  it.each([
    ['立即发布'],
    ['学生提交后立即公布'],
    [''],
    [null],
    [undefined],
    ['2024-02-30 08:00'],
    ['2024-05-13 24:00'],
  ])('of %s is none', (text) => {
    expect(getTimestamp(text)).toBeNull();
  });
});

describe('isEndAfterStart', () => {
  it.each([
    ['2024-05-13 08:05', '2024-05-13 08:06', true],
    ['2024-05-13 08:05', '2024-05-13 08:05', false],
    ['2024-05-13 10:00', '2024-05-13 09:00', false],
    ['2024-12-31 23:59', '2025-01-01 00:00', true],
    // A label is not a time, so nothing is after it.
    ['立即发布', '2024-05-13 09:00', false],
  ])('%s then %s: %s', (start, end, after) => {
    expect(isEndAfterStart(start, end)).toBe(after);
  });
});

describe('parseLocalTime', () => {
  it('reads the picker format back to the same wall-clock time', () => {
    const date = parseLocalTime('2025-01-01 00:00');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2025, 0, 1, 0,
    ]);
  });
});
