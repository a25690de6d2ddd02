// Frames for host tests: each one speaks the real wire to the host core as a module would.

import { HostCore, type HostSettings, type Platform } from '../host_core';
import type { JsonMap } from '../protocol';
import type { ServerApi } from '../server_api';

export const TEACHERS = [
  { name: '王老师', token: 'token-a' },
  { name: '李老师', token: 'token-b' },
];

/** A server that must not be asked: the tests that need one use a real loopback server. */
export const unusedServer: ServerApi = {
  redPointState: () => Promise.reject(new Error('no server in this test')),
  resources: () => Promise.reject(new Error('no server in this test')),
  classPage: () => Promise.reject(new Error('no server in this test')),
  groups: () => Promise.reject(new Error('no server in this test')),
  firstCatalogueChain: () => Promise.reject(new Error('no server in this test')),
};

export class TestFrames {
  readonly core: HostCore;
  /** Every message the host delivered, per frame, parsed. */
  readonly received = new Map<string, JsonMap[]>();
  private nextId = 1;

  constructor(platform: Platform, server: ServerApi = unusedServer, settings: Partial<HostSettings> = {}) {
    this.core = new HostCore(
      {
        serverBaseUrl: 'http://school.test/',
        moduleUrl: 'module/index.html',
        teachers: TEACHERS,
        platform,
        toastMs: 20,
        ...settings,
      },
      server,
      (frameId, text) => {
        const list = this.received.get(frameId) ?? [];
        list.push(JSON.parse(text) as JsonMap);
        this.received.set(frameId, list);
      },
    );
  }

  messagesTo(frameId: string): JsonMap[] {
    return this.received.get(frameId) ?? [];
  }

  /** Messages to a frame that are not answers to its own calls. */
  hostCallsTo(frameId: string): JsonMap[] {
    return this.messagesTo(frameId).filter((m) => m.type === 'call');
  }

  containerTo(frameId: string): JsonMap[] {
    return this.messagesTo(frameId).filter((m) => m.type === 'container');
  }

  ready(frameId: string): void {
    this.core.frameText(frameId, JSON.stringify({ type: 'ready' }));
  }

  frameIds(): string[] {
    return this.core.state().frames.map((frame) => frame.frameId);
  }

  topFrame(): string {
    const frames = this.frameIds();
    return frames[frames.length - 1];
  }

  /** Sends a call from a frame and resolves with the host's answer. */
  async call(frameId: string, method: string, args: unknown = null): Promise<JsonMap> {
    const id = this.nextId++;
    this.core.frameText(frameId, JSON.stringify({ type: 'call', id, method, args }));
    for (let i = 0; i < 50; i++) {
      const answer = this.messagesTo(frameId).find((m) => m.id === id && m.type !== 'call');
      if (answer) return answer;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    throw new Error(`no answer to ${method}`);
  }

  /** Sends a call whose sender may be closed by it, so no answer is awaited. */
  async send(frameId: string, method: string, args: unknown = null): Promise<void> {
    this.core.frameText(frameId, JSON.stringify({ type: 'call', id: this.nextId++, method, args }));
    await new Promise((resolve) => setTimeout(resolve, 1));
  }

  /** Answers every host call waiting on a frame with result null, as the module's channel does. */
  answerHostCalls(frameId: string): void {
    for (const call of this.hostCallsTo(frameId)) {
      this.core.frameText(frameId, JSON.stringify({ type: 'result', id: call.id, value: null }));
    }
  }
}
