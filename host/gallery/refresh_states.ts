// The states of the refresh container, one link each; the page puts itself in the state the hash
// names, through the same controller and scroller a list page uses.
import type { GalleryState } from './gallery_states';

export const REFRESH_STATES = [
  { id: 'rows', label: '第一页', shows: '.kesto-list-row' },
  { id: 'pulling', label: '下拉中（手指按住）', shows: '.kesto-classic-header[data-status="canRefresh"]' },
  { id: 'refreshing', label: '正在刷新', shows: '.kesto-classic-header[data-status="refreshing"]' },
  { id: 'loading', label: '上拉加载中', shows: '.kesto-classic-footer[data-status="loading"]' },
  {
    id: 'end',
    label: '到底：以上为全部内容',
    query: 'total=15&pageSize=20',
    shows: '.kesto-classic-footer[data-status="noMore"] .kesto-no-more',
  },
  { id: 'short', label: '不满一屏', query: 'total=3&pageSize=3', shows: '.kesto-list-row' },
] as const satisfies readonly GalleryState[];
