import type { VNode } from 'preact';

/** Route "u_select_mine_class". Its screen has not landed yet: the route opens an empty view. */
export default function KestoMineClass(): VNode {
  return <div class="kesto-empty-view" />;
}
