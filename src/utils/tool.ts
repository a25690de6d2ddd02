const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm" of a time in whole seconds (a number or its decimal text); "" if unreadable. */
export function timeStampToString(timestamp: number | string): string {
  const text = `${String(timestamp).trim()}000`;
  if (!/^-?\d+$/.test(text)) return '';
  const date = new Date(Number(text));
  if (Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The line printed after each payload received, from the host or the server. */
export const LOG_SEPARATOR = '-----------------------';
