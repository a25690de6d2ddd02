// The states the list footer page shows, one link each: the footer's and the pull header's.
import type { GalleryState } from './gallery_states';

export const LIST_FOOTER_STATES = [
  { id: 'footer-loading', label: '底部：正在加载' },
  { id: 'footer-noMore', label: '底部：以上为全部内容' },
  { id: 'footer-failed', label: '底部：加载失败' },
  { id: 'footer-idle', label: '底部：空闲' },
  { id: 'header-idle', label: '头部：空闲' },
  { id: 'header-canRefresh', label: '头部：拉过触发点' },
  { id: 'header-refreshing', label: '头部：正在刷新' },
  { id: 'header-completed', label: '头部：刷新完成' },
  { id: 'header-failed', label: '头部：刷新失败' },
] as const satisfies readonly GalleryState[];
