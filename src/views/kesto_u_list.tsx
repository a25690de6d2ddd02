import type { VNode } from 'preact';

/** Route "u_select_list". Its screen has not landed yet: the route opens an empty view. */
export default function UListSelect(): VNode {
  return <div class="kesto-empty-view" />;
}
