import type { VNode } from 'preact';

/** Route "mystudent_groupdetail". Its screen has not landed yet: the route opens an empty view. */
export default function KestoMyStudentsGroupNumber(): VNode {
  return <div class="kesto-empty-view" />;
}
