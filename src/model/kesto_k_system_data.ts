import { JsonFields } from './json_fields';
import { KItem, type KItemJson } from './kesto_k_data';

/** A textbook system: read like a catalogue node; its flag marks the current system. */
export class KSystemItem extends KItem {
  static override fromJsonMap(map: unknown): KSystemItem | null {
    const fields = JsonFields.lenient(map, 'KSystemItem');
    return fields && KItem.readInto(new KSystemItem(), fields);
  }
}

export class KSystemData {
  /** The systems in display order; null when the server sent none. */
  systemList: KSystemItem[] | null = null;

  static fromJsonMap(map: unknown): KSystemData | null {
    const fields = JsonFields.lenient(map, 'KSystemData');
    if (!fields) return null;
    const data = new KSystemData();
    data.systemList =
      fields.array('systemList') === null ? null : fields.records('systemList', KSystemItem.fromJsonMap);
    return data;
  }

  static fromMap(map: unknown): KSystemData | null {
    return KSystemData.fromJsonMap(map);
  }

  toJson(): { systemList: KItemJson[] | null } {
    return { systemList: this.systemList === null ? null : this.systemList.map((item) => item.toJson()) };
  }
}
