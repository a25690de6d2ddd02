// The chosen catalogue position, read off the expansion list's open path.
import type { KItem } from '../model/kesto_k_data';
import { KRecordData, KRecordDataChild } from '../model/kesto_k_record_data';
import type { ExpansionRoot } from '../widgets/kesto_expansion_list_utils';

/**
 * The system from the root's item, then one level per open node from the top down; the chain
 * ends with the node opened last (the tapped leaf). Null when the root has no system id.
 */
export function getNativeDataByExpandedFromRoot<V>(root: ExpansionRoot<KItem, V>): KRecordData | null {
  const system = root.data;
  if (system.id === null) return null;
  const record = new KRecordData(system.id, system.name);
  let last: KRecordDataChild | null = null;
  for (const node of root.openPath()) {
    if (node.data.id === null) break;
    const level = new KRecordDataChild(node.data.id, node.data.name);
    if (last) last.children = level;
    else record.children = level;
    last = level;
  }
  return record;
}

/** The ids of every level of a previous choice, for the start-open rule. */
export function chainIds(record: KRecordData | null): Set<number> {
  return new Set(record ? record.levels().map((level) => level.id) : []);
}
