import { describe, expect, it } from 'vitest';
import { timeStampToString } from './tool';

describe('timeStampToString', () => {
  it('formats seconds as local year-month-day hour:minute', () => {
    const local = new Date(2021, 2, 5, 9, 12, 40);
    const seconds = Math.floor(local.getTime() / 1000);
    expect(timeStampToString(seconds)).toBe('2021-03-05 09:12');
  });

  it('reads a decimal text the same as the number', () => {
    expect(timeStampToString('1614906760')).toBe(timeStampToString(1614906760));
  });

  it('renders 0 as the local time of the epoch', () => {
    const epoch = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())} ${pad(epoch.getHours())}:${pad(epoch.getMinutes())}`;
    expect(timeStampToString(0)).toBe(expected);
  });

  it('gives an empty text for something that is not a number instead of failing', () => {
    expect(timeStampToString('soon')).toBe('');
  });
});
