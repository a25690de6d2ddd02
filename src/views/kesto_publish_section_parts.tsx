// Small pieces the three settings sections share.
import type { VNode } from 'preact';

/** The 10-high gap between groups of rows. */
export function SectionGap(): VNode {
  return <div class="kesto-publish-gap" />;
}
