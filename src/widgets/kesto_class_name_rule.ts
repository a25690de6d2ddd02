// What a teaching class may be called: CJK ideographs, ASCII letters, digits and "_", within 20
// weighted units (a Chinese character weighs two).

export const CLASS_NAME_LIMIT = 20;

const ALLOWED = /^[\u4E00-\u9FA5A-Za-z0-9_]*$/;

/** Each UTF-16 code unit up to "z" (122) counts 1, any other 2; true when the sum is within `limit`. */
export function isLimitLength(text: string, limit: number): boolean {
  let length = 0;
  for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) <= 122 ? 1 : 2;
  return length <= limit;
}

/** Only ideographs U+4E00–U+9FA5, ASCII letters and digits, and "_". */
export function hasOnlyClassNameCharacters(name: string): boolean {
  return ALLOWED.test(name);
}
