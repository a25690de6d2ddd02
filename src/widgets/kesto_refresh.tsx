// Pull-to-refresh and load-more container.
//
//   const controller = new RefreshController();          // one per page, kept for its life
//   <KestoRefreshWidget controller={controller} enablePullDown enablePullUp
//       onRefresh={() => fetch page 1, then controller.refreshCompleted()}
//       onLoading={() => fetch the next page, then controller.loadComplete()}
//       noMoreDataText="以上为全部内容" hideWhenNotFull>
//     <KestoListView itemCount={n} itemExtent={80} renderItem={(i) => row(i)} />
//   </KestoRefreshWidget>
//
// The container never fetches: it sets the controller to 'refreshing' / 'loading' and calls the
// action; the page ends the indicator through the controller, whenever its fetch ends (see
// kesto_refresh_controller.ts). A KestoListView inside scrolls with the container and draws only
// the rows in view. A list that pulls neither way needs no container: KestoListView scrolls by
// itself.
//
// Two parts, one job each: the pull gesture and its header (kesto_pull_down.tsx) around the end
// loader, which scrolls, measures and loads (kesto_end_loader.tsx).
import { Component, createRef, type VNode } from 'preact';
import { KestoEndLoader, type KestoEndLoaderProps } from './kesto_end_loader';
import { KestoPullDown, type KestoPullDownProps } from './kesto_pull_down';

export { LOAD_TRIGGER } from './kesto_end_loader';
export {
  COMPLETE_HOLD_MS,
  HEADER_HEIGHT,
  PULL_RESISTANCE,
  REFRESH_TRIGGER,
  SPRING_BACK_MS,
} from './kesto_pull_down';

export type KestoRefreshWidgetProps = KestoPullDownProps & KestoEndLoaderProps;

export class KestoRefreshWidget extends Component<KestoRefreshWidgetProps> {
  private readonly loader = createRef<KestoEndLoader>();

  override render(): VNode {
    // Each part reads the props it knows.
    return (
      <KestoPullDown {...this.props} target={() => this.loader.current}>
        <KestoEndLoader {...this.props} ref={this.loader} />
      </KestoPullDown>
    );
  }
}
