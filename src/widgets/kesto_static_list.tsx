import type { ComponentChild, VNode } from 'preact';
import type { ItemExtent } from './kesto_list_extent';
import { KestoListView } from './kesto_list_view';
import type { ScrollController } from './kesto_scroll_controller';
import './kesto_static_list.css';

export interface KestoStaticListProps {
  itemCount: number;
  itemExtent: ItemExtent;
  renderItem: (index: number) => ComponentChild;
  /** For a page that moves the list itself; its owner disposes it. */
  scrollController?: ScrollController;
}

/**
 * A list that pulls neither down nor up, drawing only the rows in view and scrolling by itself.
 * Its rows use the shared classes kesto-static-row, -icon and -name.
 */
export function KestoStaticList({
  itemCount,
  itemExtent,
  renderItem,
  scrollController,
}: KestoStaticListProps): VNode {
  return (
    <div class="kesto-static-list">
      <KestoListView
        itemCount={itemCount}
        itemExtent={itemExtent}
        controller={scrollController}
        renderItem={renderItem}
      />
    </div>
  );
}
