import { JsonFields } from './json_fields';

export interface KItemJson {
  id: number | null;
  level: number | null;
  name: string | null;
  children: KItemJson[] | null;
}

/** One catalogue node. */
export class KItem {
  id: number | null = null;
  /** Depth 1, 2 or 3; decides how the row looks. */
  level: number | null = null;
  name: string | null = null;
  children: KItem[] | null = null;
  /** The current choice where a list marks one (the system list); never sent. */
  isSelected = false;

  /** Reads the node's keys into `item`; shared with the records that are kinds of node. */
  protected static readInto<T extends KItem>(item: T, fields: JsonFields): T {
    item.id = fields.int('id');
    item.level = fields.int('level');
    item.name = fields.str('name');
    item.children = fields.array('children') === null ? null : fields.records('children', KItem.fromJsonMap);
    return item;
  }

  static fromJsonMap(map: unknown): KItem | null {
    const fields = JsonFields.lenient(map, 'KItem');
    return fields && KItem.readInto(new KItem(), fields);
  }

  get noChildren(): boolean {
    return this.children === null || this.children.length === 0;
  }

  toJson(): KItemJson {
    return {
      id: this.id,
      level: this.level,
      name: this.name,
      children: this.children === null ? null : this.children.map((child) => child.toJson()),
    };
  }
}

/** The catalogue of one textbook system. */
export class KData {
  systemId: number | null = null;
  /** The top-level nodes; null when the server sent none. */
  children: KItem[] | null = null;

  static fromJsonMap(map: unknown): KData | null {
    const fields = JsonFields.lenient(map, 'KData');
    if (!fields) return null;
    const data = new KData();
    data.systemId = fields.int('systemId');
    data.children = fields.array('children') === null ? null : fields.records('children', KItem.fromJsonMap);
    return data;
  }

  toJson(): { systemId: number | null; children: KItemJson[] | null } {
    return {
      systemId: this.systemId,
      children: this.children === null ? null : this.children.map((child) => child.toJson()),
    };
  }
}
