import type { VNode } from 'preact';

/** Route "mystudent_group". Its screen has not landed yet: the route opens an empty view. */
export default function KestoMyStudentsGroup(): VNode {
  return <div class="kesto-empty-view" />;
}
