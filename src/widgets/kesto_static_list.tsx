import { Component, type ComponentChild, type VNode } from 'preact';
import type { ItemExtent } from './kesto_list_extent';
import { KestoListView } from './kesto_list_view';
import { KestoRefreshWidget } from './kesto_refresh';
import { RefreshController } from './kesto_refresh_controller';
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
 * A list that pulls neither down nor up: the refresh container's scrolling around a list that
 * draws only the rows in view. Its rows use the shared classes kesto-static-row, -icon and -name.
 */
export class KestoStaticList extends Component<KestoStaticListProps> {
  private readonly refreshController = new RefreshController();

  override componentWillUnmount(): void {
    this.refreshController.dispose();
  }

  override render(): VNode {
    const { itemCount, itemExtent, renderItem, scrollController } = this.props;
    return (
      <div class="kesto-static-list">
        <KestoRefreshWidget
          controller={this.refreshController}
          enablePullDown={false}
          enablePullUp={false}
          noMoreDataText=""
          hideWhenNotFull={false}
        >
          <KestoListView
            itemCount={itemCount}
            itemExtent={itemExtent}
            controller={scrollController}
            renderItem={renderItem}
          />
        </KestoRefreshWidget>
      </div>
    );
  }
}
