import type { VNode } from 'preact';
import { ACCENT_COLOR } from './kesto_colors';
import './kesto_spinner.css';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color?: string;
}

/** A circular progress indicator: a three-quarter ring turning once a second. */
export function KestoSpinner({ size, strokeWidth, color = ACCENT_COLOR }: SpinnerProps): VNode {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // The turn is on an HTML element around the drawing: the compositor runs it alone, where the
  // drawing itself turning would need the page's style worked out again at every frame.
  return (
    <span class="kesto-spinner" role="progressbar" aria-busy="true" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          stroke-width={strokeWidth}
          stroke-dasharray={`${circumference * 0.75} ${circumference}`}
        />
      </svg>
    </span>
  );
}
