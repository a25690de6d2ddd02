// The teacher's groups offered as a publish target.
import { JsonFields } from './json_fields';

export const GROUP_TYPE = 'GROUP';

export interface GroupsBeanJson {
  classId: number | null;
  id: number | null;
  name: string | null;
  studentCount: number | null;
  type: string | null;
}

export class GroupsBean {
  classId: number | null = null;
  id: number | null = null;
  name: string | null = null;
  studentCount: number | null = null;
  type: string | null = GROUP_TYPE;
  /** The row is the host's current group; never sent. */
  isSelected = false;

  static fromMap(map: unknown): GroupsBean | null {
    const fields = JsonFields.lenient(map, 'GroupsBean');
    if (!fields) return null;
    const bean = new GroupsBean();
    bean.classId = fields.int('classId');
    bean.id = fields.int('id');
    bean.name = fields.str('name');
    bean.studentCount = fields.int('studentCount');
    // Null when the map has none, until the list conversion sets it.
    bean.type = fields.str('type');
    return bean;
  }

  toJson(): GroupsBeanJson {
    return {
      classId: this.classId,
      id: this.id,
      name: this.name,
      studentCount: this.studentCount,
      type: this.type,
    };
  }
}

export class KestoMineGroupData {
  groups: GroupsBean[] = [];

  static fromMap(map: unknown): KestoMineGroupData | null {
    const fields = JsonFields.lenient(map, 'KestoMineGroupData');
    if (!fields) return null;
    const data = new KestoMineGroupData();
    data.groups = fields.records('groups', GroupsBean.fromMap);
    return data;
  }

  /** Sets "GROUP" on every row and marks the host's group; the record's own list, or a new one. */
  static convertGroupData(record: KestoMineGroupData | null, groupId: number | null): GroupsBean[] {
    if (!record || record.groups.length === 0) return [];
    for (const row of record.groups) {
      row.type = GROUP_TYPE;
      if (groupId !== null && row.id === groupId) row.isSelected = true;
    }
    return record.groups;
  }

  /** Index of the first row of that group (by "id", never "classId"); 0 when there is none. */
  static getCurrentGroupPosition(rows: readonly GroupsBean[] | null, groupId: number | null): number {
    if (!rows || groupId === null) return 0;
    const index = rows.findIndex((row) => row.id === groupId);
    return Math.max(index, 0);
  }

  toJson(): { groups: GroupsBeanJson[] } {
    return { groups: this.groups.map((row) => row.toJson()) };
  }
}
