// The publish page's target record from whatever target the teacher picked last.

import type { JsonMap } from './protocol';
import { directPublishTarget, readSelection, type SelectionState, toPublishTarget } from './selections';
import type { ClassKind, ServerApi } from './server_api';

/** "targetType" codes of the server's target list. */
const TARGET_TYPE_CLASS = 0;
const TARGET_TYPE_GROUP = 2;
/** A teacher with more pages of classes than this is not a demo any more. */
const MAX_CLASS_PAGES = 50;

async function findClass(server: ServerApi, token: string, classId: unknown): Promise<JsonMap | null> {
  for (const kind of ['CLASS_WORK', 'CLASS_STUDY'] as ClassKind[]) {
    for (let pageNum = 1; pageNum <= MAX_CLASS_PAGES; pageNum++) {
      const page = await server.classPage(token, kind, pageNum);
      const row = page.list.find((klass) => klass.classId === classId);
      if (row) return { ...row, type: kind };
      if (pageNum >= page.pageCount) break;
    }
  }
  return null;
}

/**
 * A row of the server's target list names only an id, so the class or group is looked up to learn
 * its size and, for a group, its class. Null when the row names nothing the teacher has.
 */
export async function resolvePublishTarget(
  selections: SelectionState,
  server: ServerApi,
  token: string,
): Promise<JsonMap | null> {
  if (selections.lastTarget !== 'uRecord') return directPublishTarget(selections);
  const item = readSelection(selections, 'uRecord');
  if (!item) return null;
  if (item.targetType === TARGET_TYPE_CLASS) {
    const klass = await findClass(server, token, item.targetId);
    return klass ? toPublishTarget('uMineClass', klass) : null;
  }
  if (item.targetType === TARGET_TYPE_GROUP) {
    const group = (await server.groups(token)).find((row) => row.id === item.targetId);
    return group ? toPublishTarget('uMineGroup', group) : null;
  }
  return null;
}
