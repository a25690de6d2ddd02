import type { VNode } from 'preact';

/** Route "u_select_student". Its screen has not landed yet: the route opens an empty view. */
export default function KestoStudentChoice(): VNode {
  return <div class="kesto-empty-view" />;
}
