// The teacher's administrative or teaching classes on the my-classes page.
import { JsonFields } from './json_fields';

export interface ClassInfoBeanJson {
  id: number | null;
  name: string | null;
}

export class ClassInfoBean {
  /** Passed on as "classId". */
  id: number | null = null;
  /** Passed on as "className". */
  name: string | null = null;

  static fromMap(map: unknown): ClassInfoBean | null {
    const fields = JsonFields.lenient(map, 'ClassInfoBean');
    if (!fields) return null;
    const bean = new ClassInfoBean();
    bean.id = fields.int('id');
    bean.name = fields.str('name');
    return bean;
  }

  toJson(): ClassInfoBeanJson {
    return { id: this.id, name: this.name };
  }
}

export class KestoMineStudentClassData {
  list: ClassInfoBean[] = [];

  static fromMap(map: unknown): KestoMineStudentClassData | null {
    const fields = JsonFields.lenient(map, 'KestoMineStudentClassData');
    if (!fields) return null;
    const data = new KestoMineStudentClassData();
    data.list = fields.records('list', ClassInfoBean.fromMap);
    return data;
  }

  /** The record's list when it has classes, else a new empty list. */
  static convertClassData(record: KestoMineStudentClassData | null): ClassInfoBean[] {
    return record && record.list.length > 0 ? record.list : [];
  }

  toJson(): { list: ClassInfoBeanJson[] } {
    return { list: this.list.map((bean) => bean.toJson()) };
  }
}
