// The day list and start rules of the date-time sheet, free of the DOM.
import { formatDayText, formatTimeText } from './kesto_publish_time';

/** Days offered: today and the 89 after it. */
export const DAY_COUNT = 90;

export const TIME_TYPE_AT_ONCE = 1;
export const TIME_TYPE_CHOSEN = 2;

export interface TimePickerStart {
  dayTexts: string[];
  dayIndex: number;
  hour: number;
  minute: number;
  pickersEnabled: boolean;
}

/** The same wall-clock time `days` calendar days later. */
function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/**
 * Today's day text and the next 89. Counted in calendar days rather than 24-hour steps:
 * across a daylight-saving change a 24-hour step taken late in the evening skips a day.
 */
export function buildDayTexts(now: Date): string[] {
  return Array.from({ length: DAY_COUNT }, (_, day) => formatDayText(addDays(now, day)));
}

/** A default time is used only when it lies after now and before now plus 89 days. */
export function usableDefaultTime(now: Date, defaultTime: Date | null | undefined): Date | null {
  if (!defaultTime || Number.isNaN(defaultTime.getTime())) return null;
  const limit = addDays(now, DAY_COUNT - 1);
  return defaultTime.getTime() > now.getTime() && defaultTime.getTime() < limit.getTime()
    ? defaultTime
    : null;
}

export function startState(
  now: Date,
  defaultTime: Date | null | undefined,
  controlShown: boolean,
  timeType: number,
): TimePickerStart {
  const dayTexts = buildDayTexts(now);
  const start = usableDefaultTime(now, defaultTime) ?? now;
  const dayIndex = Math.max(0, dayTexts.indexOf(formatDayText(start)));
  return {
    dayTexts,
    dayIndex,
    hour: start.getHours(),
    minute: start.getMinutes(),
    pickersEnabled: !(controlShown && timeType === TIME_TYPE_AT_ONCE),
  };
}

export interface TimeChoice {
  timeType: number;
  text: string;
}

/** What "确定" hands back: the chosen time, or the at-once label while that option is on. */
export function confirmChoice(
  state: Pick<TimePickerStart, 'dayTexts' | 'dayIndex' | 'hour' | 'minute' | 'pickersEnabled'>,
  controlBtnText: string,
): TimeChoice {
  if (!state.pickersEnabled) return { timeType: TIME_TYPE_AT_ONCE, text: controlBtnText };
  return {
    timeType: TIME_TYPE_CHOSEN,
    text: formatTimeText(state.dayTexts[state.dayIndex] ?? state.dayTexts[0], state.hour, state.minute),
  };
}
