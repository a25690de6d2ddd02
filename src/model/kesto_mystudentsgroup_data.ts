// The teacher's student groups on the my-groups page.
import { JsonFields } from './json_fields';

export interface MystudentsGroupBeanJson {
  id: number | null;
  name: string | null;
}

export class MystudentsGroupBean {
  /** Passed on as "groupId". */
  id: number | null = null;
  /** Passed on as "groupName". */
  name: string | null = null;

  static fromMap(map: unknown): MystudentsGroupBean | null {
    const fields = JsonFields.lenient(map, 'MystudentsGroupBean');
    if (!fields) return null;
    const bean = new MystudentsGroupBean();
    bean.id = fields.int('id');
    bean.name = fields.str('name');
    return bean;
  }

  toJson(): MystudentsGroupBeanJson {
    return { id: this.id, name: this.name };
  }
}

export class KestoMystudentsGroupData {
  list: MystudentsGroupBean[] = [];

  static fromMap(map: unknown): KestoMystudentsGroupData | null {
    const fields = JsonFields.lenient(map, 'KestoMystudentsGroupData');
    if (!fields) return null;
    const data = new KestoMystudentsGroupData();
    data.list = fields.records('list', MystudentsGroupBean.fromMap);
    return data;
  }

  toJson(): { list: MystudentsGroupBeanJson[] } {
    return { list: this.list.map((bean) => bean.toJson()) };
  }
}

/** The record's own list when it has groups, else a new empty list. */
export function convertMystudentsGroupData(record: KestoMystudentsGroupData | null): MystudentsGroupBean[] {
  return record && record.list.length > 0 ? record.list : [];
}
