// The module frames the host has open, and the few it closed lately: a closed Android frame may
// still deliver what it posted in the turn that closed it.

import { FrameChannel } from './frame_channel';
import type { FrameView, Platform } from './host_types';

export interface FrameRecord {
  readonly view: FrameView;
  readonly channel: FrameChannel;
}

/** Closed frames whose already-posted calls are still handled. */
const RETIRED_FRAMES_KEPT = 16;

/** The module's address for one frame: the platform, and on Android the route it shows. */
export function moduleSrc(moduleUrl: string, platform: Platform, route: string | null): string {
  const query = new URLSearchParams({ platform, ...(route === null ? {} : { route }) });
  return `${moduleUrl}${moduleUrl.includes('?') ? '&' : '?'}${query}`;
}

export class ModuleFrames {
  private readonly open = new Map<string, FrameRecord>();
  private readonly retired = new Map<string, FrameRecord>();
  private nextFrame = 1;

  /** `deliver` hands a text that a frame's channel lets out to that frame's window. */
  constructor(
    private readonly moduleUrl: string,
    private readonly deliver: (frameId: string, text: string) => void,
  ) {}

  add(prefix: string, platform: Platform, route: string | null): FrameRecord {
    const frameId = `${prefix}${this.nextFrame++}`;
    const channel = new FrameChannel(frameId, (text) => this.deliver(frameId, text));
    const view = { frameId, src: moduleSrc(this.moduleUrl, platform, route), route: route ?? '' };
    const record: FrameRecord = { view, channel };
    this.open.set(frameId, record);
    return record;
  }

  get(frameId: string): FrameRecord | undefined {
    return this.open.get(frameId);
  }

  has(frameId: string): boolean {
    return this.open.has(frameId);
  }

  /** A frame closed lately, whose posted calls are still handled. */
  retiredFrame(frameId: string): FrameRecord | undefined {
    return this.retired.get(frameId);
  }

  list(): FrameRecord[] {
    return [...this.open.values()];
  }

  /** Closes one frame's channel; it stays known among the retired for a while. */
  remove(frameId: string): void {
    const frame = this.open.get(frameId);
    if (!frame) return;
    frame.channel.close();
    this.open.delete(frameId);
    // A removed frame can only deliver what it posted before, so a few recent ones are enough.
    this.retired.set(frameId, frame);
    for (const id of this.retired.keys()) {
      if (this.retired.size <= RETIRED_FRAMES_KEPT) break;
      this.retired.delete(id);
    }
  }

  clear(): void {
    for (const frame of this.open.values()) frame.channel.close();
    this.open.clear();
    this.retired.clear();
  }
}
