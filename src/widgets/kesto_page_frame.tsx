import type { ComponentChild, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runAfterNextFrame } from '../utils/next_frame';
import './kesto_page_frame.css';

/**
 * Height of the visible part of the window. The on-screen keyboard shrinks the visual viewport
 * (iOS WebViews keep the layout viewport as it was), so this is what a page may fill. It is first
 * read after the page's first frame: read while the page draws, it would force a layout of its own.
 */
export function useVisibleHeight(): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setHeight(viewport.height);
    viewport.addEventListener('resize', update);
    const cancel = runAfterNextFrame(update);
    return () => {
      cancel();
      viewport.removeEventListener('resize', update);
    };
  }, []);
  return height;
}

export interface KestoPageFrameProps {
  appBar: ComponentChild;
  children?: ComponentChild;
}

/** A page with an app bar on top and the body below, the body shrinking above the keyboard. */
export function KestoPageFrame({ appBar, children }: KestoPageFrameProps): VNode {
  const visible = useVisibleHeight();
  return (
    <div class="kesto-page-frame" style={{ maxHeight: visible ? `${visible}px` : undefined }}>
      {appBar}
      <div class="kesto-page-frame-body">{children}</div>
    </div>
  );
}
