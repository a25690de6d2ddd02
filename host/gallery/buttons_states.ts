// The states the buttons page shows, one link each.
import type { GalleryState } from './gallery_states';

/**
 * Supplies element ids to the buttons page and labels to the side panel's links. `as const` keeps
 * each id a literal type, from which buttons.tsx derives StateName, while `satisfies` checks the
 * entries without widening them.
 */
export const BUTTONS_STATES = [
  { id: 'appbar-back', label: '标题栏：返回' },
  { id: 'appbar-action', label: '标题栏：右侧按钮' },
  { id: 'appbar-custom', label: '标题栏：自定标题与左侧' },
  { id: 'button-enabled', label: '按钮：可用' },
  { id: 'button-disabled', label: '按钮：停用' },
  { id: 'button-narrow', label: '按钮：窄、小字' },
  { id: 'button-outline', label: '小按钮：描边' },
  { id: 'button-filled', label: '小按钮：实心' },
  { id: 'task-select', label: '任务按钮：已选（按下）' },
  { id: 'task-normal', label: '任务按钮：未选' },
  { id: 'task-unused', label: '任务按钮：不可选' },
] as const satisfies readonly GalleryState[];
