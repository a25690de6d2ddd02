// One student group on the group members page: its summary and its members page by page.
import { JsonFields } from './json_fields';

export interface GroupTotalBeanJson {
  groupName: string | null;
  studentCount: number | null;
}

export class GroupTotalBean {
  groupName: string | null = null;
  studentCount: number | null = null;

  static fromMap(map: unknown): GroupTotalBean | null {
    const fields = JsonFields.lenient(map, 'GroupTotalBean');
    if (!fields) return null;
    const bean = new GroupTotalBean();
    bean.groupName = fields.str('groupName');
    bean.studentCount = fields.int('studentCount');
    return bean;
  }

  toJson(): GroupTotalBeanJson {
    return { groupName: this.groupName, studentCount: this.studentCount };
  }
}

export interface GroupMemberBeanJson {
  headImage: string | null;
  studentName: string | null;
}

export class GroupMemberBean {
  headImage: string | null = null;
  studentName: string | null = null;

  static fromMap(map: unknown): GroupMemberBean | null {
    const fields = JsonFields.lenient(map, 'GroupMemberBean');
    if (!fields) return null;
    const bean = new GroupMemberBean();
    bean.headImage = fields.str('headImage');
    bean.studentName = fields.str('studentName');
    return bean;
  }

  toJson(): GroupMemberBeanJson {
    return { headImage: this.headImage, studentName: this.studentName };
  }
}

export class KestoMystudentGroupnumberData {
  pageCount: number | null = null;
  pageNum: number | null = null;
  list: GroupMemberBean[] = [];

  static fromMap(map: unknown): KestoMystudentGroupnumberData | null {
    const fields = JsonFields.lenient(map, 'KestoMystudentGroupnumberData');
    if (!fields) return null;
    const data = new KestoMystudentGroupnumberData();
    data.pageCount = fields.int('pageCount');
    data.pageNum = fields.int('pageNum');
    data.list = fields.records('list', GroupMemberBean.fromMap);
    return data;
  }

  toJson(): { pageCount: number | null; pageNum: number | null; list: GroupMemberBeanJson[] } {
    return { pageCount: this.pageCount, pageNum: this.pageNum, list: this.list.map((bean) => bean.toJson()) };
  }
}
