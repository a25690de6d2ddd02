// The common views, one link each; the query picks the view, the side panel lists the same.
import type { GalleryState } from './gallery_states';

export const COMMON_VIEWS_STATES = [
  { id: 'empty', label: '空数据', query: 'view=empty', shows: '.kesto-empty-page' },
  { id: 'error', label: '加载失败', query: 'view=error', shows: '.kesto-error-page' },
  { id: 'loading', label: '加载中', query: 'view=loading', shows: '[role="progressbar"]' },
  { id: 'alert', label: '确认弹窗', query: 'view=alert', shows: '[role="alertdialog"]' },
  { id: 'list', label: '分页列表', query: 'view=list', shows: '.kesto-list-row' },
  { id: 'buttons', label: '小按钮', query: 'view=buttons', shows: '.kesto-custom-button' },
  { id: 'empty-custom', label: '空数据：标题、说明与按钮', query: 'view=variants' },
  { id: 'error-back', label: '加载失败：返回上一级', query: 'view=variants' },
] as const satisfies readonly GalleryState[];
