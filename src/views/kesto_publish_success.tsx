import type { VNode } from 'preact';

/** Route "publish_success". Its screen has not landed yet: the route opens an empty view. */
export default function PublishSuccess(): VNode {
  return <div class="kesto-empty-view" />;
}
