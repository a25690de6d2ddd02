import type { VNode } from 'preact';

/** Route "mine_student_page". Its screen has not landed yet: the route opens an empty view. */
export default function KestoMineStudent(): VNode {
  return <div class="kesto-empty-view" />;
}
