// The gallery's pages, in the order the index lists them, each with the states it shows.
import { BUTTONS_STATES } from './buttons_states';
import { COMMON_VIEWS_STATES } from './common_views_states';
import { DIALOGS_STATES } from './dialogs_states';
import { EXPANSION_LIST_STATES } from './expansion_list_states';
import { FORMS_STATES } from './forms_states';
import type { GalleryState } from './gallery_states';
import { LIST_FOOTER_STATES } from './list_footer_states';
import { PICKERS_STATES } from './pickers_states';
import { REFRESH_STATES } from './refresh_states';
import { TIME_PICKER_STATES } from './time_picker_states';

/**
 * Gathers the separate state lists into one table that ties a page's address to the links shown
 * beside it. The side panel takes the last part of the path, strips ".html" and searches for an
 * entry of that name, then draws its states; without an entry it draws no state links. A path
 * ending in dialogs.html, for example, finds 'dialogs' and yields four links.
 */
export interface GalleryPage {
  /** File name without ".html"; also the name the browser tests serve a page by. */
  readonly name: string;
  /**
   * The panel's heading does not come from here but from the string each page passes to
   * mountGallerySide, so a renamed page needs both changed.
   */
  readonly title: string;
  readonly controls: string;
  readonly states: readonly GalleryState[];
}

/**
 * Names must be unique, since the lookup stops at the first match.
 */
export const GALLERY_PAGES: readonly GalleryPage[] = [
  {
    name: 'forms',
    title: '表单控件',
    controls:
      '表单行：任务名称输入、发布时间、只读值（未选、已选、过长）；开关行：关、开、停用、从右到左；作答时长；小时滚轮',
    states: FORMS_STATES,
  },
  {
    name: 'pickers',
    title: '滚轮与开关',
    controls: '数字滚轮：补零、循环、步长 5、停用；文字滚轮；横向滚轮；开关：关、开、停用、从右到左',
    states: PICKERS_STATES,
  },
  {
    name: 'time_picker',
    title: '时间选择',
    controls: '底部弹层中的时间选择（带与不带“立即发布”）；展开的选择器：立即发布、从指定时间起、无立即发布',
    states: TIME_PICKER_STATES,
  },
  {
    name: 'buttons',
    title: '按钮与标题栏',
    controls: '标题栏、可用与停用按钮、描边按钮、任务按钮三种状态',
    states: BUTTONS_STATES,
  },
  {
    name: 'refresh',
    title: '下拉刷新与列表',
    controls: '下拉刷新、上拉加载、长列表、不满一屏的短列表',
    states: REFRESH_STATES,
  },
  {
    name: 'list_footer',
    title: '列表底部状态',
    controls: '正在加载、以上为全部内容、加载失败、空闲；下拉头部的各个状态',
    states: LIST_FOOTER_STATES,
  },
  {
    name: 'common_views',
    title: '通用视图',
    controls: '空数据、加载失败、加载中、确认弹窗、分页列表、小按钮、空数据与失败的选项',
    states: COMMON_VIEWS_STATES,
  },
  {
    name: 'expansion_list',
    title: '展开列表',
    controls: '目录树：一次只展开一条路径，三级标题，起始展开的章节，点按末级报告',
    states: EXPANSION_LIST_STATES,
  },
  {
    name: 'dialogs',
    title: '弹窗',
    controls: '确认弹窗、底部弹层、居中弹窗、时间选择弹层',
    states: DIALOGS_STATES,
  },
];
