// Input filters for text fields: each turns (old value, new value) into the value the field keeps.
// They run in the field's input event handler, which then writes the text and cursor back.

export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  /** Selection ends as UTF-16 offsets into `text`, as the DOM gives them. */
  selectionStart: number;
  selectionEnd: number;
  /** The part an input method is still composing, if any. */
  composing: TextRange | null;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(
  text: string,
  selectionStart = text.length,
  selectionEnd = selectionStart,
): TextEditingValue {
  return { text, selectionStart, selectionEnd, composing: null };
}

/** Number of characters as a person counts them: code points, so an emoji or a rare hanzi is one. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The first `count` code points of the text. */
export function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/** Keeps only the first `maxLength` characters; selection and composing stay inside what is kept. */
export function truncateValue(value: TextEditingValue, maxLength: number): TextEditingValue {
  const text = firstCharacters(value.text, maxLength);
  const composing =
    value.composing && value.composing.start < text.length
      ? { start: value.composing.start, end: Math.min(value.composing.end, text.length) }
      : null;
  return {
    text,
    selectionStart: Math.min(value.selectionStart, text.length),
    selectionEnd: Math.min(value.selectionEnd, text.length),
    composing,
  };
}

/**
 * At most `maxLength` characters. A character typed into a full field is dropped where it was
 * typed (the old text stays); a longer paste is cut to its first `maxLength` characters.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength <= 0 || characterCount(newValue.text) <= this.maxLength) return newValue;
    const oldCollapsed = oldValue.selectionStart === oldValue.selectionEnd;
    if (characterCount(oldValue.text) === this.maxLength && oldCollapsed) return oldValue;
    return truncateValue(newValue, this.maxLength);
  }
}

/** Lets only the characters matching `allow` through; the cursor keeps its place among them. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  constructor(readonly allow: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const test = new RegExp(this.allow.source, this.allow.flags.replace('g', ''));
    let text = '';
    let start = 0;
    let end = 0;
    let offset = 0;
    for (const char of newValue.text) {
      const keep = test.test(char);
      if (keep) text += char;
      offset += char.length;
      if (offset <= newValue.selectionStart) start = text.length;
      if (offset <= newValue.selectionEnd) end = text.length;
    }
    if (text === newValue.text) return newValue;
    return { text, selectionStart: start, selectionEnd: end, composing: null };
  }
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** The value an input shows right now. */
export function readInput(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return textValue(input.value, input.selectionStart ?? end, input.selectionEnd ?? end);
}

/**
 * Runs the filters over the edit that just happened in `input` and writes the result back,
 * text and cursor. Returns the value the field now holds.
 */
export function formatInputEdit(
  input: HTMLInputElement,
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
): TextEditingValue {
  const next = applyFormatters(formatters, oldValue, readInput(input));
  if (input.value !== next.text) input.value = next.text;
  const focused = typeof document !== 'undefined' && document.activeElement === input;
  if (focused && (input.selectionStart !== next.selectionStart || input.selectionEnd !== next.selectionEnd)) {
    input.setSelectionRange(next.selectionStart, next.selectionEnd);
  }
  return next;
}
