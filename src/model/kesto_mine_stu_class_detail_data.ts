// One class on the class detail page: its summary and its students page by page.
import { JsonFields } from './json_fields';

export interface ClassBeanJson {
  classCode: string | null;
  className: string | null;
  studentCount: number | null;
}

export class ClassBean {
  /** The code with which students join the class. */
  classCode: string | null = null;
  className: string | null = null;
  studentCount: number | null = 0;

  static fromMap(map: unknown): ClassBean | null {
    const fields = JsonFields.lenient(map, 'ClassBean');
    if (!fields) return null;
    const bean = new ClassBean();
    bean.classCode = fields.str('classCode');
    bean.className = fields.str('className');
    bean.studentCount = fields.int('studentCount');
    return bean;
  }

  toJson(): ClassBeanJson {
    return { classCode: this.classCode, className: this.className, studentCount: this.studentCount };
  }
}

export interface ListBeanJson {
  headImage: string | null;
  studentName: string | null;
}

/** One student of the class. */
export class ListBean {
  headImage: string | null = null;
  studentName: string | null = null;

  static fromMap(map: unknown): ListBean | null {
    const fields = JsonFields.lenient(map, 'ListBean');
    if (!fields) return null;
    const bean = new ListBean();
    bean.headImage = fields.str('headImage');
    bean.studentName = fields.str('studentName');
    return bean;
  }

  toJson(): ListBeanJson {
    return { headImage: this.headImage, studentName: this.studentName };
  }
}

export class DetailStudentDataBean {
  list: ListBean[] = [];
  pageCount: number | null = null;
  pageNum: number | null = null;

  static fromMap(map: unknown): DetailStudentDataBean | null {
    const fields = JsonFields.lenient(map, 'DetailStudentDataBean');
    if (!fields) return null;
    const data = new DetailStudentDataBean();
    data.list = fields.records('list', ListBean.fromMap);
    data.pageCount = fields.int('pageCount');
    data.pageNum = fields.int('pageNum');
    return data;
  }

  toJson(): { list: ListBeanJson[]; pageCount: number | null; pageNum: number | null } {
    return { list: this.list.map((bean) => bean.toJson()), pageCount: this.pageCount, pageNum: this.pageNum };
  }
}
