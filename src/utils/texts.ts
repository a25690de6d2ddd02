// The texts the teacher sees in more than one place, and every toast, empty, end-of-list and
// failure text. Data only: a page takes its texts from here without bringing in any code, the
// HTTP client included.

// Toasts.
export const NETWORK_FAILURE_TOAST = '网络不给力';
export const JOIN_APPROVED_TOAST = '加入成功';
export const CLASS_CODE_COPIED_TOAST = '班级码已复制到剪切板';
export const CLASS_NAME_REFUSED_TOAST = '请输入20个字符以内的汉字、字母或数字';
export const ANSWER_AFTER_RELEASE_TOAST = '答案公布时间必须大于发布时间';
export const RELEASE_BEFORE_DEADLINE_TOAST = '发布时间必须小于截止时间';
export const ANSWER_AFTER_START_TOAST = '答案公布时间必须大于开始作答时间';
export const END_AFTER_START_TOAST = '结束时间必须大于开始时间';
export const LESSON_GROUP_TOAST = '上课仅支持发布到个人或班级';
export const LESSON_STUDENT_TOAST = '上课只支持发布到班级';
export const TEST_RESOURCES_TOAST = '测评仅支持发布一套习题';
export const FACE_TO_FACE_TOAST = '面授课仅支持发布到班级';
export const REMOTE_TOAST = '超过99人无法发布';

// Lists: the end, the empty views, the failure view, the refresh indicators.
export const NO_MORE_TEXT = '以上为全部内容';
export const EMPTY_TEXT = '暂无数据';
export const GROUPS_EMPTY_TEXT = '暂无分组';
export const WORK_CLASSES_EMPTY_TEXT = '暂无行政班';
export const STUDY_CLASSES_EMPTY_TEXT = '暂无教学班';
export const MEMBERS_EMPTY_TEXT = '暂无成员';
export const STUDENTS_EMPTY_TEXT = '暂无学生';
export const REVIEW_EMPTY_TEXT = '暂无新学生审批';
export const U_LIST_EMPTY_TEXT = '请在教师空间添加学生或联系学校管理员';
export const CLASS_DETAIL_EMPTY_TEXT = '点击右上角“+”添加学生';
export const ERROR_TITLE = '加载失败';
export const RETRY_TEXT = '点击重试';
export const BACK_TEXT = '返回上一级';
export const PULL_IDLE_TEXT = '下拉加载';
export const PULL_RELEASE_TEXT = '松开加载';
export const LOADING_TEXT = '正在加载';
export const LOADED_TEXT = '加载完成';

// Titles and names shown on more than one page.
export const MY_WORK_CLASSES = '我的行政班';
export const MY_STUDY_CLASSES = '我的教学班';
export const MY_GROUPS = '我的分组';
export const ADD_STUDENT = '添加学生';
export const CREATE_STUDY_CLASS = '新建教学班';
export const NEW_STUDENT_REVIEW = '新学生审批';
export const CHOOSE = '请选择';

// Rows of the publish sections.
export const PUBLISH_TARGET = '发布对象';
export const TASK_CATALOGUE = '任务目录';
export const TASK_NAME = '任务名称';
export const RELEASE_TIME = '发布时间';
export const ANSWER_RELEASE_TIME = '公布答案时间';
export const DEADLINE = '截止时间';
export const START_TIME = '开始时间';
export const END_TIME = '结束时间';
export const ANSWER_TIME = '作答时间';
export const TIME_LIMIT = '限时';
export const LIMIT_ANSWER_TIME = '限定学生作答时间';
export const AT_ONCE_RELEASE = '立即发布';
export const AT_ONCE_ANSWER_START = '立即作答';
export const AT_ONCE_ANSWER_RELEASE = '学生提交后立即公布';

// Buttons.
export const CONFIRM = '确定';
export const CANCEL = '取消';
export const REJECT = '拒绝';
export const CLOSE = '关闭';
