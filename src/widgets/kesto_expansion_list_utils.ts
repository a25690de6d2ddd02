// The node tree behind the expansion list: one path open at a time, title heights recorded per
// parent, the start offset as arithmetic. No DOM here: a view attaches a redraw to each node.

/** What every item of the tree must offer; none or empty children make a leaf. */
export interface ExpansionData {
  readonly children?: readonly ExpansionData[] | null;
}

/** One title as the caller builds it: the view and its height, which offsets are made of. */
export interface ExpansionTitle<V = unknown> {
  child: V;
  height: number;
}

export enum ExpansionEvent {
  EXPANDED = 'ExpansionEvent.EXPANDED',
  COLLAPSED = 'ExpansionEvent.COLLAPSED',
}

export type TitleBuilder<T, V = unknown> = (item: T, expanded: boolean, index: number) => ExpansionTitle<V>;
export type DefaultExpandedRule<T> = (item: T) => boolean | null | undefined;
export type ExpansionObserver<T extends ExpansionData, V = unknown> = (
  event: ExpansionEvent,
  root: ExpansionRoot<T, V>,
  node: ExpansionNode<T, V>,
) => void;

let nextKey = 0;

export class ExpansionNode<T extends ExpansionData, V = unknown> {
  readonly _data: T;
  readonly _depth: number;
  readonly _positionInSuperior: number;
  readonly _rootNode: ExpansionRoot<T, V>;
  readonly _parentNode: ExpansionNode<T, V> | null;
  expanded: boolean;
  _nextExpanded: ExpansionNode<T, V> | null = null;
  readonly _childrenHeightRecord: number[] = [];
  mark: ExpansionNode<T, V> | null = null;
  children: ExpansionNode<T, V>[] = [];
  /** Identity of the node's view; the root has none. */
  readonly key: string | null;

  private title: ExpansionTitle<V> | null = null;
  private titleFresh = false;
  private redraw: (() => void) | null = null;

  protected constructor(
    data: T,
    parent: ExpansionNode<T, V> | null,
    position: number,
    root?: ExpansionRoot<T, V>,
  ) {
    this._data = data;
    this._parentNode = parent;
    this._positionInSuperior = position;
    this._depth = parent ? parent._depth + 1 : 0;
    // The root passes none and is its own root.
    this._rootNode = root ?? (this as unknown as ExpansionRoot<T, V>);
    this.key = parent ? `expansion-${++nextKey}` : null;
    this.expanded = parent === null;
  }

  /** Builds this node's title and records its height, then its children, depth first. */
  protected buildSubtree(): void {
    if (this._parentNode) {
      const root = this._rootNode;
      this.expanded =
        !root._autoExpansionToggle && root._askDefaultExpandedInterceptor?.(this._data) === true;
      this.buildTitle();
      // Several siblings may start open; the last one built is the one the list tracks.
      if (this.expanded) this._parentNode._nextExpanded = this;
    }
    const items = this._data.children ?? [];
    this.children = items.map((item, index) => {
      const child = new ExpansionNode<T, V>(item as T, this, index, this._rootNode);
      child.buildSubtree();
      return child;
    });
  }

  get data(): T {
    return this._data;
  }

  get noChildren(): boolean {
    return this.children.length === 0;
  }

  get isRoot(): boolean {
    return this._parentNode === null;
  }

  /** This node's title height as its parent recorded it; 0 for the root. */
  get selfHeight(): number {
    return this._parentNode?._childrenHeightRecord[this._positionInSuperior] ?? 0;
  }

  /** Calls the caller's builder for the node's current state and records the height. */
  buildTitle(): ExpansionTitle<V> {
    const title = this._rootNode._titleBuilder(this._data, this.expanded, this._positionInSuperior);
    if (this._parentNode) this._parentNode._childrenHeightRecord[this._positionInSuperior] = title.height;
    this.title = title;
    this.titleFresh = true;
    return title;
  }

  /** The title for drawing: the one built with the tree until the node is rebuilt. */
  currentTitle(): ExpansionTitle<V> {
    return this.titleFresh && this.title ? this.title : this.buildTitle();
  }

  attachView(redraw: (() => void) | null): void {
    this.redraw = redraw;
  }

  /** Redraws this node alone: its view asks for a new title on its next draw. */
  rebuild(): void {
    this.titleFresh = false;
    this._rootNode._rebuildCount += 1;
    this.redraw?.();
  }

  /** A tap on the title. */
  onTap(): void {
    this._notify(!this.expanded || this.noChildren ? ExpansionEvent.EXPANDED : ExpansionEvent.COLLAPSED);
  }

  _notify(event: ExpansionEvent): void {
    const root = this._rootNode;
    root._autoExpansionToggle = true;
    if (event === ExpansionEvent.COLLAPSED) this._collapse();
    else if (!this.expanded) this._markExpand();
    root._observer?.(event, root, this);
  }

  /** Marks the path up to the nearest open ancestor, then opens it from there. */
  _markExpand(): void {
    const parent = this._parentNode;
    if (!parent || parent._nextExpanded === this) {
      this.openingStep();
      return;
    }
    parent.mark = this;
    parent._markExpand();
  }

