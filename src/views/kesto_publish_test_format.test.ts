import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  formatInputEdit,
  type TextEditingValue,
  textValue,
} from '../widgets/kesto_text_input_format';
import { DURATION_MAX_LENGTH, DURATION_MAX_VALUE, TestFormat } from './kesto_publish_test_format';

const durationFilters = [
  FilteringTextInputFormatter.digitsOnly,
  new TestFormat(DURATION_MAX_VALUE, DURATION_MAX_LENGTH),
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the duration filter: digits only, then TestFormat(300, 3)', () => {
  it.each([
    // typed text, cursor -> kept text, cursor
    ['301', 3, '300', 3],
    ['0', 1, '', 0],
    ['000', 3, '', 0],
    ['45', 1, '45', 2],
    ['1234', 4, '123', 3],
    ['3000', 4, '300', 3],
    ['999', 3, '300', 3],
    ['4a5', 3, '45', 2],
    ['4５', 2, '4', 1],
    ['', 0, '', 0],
  ])('%s with the cursor at %i keeps %s with the cursor at %i', (typed, cursor, text, end) => {
    const result = applyFormatters(durationFilters, textValue(''), textValue(typed, cursor));
    expect(result).toEqual({ text, selectionStart: end, selectionEnd: end, composing: null });
  });
});

describe('TestFormat', () => {
  it('cuts by characters and clears the composing region', () => {
    const typed: TextEditingValue = {
      text: '12345',
      selectionStart: 1,
      selectionEnd: 5,
      composing: { start: 3, end: 5 },
    };
    expect(new TestFormat(0, 3).formatEditUpdate(textValue(''), typed)).toEqual({
      text: '123',
      selectionStart: 1,
      selectionEnd: 3,
      composing: null,
    });
  });

  it('without a largest value leaves the number alone', () => {
    expect(new TestFormat(0, 3).formatEditUpdate(textValue(''), textValue('999', 1))).toEqual(
      textValue('999', 1),
    );
  });

  it('leaves text that is no number alone instead of failing', () => {
    expect(new TestFormat(300, 3).formatEditUpdate(textValue(''), textValue('ab', 1))).toEqual(
      textValue('ab', 1),
    );
  });

  it('writes the text to the log', () => {
    new TestFormat(300, 3).formatEditUpdate(textValue(''), textValue('301'));
    expect(console.log).toHaveBeenCalledWith('301');
  });
});

describe('on an input element', () => {
  it('an input event handler writes back the filtered text and the cursor', () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    let value = textValue('');
    input.addEventListener('input', () => {
      value = formatInputEdit(input, durationFilters, value);
    });
    const type = (text: string, cursor: number) => {
      input.value = text;
      input.setSelectionRange(cursor, cursor);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('4x', 2);
    expect([input.value, input.selectionStart]).toEqual(['4', 1]);
    type('45', 2);
    type('451', 3);
    expect([input.value, input.selectionStart, value.text]).toEqual(['300', 3, '300']);
    type('0', 1);
    expect(input.value).toBe('');
    input.remove();
  });
});
