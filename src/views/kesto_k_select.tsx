import type { VNode } from 'preact';

/** Route "k_select_list". Its screen has not landed yet: the route opens an empty view. */
export default function KSelectMain(): VNode {
  return <div class="kesto-empty-view" />;
}
