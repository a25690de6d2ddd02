// Console logger of the HTTP client: compact lines of at most 90 characters.
// Credentials never reach the console: the "token" header (and a "token" body member) is printed masked.

const LINE_WIDTH = 90;
/** Lines per console call: each call costs the WebView as much as its text, and Android's log cuts
 * a message at about 4 KB (ten lines of Chinese text stay under it). */
const LINES_PER_CALL = 10;
/** Longer values are cut: a WebView pays for every console line, and all 5,000 students of one answer cost seconds. */
export const MAX_LOGGED_CHARS = 4000;
const SECRET_NAMES = new Set(['token']);

/** Four characters of a short secret would give most of it away; only a long one keeps its ends. */
export function maskSecret(value: string): string {
  if (value.length < 16) return '****';
  return `${value.slice(0, 2)}****${value.slice(-2)}`;
}

function print(label: string, value: unknown): void {
  let text: string;
  try {
    text = typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    text = String(value);
  }
  const body = text ?? '';
  const length = label.length + 1 + body.length;
  // Cut before joining: the joined text of a long answer would be copied whole only to be cut.
  let full: string;
  if (length <= MAX_LOGGED_CHARS) full = `${label} ${body}`;
  else {
    const kept = `${label} ${body.slice(0, Math.max(0, MAX_LOGGED_CHARS - label.length - 1))}`;
    full = `${kept.slice(0, MAX_LOGGED_CHARS)}… (${length - MAX_LOGGED_CHARS} more characters)`;
  }
  const lines: string[] = [];
  for (let start = 0; start < full.length; start += LINE_WIDTH)
    lines.push(full.slice(start, start + LINE_WIDTH));
  for (let first = 0; first < lines.length; first += LINES_PER_CALL) {
    console.log(lines.slice(first, first + LINES_PER_CALL).join('\n'));
  }
}

export function logHttpRequest(request: Request, body: unknown): void {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key] = SECRET_NAMES.has(key.toLowerCase()) ? maskSecret(value) : value;
  });
  print(`--> ${request.method} ${request.url}`, '');
  print('headers:', headers);
  print('body:', maskBodySecrets(body));
}

/** Some hosts repeat the token among the common body members; it is masked there too. */
function maskBodySecrets(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const map = body as Record<string, unknown>;
  let masked: Record<string, unknown> | null = null;
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (SECRET_NAMES.has(key.toLowerCase()) && typeof value === 'string') {
      masked ??= { ...map };
      masked[key] = maskSecret(value);
    }
  }
  return masked ?? body;
}

/** `data`: the body as received, so a long one is not encoded again only to be cut. */
export function logHttpResponse(status: number, data: unknown): void {
  print(`<-- ${status}`, data);
}

export function logHttpError(error: unknown): void {
  print('<-- error', error instanceof Error ? `${error.name}: ${error.message}` : error);
}
