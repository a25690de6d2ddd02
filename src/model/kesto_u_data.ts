import { JsonFields } from './json_fields';

export interface UItemJson {
  targetId: number | null;
  targetName: string | null;
  targetType: number | null;
}

/** One publish target. A value of the wrong type refuses the whole record. */
export class UItem {
  targetId: number | null = null;
  targetName: string | null = null;
  /** A server code the module never interprets; handed back unchanged. */
  targetType: number | null = null;
  /** The row is the host's current target; never sent. */
  isSelected = false;

  static fromMap(map: unknown): UItem {
    const fields = JsonFields.strict(map, 'UItem');
    const item = new UItem();
    item.targetId = fields.int('targetId');
    item.targetName = fields.str('targetName');
    item.targetType = fields.int('targetType');
    return item;
  }

  toJson(): UItemJson {
    return { targetId: this.targetId, targetName: this.targetName, targetType: this.targetType };
  }
}

export class UData {
  list: UItem[] = [];

  static fromMap(map: unknown): UData {
    const data = new UData();
    data.list = UData.fromMapList(JsonFields.strict(map, 'UData').array('list'));
    return data;
  }

  /** One item per element; a missing or null list gives an empty one. */
  static fromMapList(list: unknown[] | null | undefined): UItem[] {
    return (list ?? []).map((element) => UItem.fromMap(element));
  }

  toJson(): { list: UItemJson[] } {
    return { list: this.list.map((item) => item.toJson()) };
  }
}
