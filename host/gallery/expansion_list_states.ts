// The states the expansion list page shows, one link each; `open` names the path open at start.
import type { GalleryState } from './gallery_states';

export const EXPANSION_LIST_STATES = [
  { id: 'tree-first', label: '起始：第一章展开', shows: '[data-name="1.1 正数和负数"]' },
  {
    id: 'tree-deep',
    label: '第二章与 2.1 展开到第三级',
    query: 'open=2.1',
    shows: '[data-level="3"][data-name="第1课时"]',
  },
] as const satisfies readonly GalleryState[];
