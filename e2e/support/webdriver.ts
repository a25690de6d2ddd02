// A small W3C WebDriver client on fetch: the few commands the WebKit tests use, nothing more.

/** The key under which WebDriver names an element in JSON. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  readonly [ELEMENT_KEY]: string;
}

export class WebDriverError extends Error {
  constructor(
    /** The error code WebDriver answered, e.g. "no such element". */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'WebDriverError';
  }
}

async function command<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: unknown };
  const value = answer.value as { error?: string; message?: string } | null;
  if (!response.ok || (value && typeof value === 'object' && typeof value.error === 'string')) {
    const code = value?.error ?? `HTTP ${response.status}`;
    throw new WebDriverError(code, `${method} ${new URL(url).pathname}: ${code}: ${value?.message ?? ''}`);
  }
  return answer.value as T;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** `driverUrl`: the driver's address, e.g. http://127.0.0.1:4444. */
  static async create(driverUrl: string, alwaysMatch: Record<string, unknown>): Promise<WebDriverSession> {
    const root = driverUrl.replace(/\/$/, '');
    const value = await command<{ sessionId: string }>(`${root}/session`, 'POST', {
      capabilities: { alwaysMatch },
    });
    return new WebDriverSession(`${root}/session/${value.sessionId}`, value.sessionId);
  }

  private send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return command<T>(`${this.base}${path}`, method, body ?? (method === 'POST' ? {} : undefined));
  }

  navigate(url: string): Promise<void> {
    return this.send('POST', '/url', { url });
  }

  setWindowRect(rect: { width: number; height: number }): Promise<void> {
    return this.send('POST', '/window/rect', rect);
  }

  /** Runs `script` as a function body in the current frame; elements pass as ElementRef. */
  execute<T>(script: string, args: unknown[] = []): Promise<T> {
    return this.send('POST', '/execute/sync', { script, args });
  }

  /** The first element matching `css` in the current frame, or null. */
  async find(css: string): Promise<ElementRef | null> {
    try {
      return await this.send<ElementRef>('POST', '/element', { using: 'css selector', value: css });
    } catch (error) {
      if (error instanceof WebDriverError && error.code === 'no such element') return null;
      throw error;
    }
  }

  click(element: ElementRef): Promise<void> {
    return this.send('POST', `/element/${element[ELEMENT_KEY]}/click`);
  }

  /** The element's pixels as the browser shows them, as a PNG. */
  async screenshot(element: ElementRef): Promise<Buffer> {
    const base64 = await this.send<string>('GET', `/element/${element[ELEMENT_KEY]}/screenshot`);
    return Buffer.from(base64, 'base64');
  }

  /** Moves into a frame element of the current frame, or back to the top document with null. */
  switchToFrame(frame: ElementRef | null): Promise<void> {
    return this.send('POST', '/frame', { id: frame });
  }

  close(): Promise<void> {
    return this.send('DELETE', '');
  }
}
