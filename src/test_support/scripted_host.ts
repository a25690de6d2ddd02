// A host that speaks the real wire protocol to the module, answering from a script.
import { receiveFromHost, setHostTransport } from '../utils/host_transport';

export type HostAnswer =
  | { result: unknown }
  | { error: string; message?: string | null }
  | { notImplemented: true }
  | { silent: true };

export type HostScript = Record<string, (args: unknown) => HostAnswer | Promise<HostAnswer>>;

export interface HostCall {
  method: string;
  args: unknown;
}

interface ModuleAnswer {
  type: string;
  id: number;
  value?: unknown;
  code?: string;
  message?: string | null;
}

export class ScriptedHost {
  /** Every call the module made, in order. */
  readonly calls: HostCall[] = [];
  /** Every message the module sent, as parsed JSON. */
  readonly messages: Record<string, unknown>[] = [];
  private nextId = 1000;
  private readonly waiting = new Map<number, (answer: ModuleAnswer) => void>();

  constructor(public script: HostScript = {}) {}

  install(): this {
    setHostTransport({ post: (text) => this.onModuleText(text) });
    return this;
  }

  uninstall(): void {
    setHostTransport(null);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Calls a module method as the host does and resolves with the module's answer. */
  callModule(method: string, args: unknown = null): Promise<ModuleAnswer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      receiveFromHost(JSON.stringify({ type: 'call', id, method, args }));
    });
  }

  /** Sends a raw text to the module, as a host would. */
  sendRaw(text: string): void {
    receiveFromHost(text);
  }

  private onModuleText(text: string): boolean {
    const message = JSON.parse(text) as Record<string, unknown>;
    this.messages.push(message);
    if (message.type === 'call') {
      const id = message.id as number;
      const method = message.method as string;
      this.calls.push({ method, args: message.args });
      const answerer = this.script[method];
      void Promise.resolve(answerer ? answerer(message.args) : { notImplemented: true as const }).then(
        (answer) => this.answer(id, answer),
      );
    } else if (typeof message.id === 'number' && this.waiting.has(message.id)) {
      const resolve = this.waiting.get(message.id)!;
      this.waiting.delete(message.id);
      resolve(message as unknown as ModuleAnswer);
    }
    return true;
  }

  private answer(id: number, answer: HostAnswer): void {
    if ('silent' in answer) return;
    let reply: Record<string, unknown>;
    if ('result' in answer) reply = { type: 'result', id, value: answer.result ?? null };
    else if ('error' in answer)
      reply = { type: 'error', id, code: answer.error, message: answer.message ?? null };
    else reply = { type: 'notImplemented', id };
    receiveFromHost(JSON.stringify(reply));
  }
}

/** A script answering the three configuration calls with a server address and common members. */
export function configScript(
  baseUrl: string,
  { token = 'test-token', publicParams = {} as Record<string, unknown>, ip = '', port = '' } = {},
): HostScript {
  return {
    getBaseUrl: () => ({ result: { baseUrl, ip, port } }),
    getPublicHeaderParams: () => ({ result: { token } }),
    getPublicParams: () => ({ result: publicParams }),
    toast: () => ({ result: null }),
    logout: () => ({ result: null }),
  };
}

/** Lets pending promise callbacks and host answers run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
