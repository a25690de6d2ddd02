// Binds the core's frame ids to iframes: texts go out through postMessage, and a message event
// is traced back to its frame by its source window.

import { watchModuleFont } from './module_font';

/** Windows of removed frames still named, for the messages they posted before removal. */
const CLOSED_WINDOWS_KEPT = 16;

export class FrameWindows {
  private readonly frames = new Map<string, HTMLIFrameElement>();
  /**
   * Each frame's window as first seen. The object stays the same across the frame's navigations
   * and stays the source of what it posted after the iframe is removed, when contentWindow is null.
   */
  private readonly windows = new Map<string, MessageEventSource>();

  bind(frameId: string, element: HTMLIFrameElement | null): void {
    if (element) {
      watchModuleFont(element);
      this.frames.set(frameId, element);
      this.remember(frameId, element);
      return;
    }
    this.frames.delete(frameId);
    const closed = [...this.windows.keys()].filter((id) => !this.frames.has(id));
    for (const id of closed.slice(0, Math.max(0, closed.length - CLOSED_WINDOWS_KEPT))) {
      this.windows.delete(id);
    }
  }

  post(frameId: string, text: string): void {
    const frame = this.frames.get(frameId);
    const target = frame?.contentWindow;
    if (!frame || !target) return;
    this.remember(frameId, frame);
    // Only the module's own origin may read what the host says.
    target.postMessage(text, new URL(frame.src, location.href).origin);
  }

  frameIdOf(source: MessageEventSource | null): string | null {
    if (!source) return null;
    for (const [frameId, frame] of this.frames) {
      if (frame.contentWindow === source) {
        this.remember(frameId, frame);
        return frameId;
      }
    }
    for (const [frameId, window] of this.windows) {
      if (window === source) return frameId;
    }
    return null;
  }

  private remember(frameId: string, frame: HTMLIFrameElement): void {
    if (frame.contentWindow && !this.windows.has(frameId)) this.windows.set(frameId, frame.contentWindow);
  }
}
