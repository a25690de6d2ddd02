/** The school server's settings (from the host) and every endpoint path, relative to baseUrl. */
export class API {
  static baseUrl: string | undefined = undefined;
  static grabIp: string | undefined = undefined;
  static grabPort = '';

  static readonly uList = 'api/t_app/publish/get_publish_target_list';
  static readonly publishClass = 'api/t_app/publish/publish_class';
  static readonly publishOther = 'api/t_app/publish/publish_other';
  static readonly kSysList = 'api/t_app/homepage/list_system_index';
  static readonly kList = 'api/t_app/homepage/list_index_by_system';
  static readonly classList = 'api/t_app/klass/klass_list';
  static readonly groupList = 'api/t_app/klass/groupList';
  static readonly studentList = 'api/t_app/klass/studentList';
  static readonly myStudentList = 'api/t_app/student/my_student/page';
  static readonly myStudyClassList = 'api/t_app/student/my_teach_class/list';
  static readonly myWorkClassList = 'api/t_app/student/my_admin_class/list';
  static readonly myclassDetailclassInfo = 'api/t_app/student/get_class_detail';
  static readonly myclassDetailStudentList = 'api/t_app/student/list_student_by_class_id';
  static readonly createTeachClass = 'api/t_app/student/my_teach_class/add';
  static readonly queryStudentFromOtherClass = 'api/t_app/student/my_student_add/page';
  static readonly addStudentFromOtherClass = 'api/t_app/student/add_student_batch';
  static readonly reviewStudentList = 'api/t_app/student/list_unverify_student';
  static readonly reviewStudentInClass = 'api/t_app/student/audit_student';
  static readonly mystudentgrouplist = 'api/t_app/student/my_group/list';
  static readonly mystudentgroupmembertotal = 'api/t_app/student/get_group_detail';
  static readonly mystudentgroupmember = 'api/t_app/student/list_student_by_group_id';
}
