// The form's time strings: local wall-clock "yyyy-MM-dd HH:mm", as the date-time picker writes them.

const pad2 = (value: number): string => String(value).padStart(2, '0');

const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Four-digit year, month and day joined by "-". */
export function formatDayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A chosen time as the form holds it: the day text, one blank, "HH:mm". */
export function formatTimeText(dayText: string, hour: number, minute: number): string {
  return `${dayText} ${pad2(hour)}:${pad2(minute)}`;
}

/**
 * Reads a time string as a local time; null for anything else (an at-once label, a typo,
 * a day that does not exist such as 02-30), so a bad value never throws inside a view.
 */
export function parseLocalTime(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const match = TIME_PATTERN.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second = 0] = match.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // The constructor rolls 02-30 over into March; such a text is not a time.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Milliseconds since the epoch of a time string; null when there is none or it is not a time. */
export function getTimestamp(text: string | null | undefined): number | null {
  return parseLocalTime(text)?.getTime() ?? null;
}

/** True when `end` is strictly later than `start`; false for equal times or a text that is not a time. */
export function isEndAfterStart(start: string, end: string): boolean {
  const from = getTimestamp(start);
  const to = getTimestamp(end);
  if (from === null || to === null) return false;
  return to > from;
}