  private openingStep(): void {
    this._nextExpanded?._collapse();
    this._realExpandByMark();
    this._updateExpandedState();
  }

  _realExpandByMark(): void {
    this.expanded = true;
    // A child that started open under a closed node (a start path that skips a level) shows
    // open once its parent opens, so it stays on the path unless another child is marked.
    const next = this.mark ?? this._nextExpanded;
    if (this._nextExpanded && this._nextExpanded !== next) this._nextExpanded._collapse();
    this._nextExpanded = next;
    this.mark = null;
    next?._realExpandByMark();
  }

  /** Rebuilds every node of the open path below this one. */
  _updateExpandedState(): void {
    for (let node = this._nextExpanded; node; node = node._nextExpanded) node.rebuild();
  }

  /** Closes this node and, down the open path, every node opened below it. */
  _collapse(): void {
    const parent = this._parentNode;
    if (parent) {
      this.expanded = false;
      // Only the tracked child is forgotten: a sibling that started open stays tracked.
      if (parent._nextExpanded === this) parent._nextExpanded = null;
      this.rebuild();
    }
    this._nextExpanded?._collapse();
  }

  /** Sum of the recorded title heights of children [start, end); negative when start > end. */
  _getOffset(start: number, end: number): number {
    if (start === end) return 0;
    if (start > end) return -this._getOffset(end, start);
    let sum = 0;
    for (let index = start; index < end; index++) sum += this._childrenHeightRecord[index] ?? 0;
    return sum;
  }

  get _childrenHeight(): number {
    return this._getOffset(0, this.children.length);
  }
}

export interface ExpansionRootOptions<T extends ExpansionData, V> {
  titleBuilder: TitleBuilder<T, V>;
  defaultExpanded?: DefaultExpandedRule<T> | null;
  observer?: ExpansionObserver<T, V> | null;
}

export interface ExpansionSize {
  width: number;
  height: number;
}

/** The root node: the caller's builder, rule and observer, and the viewport it was laid out in. */
export class ExpansionRoot<T extends ExpansionData, V = unknown> extends ExpansionNode<T, V> {
  _titleBuilder: TitleBuilder<T, V>;
  _askDefaultExpandedInterceptor: DefaultExpandedRule<T> | null;
  _observer: ExpansionObserver<T, V> | null;
  _autoExpansionToggle = false;
  _size: ExpansionSize | null = null;
  /** Node rebuilds since the tree was built, so tests and benches can see what a tap costs. */
  _rebuildCount = 0;

  private constructor(data: T, options: ExpansionRootOptions<T, V>) {
    super(data, null, 0);
    this._titleBuilder = options.titleBuilder;
    this._askDefaultExpandedInterceptor = options.defaultExpanded ?? null;
    this._observer = options.observer ?? null;
  }

  /** The whole tree at once, every title built, so every height is known before layout. */
  static build<T extends ExpansionData, V = unknown>(
    rootData: T,
    options: ExpansionRootOptions<T, V>,
  ): ExpansionRoot<T, V> {
    const root = new ExpansionRoot<T, V>(rootData, options);
    root.buildSubtree();
    return root;
  }

  /** Records the viewport: the top-level titles' height, limited to the space given. */
  layout(width: number, height: number): ExpansionSize {
    this._size = { width, height: Math.min(this._childrenHeight, height) };
    return this._size;
  }

  /** The open top-level title's height plus the children of every node down the open path. */
  _getNextExpandedHeight(): number {
    const top = this._nextExpanded;
    if (!top) return 0;
    let height = top.selfHeight;
    for (let node: ExpansionNode<T, V> | null = top; node; node = node._nextExpanded)
      height += node._childrenHeight;
    return height;
  }

  /** Start offset: the open top-level title at the top, unless the content would end above the bottom. */
  _evaluateExpandedOffset(): number {
    const top = this._nextExpanded;
    if (!top) return 0;
    const viewport = this._size?.height ?? 0;
    const childrenTitleHeight = this._childrenHeight;
    const expandedHeight = top.selfHeight;
    const nextExpandedHeight = this._getNextExpandedHeight();
    const totalHeight = childrenTitleHeight + nextExpandedHeight - expandedHeight;
    const expandedOffset = this._getOffset(0, top._positionInSuperior);
    let offset = expandedOffset;
    if (totalHeight - offset < viewport) offset = totalHeight - viewport;
    if (offset < 0) offset = 0;
    console.log(
      `rootViewportHeight:${viewport}, childrenTitleHeight:${childrenTitleHeight}, expandedHeight:${expandedHeight}, ` +
        `nextExpandedHeight:${nextExpandedHeight}, totalHeight:${totalHeight}, expandedOffset:${expandedOffset}, ` +
        `finalOffset:${offset}`,
    );
    return offset;
  }

  /** The open nodes from the top level down, in order. */
  openPath(): ExpansionNode<T, V>[] {
    const path: ExpansionNode<T, V>[] = [];
    for (let node = this._nextExpanded; node; node = node._nextExpanded) path.push(node);
    return path;
  }
}
