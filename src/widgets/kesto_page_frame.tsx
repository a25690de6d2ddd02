import type { ComponentChild, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './kesto_page_frame.css';

/**
 * Height of the visible part of the window. The on-screen keyboard shrinks the visual viewport
 * (iOS WebViews keep the layout viewport as it was), so this is what a page may fill.
 */
export function useVisibleHeight(): number | null {
  const [height, setHeight] = useState<number | null>(() =>
    typeof window === 'undefined' ? null : (window.visualViewport?.height ?? null),
  );
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setHeight(viewport.height);
    viewport.addEventListener('resize', update);
    update();
    return () => viewport.removeEventListener('resize', update);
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
