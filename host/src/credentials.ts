// Tokens never reach the channel log in the clear, so a log can be shared as it is.

const TOKEN_MEMBER = /("token"\s*:\s*")((?:[^"\\]|\\.)*)(")/g;

/** In the log a token is hidden whole: the log is for sharing. */
export function maskToken(token: string): string {
  return token.length === 0 ? '' : '***';
}

/**
 * The teacher list shows only a token's ends, enough to tell two apart; a short token keeps fewer
 * of them, since its ends would give most of it away.
 */
export function tokenHint(token: string): string {
  const kept = token.length >= 16 ? 4 : token.length >= 8 ? 2 : 0;
  return kept === 0 ? '****' : `${token.slice(0, kept)}…${token.slice(-kept)}`;
}

export function maskCredentials(text: string): string {
  return text.replace(
    TOKEN_MEMBER,
    (_all, open: string, value: string, close: string) => open + maskToken(value) + close,
  );
}
