// The states the form controls page shows, one link each.
import type { GalleryState } from './gallery_states';

/**
 * Feeds the forms entry of GALLERY_PAGES, whose states the side panel draws as links in this
 * order. Ids must be unique, being both list keys and the values compared with the address hash.
 */
export const FORMS_STATES = [
  { id: 'form-name', label: '任务名称输入' },
  { id: 'form-time', label: '发布时间：立即发布' },
  { id: 'switch', label: '开关行：关' },
  { id: 'rtl-switch', label: '开关行：从右到左' },
  { id: 'duration', label: '作答时长输入' },
  { id: 'hour', label: '小时滚轮' },
  { id: 'value-unset', label: '只读值：未选' },
  { id: 'value-chosen', label: '只读值：已选' },
  { id: 'value-long', label: '只读值：过长' },
  { id: 'switch-row-on', label: '开关行：开' },
  { id: 'switch-row-disabled', label: '开关行：停用' },
] as const satisfies readonly GalleryState[];
