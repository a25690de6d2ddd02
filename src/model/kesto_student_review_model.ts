// Pending requests of students to join the teacher's classes: the whole answer of the list request.
import { JsonFields } from './json_fields';

export interface StudentReviewListBeanJson {
  headImage: string | null;
  studentName: string | null;
  applyTime: number | null;
  classId: number | null;
  studentId: number | null;
}

/** One join request. */
export class StudentReviewListBean {
  headImage: string | null = null;
  studentName: string | null = null;
  /** Seconds since 1970-01-01 UTC. */
  applyTime: number | null = null;
  classId: number | null = null;
  studentId: number | null = null;

  static fromMap(map: unknown): StudentReviewListBean | null {
    const fields = JsonFields.lenient(map, 'StudentReviewListBean');
    if (!fields) return null;
    const bean = new StudentReviewListBean();
    bean.headImage = fields.str('headImage');
    bean.studentName = fields.str('studentName');
    bean.applyTime = fields.int('applyTime');
    bean.classId = fields.int('classId');
    bean.studentId = fields.int('studentId');
    return bean;
  }

  toJson(): StudentReviewListBeanJson {
    return {
      headImage: this.headImage,
      studentName: this.studentName,
      applyTime: this.applyTime,
      classId: this.classId,
      studentId: this.studentId,
    };
  }
}

export class DataBean {
  list: StudentReviewListBean[] = [];

  static fromMap(map: unknown): DataBean | null {
    const fields = JsonFields.lenient(map, 'DataBean');
    if (!fields) return null;
    const data = new DataBean();
    data.list = fields.records('list', StudentReviewListBean.fromMap);
    return data;
  }

  toJson(): { list: StudentReviewListBeanJson[] } {
    return { list: this.list.map((bean) => bean.toJson()) };
  }
}

/** Audit result codes sent to the server. */
export const REVIEW_APPROVE = 1;
export const REVIEW_REJECT = 2;

export class StudentReviewModel {
  message: string | null = null;
  code: number | null = null;
  /** Never null: an answer without requests holds an empty list. */
  data: DataBean = new DataBean();

  static fromMap(map: unknown): StudentReviewModel | null {
    const fields = JsonFields.lenient(map, 'StudentReviewModel');
    if (!fields) return null;
    const model = new StudentReviewModel();
    model.message = fields.str('message');
    model.code = fields.int('code');
    model.data = DataBean.fromMap(fields.obj('data')) ?? new DataBean();
    return model;
  }

  toJson(): { message: string | null; code: number | null; data: { list: StudentReviewListBeanJson[] } } {
    return { message: this.message, code: this.code, data: this.data.toJson() };
  }
}
