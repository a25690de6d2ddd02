import type { VNode } from 'preact';

/** Route "mystudent_review". Its screen has not landed yet: the route opens an empty view. */
export default function NewStudentReview(): VNode {
  return <div class="kesto-empty-view" />;
}
