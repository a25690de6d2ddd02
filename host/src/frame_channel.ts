// One frame's end of the wire, as the host sees it: nothing goes out before the frame said
// "ready", and the host's own calls get ids that are unique within that frame.

import { callText, type ModuleMessage } from './protocol';

export type CallOutcome =
  | { kind: 'result'; value: unknown }
  | { kind: 'error'; code: string; message: string | null }
  | { kind: 'notImplemented' }
  | { kind: 'gone' };

interface Pending {
  method: string;
  resolve(outcome: CallOutcome): void;
}

export class FrameChannel {
  private ready = false;
  private closed = false;
  private readonly queue: string[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  /** `deliver` hands one text to the frame's window. */
  constructor(
    readonly frameId: string,
    private readonly deliver: (text: string) => void,
  ) {}

  get isReady(): boolean {
    return this.ready;
  }

  /** The frame announced itself: everything held back goes out, in order. */
  markReady(): void {
    if (this.closed) return;
    this.ready = true;
    for (const text of this.queue.splice(0)) this.deliver(text);
  }

  /** Sends now when the frame is ready, otherwise once it is. */
  send(text: string): void {
    if (this.closed) return;
    if (this.ready) this.deliver(text);
    else this.queue.push(text);
  }

  /** Calls a module method; resolves with its answer, or "gone" when the frame closes first. */
  call(method: string, args: unknown = null): { id: number; outcome: Promise<CallOutcome> } {
    const id = this.nextId++;
    const outcome = new Promise<CallOutcome>((resolve) => {
      if (this.closed) {
        resolve({ kind: 'gone' });
        return;
      }
      this.pending.set(id, { method, resolve });
    });
    this.send(callText(id, method, args));
    return { id, outcome };
  }

  /** Matches an answer to the host's call; returns the method it answered, or null if unknown. */
  takeAnswer(message: ModuleMessage): string | null {
    if (message.type !== 'result' && message.type !== 'error' && message.type !== 'notImplemented')
      return null;
    const call = this.pending.get(message.id);
    if (!call) return null;
    this.pending.delete(message.id);
    if (message.type === 'result') call.resolve({ kind: 'result', value: message.value });
    else if (message.type === 'error')
      call.resolve({ kind: 'error', code: message.code, message: message.message });
    else call.resolve({ kind: 'notImplemented' });
    return call.method;
  }

  /** The frame is gone: drop what waits and settle the host's open calls. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    for (const call of this.pending.values()) call.resolve({ kind: 'gone' });
    this.pending.clear();
  }
}
