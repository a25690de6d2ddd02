// Teaching class names: CJK ideographs, ASCII letters, digits and "_", at most 20 weighted units.
export const CLASS_NAME_LIMIT = 20;

const ALLOWED = /^[\u4E00-\u9FA5A-Za-z0-9_]+$/;

/** Each UTF-16 code unit up to "z" (122) counts 1, any other counts 2. */
export function weightedLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) <= 122 ? 1 : 2;
  return length;
}

export function isValidClassName(name: string): boolean {
  return ALLOWED.test(name) && weightedLength(name) <= CLASS_NAME_LIMIT;
}
