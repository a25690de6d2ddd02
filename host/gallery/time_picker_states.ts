// The states the time picker page shows, one link each.
import type { GalleryState } from './gallery_states';

export const TIME_PICKER_STATES = [
  { id: 'time-rows', label: '时间行：立即发布、请选择' },
  { id: 'time-sheet', label: '底部弹层打开', shows: '[role="dialog"] .kesto-time-picker-confirm' },
  { id: 'picker-at-once', label: '选择器：立即发布已选中' },
  { id: 'picker-held', label: '选择器：从明天 09:30 起' },
  { id: 'picker-plain', label: '选择器：无“立即发布”' },
] as const satisfies readonly GalleryState[];
