import { Component, type ComponentChild, type VNode } from 'preact';
import {
  type DefaultExpandedRule,
  type ExpansionData,
  type ExpansionObserver,
  ExpansionRoot,
  type ExpansionTitle,
  type TitleBuilder,
} from './kesto_expansion_list_utils';
import { ScrollController } from './kesto_scroll_controller';
import './kesto_expansion_list.css';

export {
  type ExpansionData,
  ExpansionEvent,
  type ExpansionNode,
  ExpansionRoot,
  type ExpansionTitle,
} from './kesto_expansion_list_utils';

export interface ExpansionListProps<T extends ExpansionData> {
  /** The root item; its children are the top-level titles and it has no title of its own. */
  rootData: T;
  titleBuilder: TitleBuilder<T, ComponentChild>;
  /** True opens a node when the tree is built; none counts as false. */
  defaultExpanded?: DefaultExpandedRule<T> | null;
  /** Called after every user event; the list rebuilds the nodes it changed itself. */
  observer?: ExpansionObserver<T, ComponentChild> | null;
}

/** What a node's view reads of its node, whatever the item type. */
interface DrawnNode {
  readonly key: string | null;
  readonly _depth: number;
  readonly expanded: boolean;
  readonly noChildren: boolean;
  readonly children: readonly DrawnNode[];
  currentTitle(): ExpansionTitle<ComponentChild>;
  attachView(redraw: (() => void) | null): void;
  onTap(): void;
}

interface NodeViewProps {
  node: DrawnNode;
}

/** One node: its title, and below it, while open, its children. Redrawn only by its own node. */
class ExpansionNodeView extends Component<NodeViewProps> {
  override componentDidMount(): void {
    this.props.node.attachView(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.props.node.attachView(null);
  }

  // A parent's redraw leaves its children alone: only a node's own rebuild draws it again.
  override shouldComponentUpdate(next: NodeViewProps): boolean {
    return next.node !== this.props.node;
  }

  override render(): VNode {
    const { node } = this.props;
    const title = node.currentTitle();
    const open = node.expanded && !node.noChildren;
    return (
      <div
        class="kesto-expansion-node"
        data-depth={node._depth}
        data-expanded={node.expanded ? 'true' : 'false'}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the title view carries its own semantics */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: titles are tapped; the host app has no keyboard */}
        <div
          class="kesto-expansion-title"
          style={{ height: `${title.height}px` }}
          onClick={() => node.onTap()}
        >
          {title.child}
        </div>
        {open && (
          <div class="kesto-expansion-children">
            {node.children.map((child) => (
              <ExpansionNodeView key={child.key} node={child} />
            ))}
          </div>
        )}
      </div>
    );
  }
}

/**
 * A tree as a scrolling list of titles with one path open at a time. The tree is built once,
 * when the list is made; give the list a new key to build it again from new data.
 */
export class ExpansionListView<T extends ExpansionData> extends Component<ExpansionListProps<T>> {
  readonly root: ExpansionRoot<T, ComponentChild>;
  private controller: ScrollController | null = null;
  private scroller: HTMLElement | null = null;

  constructor(props: ExpansionListProps<T>) {
    super(props);
    this.root = ExpansionRoot.build<T, ComponentChild>(props.rootData, {
      // The latest props' callbacks, so a page that redraws may pass new closures.
      titleBuilder: (item, expanded, index) => this.props.titleBuilder(item, expanded, index),
      defaultExpanded: (item) => this.props.defaultExpanded?.(item),
      observer: (event, root, node) => this.props.observer?.(event, root, node),
    });
  }

  /** The scroll position, created once at the first layout at the start offset. */
  override componentDidMount(): void {
    const element = this.scroller;
    if (!element) return;
    this.root.layout(element.clientWidth, element.clientHeight);
    const offset = this.root._evaluateExpandedOffset();
    element.dataset.startOffset = String(offset);
    this.controller = new ScrollController(offset);
    this.controller.attach(element);
  }

  override componentWillUnmount(): void {
    this.controller?.dispose();
    this.controller = null;
  }

  override render(): VNode {
    return (
      <div
        class="kesto-expansion-list"
        ref={(element) => {
          this.scroller = element;
        }}
      >
        {this.root.children.map((child) => (
          <ExpansionNodeView key={child.key} node={child} />
        ))}
      </div>
    );
  }
}

export const ExpansionList = {
  /** The list view for `rootData`; `key` keeps one tree alive between the caller's redraws. */
  build<T extends ExpansionData>(args: ExpansionListProps<T> & { key?: string | number }): VNode {
    const { key, ...props } = args;
    return <ExpansionListView<T> key={key} {...props} />;
  },
};
