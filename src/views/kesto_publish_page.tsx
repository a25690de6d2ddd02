import type { VNode } from 'preact';

/** Route "publish_page". Its screen has not landed yet: the route opens an empty view. */
export default function PublishPage(): VNode {
  return <div class="kesto-empty-view" />;
}
