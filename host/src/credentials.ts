// Tokens never reach the channel log in the clear, so a log can be shared as it is.

const TOKEN_MEMBER = /("token"\s*:\s*")((?:[^"\\]|\\.)*)(")/g;

export function maskToken(token: string): string {
  return token.length === 0 ? '' : '***';
}

export function maskCredentials(text: string): string {
  return text.replace(
    TOKEN_MEMBER,
    (_all, open: string, value: string, close: string) => open + maskToken(value) + close,
  );
}
