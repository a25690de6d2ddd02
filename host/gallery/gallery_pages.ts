// The gallery's pages, in the order the index lists them.
export interface GalleryPage {
  /** File name without ".html"; also the name the browser tests serve a page by. */
  readonly name: string;
  readonly title: string;
  readonly controls: string;
}

export const GALLERY_PAGES: readonly GalleryPage[] = [
  {
    name: 'forms',
    title: '表单控件',
    controls: '任务名称输入、发布时间选择（立即发布）、开关、作答时长、小时滚轮',
  },
  {
    name: 'pickers',
    title: '滚轮与开关',
    controls: '补零滚轮、循环滚轮、横向滚轮、停用滚轮；开关：开、关、停用、从右到左',
  },
  { name: 'buttons', title: '按钮与标题栏', controls: '标题栏、可用与停用按钮、描边按钮、任务按钮三种状态' },
  { name: 'refresh', title: '下拉刷新与列表', controls: '下拉刷新、上拉加载、长列表' },
  { name: 'list_footer', title: '列表底部状态', controls: '正在加载、以上为全部内容、加载失败、空闲' },
  {
    name: 'common_views',
    title: '通用视图',
    controls: '空数据、加载失败、加载中、确认弹窗、分页列表、小按钮',
  },
  { name: 'dialogs', title: '弹窗', controls: '确认弹窗、底部弹层、居中弹窗' },
];
