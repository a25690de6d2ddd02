// A position in a textbook catalogue: a system and a chain of levels, each with at most one child.
// Ids arrive as numbers or as their decimal text; anything else refuses the record.
import { JsonFields } from './json_fields';

export interface KRecordDataChildJson {
  id: number;
  name: string | null;
  children: KRecordDataChildJson | null;
}

export interface KRecordDataJson {
  systemId: number;
  name: string | null;
  children: KRecordDataChildJson | null;
}

export class KRecordDataChild {
  constructor(
    public id: number,
    public name: string | null = null,
    public children: KRecordDataChild | null = null,
  ) {}

  static fromJsonMap(map: unknown): KRecordDataChild {
    const fields = JsonFields.strict(map, 'KRecordDataChild');
    const id = fields.decimalInt('id');
    const name = fields.str('name');
    const children = fields.obj('children');
    return new KRecordDataChild(id, name, children === null ? null : KRecordDataChild.fromJsonMap(children));
  }

  toJson(): KRecordDataChildJson {
    return { id: this.id, name: this.name, children: this.children ? this.children.toJson() : null };
  }
}

export class KRecordData {
  constructor(
    public systemId: number,
    public name: string | null = null,
    public children: KRecordDataChild | null = null,
  ) {}

  static fromJsonMap(map: unknown): KRecordData {
    const fields = JsonFields.strict(map, 'KRecordData');
    const systemId = fields.decimalInt('systemId');
    const name = fields.str('name');
    const children = fields.obj('children');
    return new KRecordData(systemId, name, children === null ? null : KRecordDataChild.fromJsonMap(children));
  }

  /** The last level of the chain that starts at `first`; null for no first level. */
  static getLastDirectory(first: KRecordDataChild | null): KRecordDataChild | null {
    let level = first;
    while (level?.children) level = level.children;
    return level;
  }

  /** Every level from the first down to the last. */
  levels(): KRecordDataChild[] {
    const chain: KRecordDataChild[] = [];
    for (let level = this.children; level; level = level.children) chain.push(level);
    return chain;
  }

  toJson(): KRecordDataJson {
    return {
      systemId: this.systemId,
      name: this.name,
      children: this.children ? this.children.toJson() : null,
    };
  }
}
