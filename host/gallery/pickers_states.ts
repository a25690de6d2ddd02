// The states the wheels and switches page shows, one link each; the ids are the controls' own.
import type { GalleryState } from './gallery_states';

export const PICKERS_STATES = [
  { id: 'wheel-padded', label: '数字滚轮：补零' },
  { id: 'wheel-loop', label: '数字滚轮：循环' },
  { id: 'wheel-step', label: '数字滚轮：步长 5' },
  { id: 'wheel-disabled', label: '数字滚轮：停用' },
  { id: 'wheel-text', label: '文字滚轮' },
  { id: 'wheel-horizontal', label: '横向滚轮' },
  { id: 'switch-off', label: '开关：关' },
  { id: 'switch-on', label: '开关：开' },
  { id: 'switch-disabled', label: '开关：停用' },
  { id: 'switch-rtl', label: '开关：从右到左' },
] as const satisfies readonly GalleryState[];
