// The states the dialogs page shows, one link each; a dialog's link opens it.
import type { GalleryState } from './gallery_states';

export const DIALOGS_STATES = [
  { id: 'dialog-alert', label: '确认弹窗打开', shows: '[role="alertdialog"]' },
  { id: 'dialog-sheet', label: '底部弹层打开', shows: '[data-testid="class-sheet"]' },
  { id: 'dialog-box', label: '居中弹窗打开', shows: '[data-testid="centre-box"]' },
  { id: 'dialog-time', label: '时间选择弹层打开', shows: '[role="dialog"] .kesto-time-picker-confirm' },
] as const satisfies readonly GalleryState[];
