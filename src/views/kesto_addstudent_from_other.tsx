import type { VNode } from 'preact';

/** Route "addstudent_from_other". Its screen has not landed yet: the route opens an empty view. */
export default function KestoAddStudentFromOtherWidget(): VNode {
  return <div class="kesto-empty-view" />;
}
