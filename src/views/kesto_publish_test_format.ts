// The filter of the test publish page's duration field: bounded length, bounded value.
import {
  characterCount,
  type TextEditingValue,
  type TextInputFormatter,
  truncateValue,
} from '../widgets/kesto_text_input_format';

export class TestFormat implements TextInputFormatter {
  /**
   * @param maxValue largest value the text may hold; 0 or less for no bound
   * @param maxLength largest number of characters; 0 or less for no bound
   */
  constructor(
    readonly maxValue: number,
    readonly maxLength: number,
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let value = newValue;
    if (this.maxLength > 0 && characterCount(value.text) > this.maxLength) {
      value = { ...truncateValue(value, this.maxLength), composing: null };
    }
    console.log(value.text);
    if (this.maxValue <= 0 || value.text === '') return value;
    // Runs after the digits-only filter; text that is still not a number is left as it is.
    if (!/^\d+$/.test(value.text)) return value;
    const number = Number(value.text);
    let text = value.text;
    if (number > this.maxValue) text = String(this.maxValue);
    else if (number <= 0) text = '';
    return { text, selectionStart: text.length, selectionEnd: text.length, composing: null };
  }
}

/** The duration field: at most 300 minutes, at most three characters. */
export const DURATION_MAX_VALUE = 300;
export const DURATION_MAX_LENGTH = 3;
