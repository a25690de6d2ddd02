import type { VNode } from 'preact';

/** Route "add_student". Its screen has not landed yet: the route opens an empty view. */
export default function KestoAddStudent(): VNode {
  return <div class="kesto-empty-view" />;
}
