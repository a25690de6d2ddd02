import type { ComponentChildren, VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PHONE_HEIGHT } from './phone';

// The phone's bezel (.phone border) on each side.
const BEZEL = 10;

/** The scale at which a phone of `width` fits a stage of `height`; never above 1. */
export function phoneScale(width: number, stageWidth: number, stageHeight: number): number {
  const scale = Math.min(1, stageHeight / (PHONE_HEIGHT + 2 * BEZEL), stageWidth / (width + 2 * BEZEL));
  return scale > 0 ? scale : 1;
}

/**
 * Shrinks the phone to the height the window leaves it. A transform keeps the frames laid out at
 * the phone's own size, and the browser maps clicks and touches through it into the frames.
 */
export function PhoneStage({ width, children }: { width: number; children: ComponentChildren }): VNode {
  const stage = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState({ width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY });

  useLayoutEffect(() => {
    const element = stage.current;
    if (!element) return;
    const measure = () =>
      setRoom({
        // The panels beside the phone need their share of a narrow window.
        width: Math.max(window.innerWidth * 0.45, 240),
        height: element.clientHeight,
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  const scale = phoneScale(width, room.width, room.height);
  const outerWidth = width + 2 * BEZEL;
  const outerHeight = PHONE_HEIGHT + 2 * BEZEL;
  return (
    <div class="phone-stage" ref={stage}>
      <div
        class="phone-scaled"
        data-testid="phone-scaled"
        data-scale={scale.toFixed(3)}
        style={{ width: `${outerWidth * scale}px`, height: `${outerHeight * scale}px` }}
      >
        <div
          class="phone-scaler"
          style={{ width: `${outerWidth}px`, height: `${outerHeight}px`, transform: `scale(${scale})` }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
