// Class codes: six letters and digits that cannot be misread (no I, O, 0 or 1).
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CLASS_CODE_LENGTH = 6;

export function randomClassCode(nextInt: (bound: number) => number): string {
  let code = '';
  for (let i = 0; i < CLASS_CODE_LENGTH; i++) code += CODE_ALPHABET[nextInt(CODE_ALPHABET.length)];
  return code;
}
