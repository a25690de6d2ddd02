// Binds the core's frame ids to iframes: texts go out through postMessage, and a message event
// is traced back to its frame by its source window.

export class FrameWindows {
  private readonly frames = new Map<string, HTMLIFrameElement>();

  bind(frameId: string, element: HTMLIFrameElement | null): void {
    if (element) this.frames.set(frameId, element);
    else this.frames.delete(frameId);
  }

  post(frameId: string, text: string): void {
    const frame = this.frames.get(frameId);
    const target = frame?.contentWindow;
    if (!frame || !target) return;
    // Only the module's own origin may read what the host says.
    target.postMessage(text, new URL(frame.src, location.href).origin);
  }

  frameIdOf(source: MessageEventSource | null): string | null {
    if (!source) return null;
    for (const [frameId, frame] of this.frames) {
      if (frame.contentWindow === source) return frameId;
    }
    return null;
  }
}
