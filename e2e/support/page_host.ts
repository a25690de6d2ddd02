// A scripted native host for a module page in Chromium: the Android object or the iOS message
// handler, speaking the real wire protocol from Node.
import type { Page } from 'playwright-core';

/** `silent`: the host never answers the call, as a hung native handler would. */
export type Answer =
  { result: unknown } | { error: string; message?: string } | { notImplemented: true } | { silent: true };
export type Script = Record<string, (args: unknown) => Answer>;

export interface WireMessage {
  type: string;
  id?: number;
  method?: string;
  args?: unknown;
  value?: unknown;
  [key: string]: unknown;
}

export class PageHost {
  readonly received: WireMessage[] = [];
  private nextId = 1;
  private readonly waiting = new Map<number, (message: WireMessage) => void>();
  private readyResolve!: () => void;
  readonly ready = new Promise<void>((resolve) => {
    this.readyResolve = resolve;
  });

  constructor(
    private readonly page: Page,
    public script: Script,
  ) {}

  /** Installs the host object before the module's first script runs. */
  async attach(platform: 'android' | 'ios'): Promise<void> {
    await this.page.exposeBinding('__kestoToHost', (_source, text: string) => this.onModuleText(text));
    // As text, so that scripts run under tsx (benchmarks) install it too: a function would be
    // sent as compiled, calling a naming helper the page lacks.
    const target =
      platform === 'android'
        ? 'window.kestoHost = post;'
        : 'window.webkit = { messageHandlers: { kestoHost: post } };';
    await this.page.addInitScript(
      `(() => { const post = { postMessage: (text) => window.__kestoToHost(text) }; ${target} })();`,
    );
  }

  calls(): WireMessage[] {
    return this.received.filter((message) => message.type === 'call');
  }

  methods(): string[] {
    return this.calls().map((call) => call.method ?? '');
  }

  async send(message: WireMessage): Promise<void> {
    await this.page.evaluate((text) => {
      (window as never as { kestoModule: { receive(t: string): void } }).kestoModule.receive(text);
    }, JSON.stringify(message));
  }

  async callModule(method: string, args: unknown = null): Promise<WireMessage> {
    const id = this.nextId++;
    const answered = new Promise<WireMessage>((resolve) => this.waiting.set(id, resolve));
    await this.send({ type: 'call', id, method, args });
    return answered;
  }

  private onModuleText(text: string): void {
    const message = JSON.parse(text) as WireMessage;
    this.received.push(message);
    if (message.type === 'ready') this.readyResolve();
    if (message.type === 'call' && typeof message.id === 'number') {
      const answerer = this.script[message.method ?? ''];
      const answer: Answer = answerer ? answerer(message.args) : { notImplemented: true };
      if ('silent' in answer) return;
      const id = message.id;
      const reply: WireMessage =
        'result' in answer
          ? { type: 'result', id, value: answer.result ?? null }
          : 'error' in answer
            ? { type: 'error', id, code: answer.error, message: answer.message ?? null }
            : { type: 'notImplemented', id };
      void this.send(reply).catch(() => {});
      return;
    }
    if (typeof message.id === 'number' && this.waiting.has(message.id)) {
      this.waiting.get(message.id)?.(message);
      this.waiting.delete(message.id);
    }
  }
}
