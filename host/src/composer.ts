// The host's publication composer: what it hands the publish page, from the teacher's choices.

import type { JsonMap } from './protocol';
import { readSelection, type SelectionState } from './selections';

export type ComposedPublish = { ok: true; params: JsonMap } | { ok: false; missing: string[] };

/** `target` is the publish page's target record (see publish_target.ts). */
export function composePublish(
  target: JsonMap | null,
  selections: SelectionState,
  resources: readonly JsonMap[],
  isDistance: boolean,
): ComposedPublish {
  const catalogue = readSelection(selections, 'kRecord');
  const missing: string[] = [];
  if (!target) missing.push('发布对象');
  if (!catalogue) missing.push('目录位置');
  if (resources.length === 0) missing.push('资源');
  if (missing.length > 0) return { ok: false, missing };
  return {
    ok: true,
    params: {
      uRecord: JSON.stringify(target),
      kRecord: selections.texts.kRecord as string,
      resources: JSON.stringify(resources),
      isDistance,
    },
  };
}
