import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpansionEvent, type ExpansionNode, ExpansionRoot } from './kesto_expansion_list_utils';

interface Item {
  id: string;
  height: number;
  children?: Item[] | null;
}

/** `count` items of one height, ids `${prefix}${index}`, each with the children `childrenOf` gives. */
function items(
  prefix: string,
  count: number,
  height: number,
  childrenOf?: (index: number) => Item[],
): Item[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index}`,
    height,
    children: childrenOf?.(index) ?? null,
  }));
}

function tree(open: string[], top: Item[], observer = vi.fn()) {
  const built: string[] = [];
  const root = ExpansionRoot.build<Item, string>(
    { id: 'root', height: 0, children: top },
    {
      titleBuilder: (item, expanded) => {
        built.push(item.id);
        return { child: `${item.id}${expanded ? '+' : ''}`, height: item.height };
      },
      defaultExpanded: (item) => open.includes(item.id),
      observer,
    },
  );
  return { root, built, observer };
}

function find(node: ExpansionNode<Item, string>, id: string): ExpansionNode<Item, string> {
  const stack = [node];
  for (let next = stack.pop(); next; next = stack.pop()) {
    if (next.data.id === id) return next;
    stack.push(...next.children);
  }
  throw new Error(`no node ${id}`);
}

const openIds = (root: ExpansionRoot<Item, string>) => root.openPath().map((node) => node.data.id);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('start offset', () => {
  // Twenty top-level titles of 60; the open one has three children of 50, the second of which
  // has two of 60 when the path goes one deeper.
  const twenty = () =>
    items('t', 20, 60, (index) =>
      items(`t${index}-`, 3, 50, (child) => (child === 1 ? items(`t${index}-1-`, 2, 60) : [])),
    );
  const three = () => items('t', 3, 60, (index) => items(`t${index}-`, 3, 50));

  // [case, top-level items, open ids, space given, offset]
  const cases: [string, () => Item[], string[], number, number][] = [
    ['nothing open starts at the top', twenty, [], 600, 0],
    ['the first open is already at the top', twenty, ['t0'], 600, 0],
    ['the eleventh of twenty open sits at the top', twenty, ['t10'], 600, 600],
    ['the nineteenth is limited so the content ends at the bottom', twenty, ['t18'], 600, 750],
    ['a deeper path still puts the eleventh at the top', twenty, ['t10', 't10-1'], 600, 600],
    ['a deeper path under the last one limits to its end', twenty, ['t19', 't19-1'], 600, 870],
    ['few titles: the viewport is their height, not the space', three, ['t2'], 700, 120],
    ['ids that name no node open nothing', twenty, ['x1', 'x2'], 600, 0],
  ];

  it.each(cases)('%s', (_name, top, open, space, offset) => {
    const { root } = tree(open, top());
    root.layout(375, space);
    expect(root._evaluateExpandedOffset()).toBe(offset);
  });

  it('writes one log line with every figure', () => {
    const log = vi.mocked(console.log);
    const { root } = tree(['t18'], twenty());
    root.layout(375, 600);
    root._evaluateExpandedOffset();
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      'rootViewportHeight:600, childrenTitleHeight:1200, expandedHeight:60, nextExpandedHeight:210, ' +
        'totalHeight:1350, expandedOffset:1080, finalOffset:750',
    ]);
  });
});

describe('heights', () => {
  it('offsets between children, backwards negative, missing records as 0', () => {
    const { root } = tree([], [...items('a', 2, 60), ...items('b', 2, 50)]);
    expect([
      root._getOffset(0, 4),
      root._getOffset(1, 3),
      root._getOffset(2, 2),
      root._getOffset(3, 1),
    ]).toEqual([220, 110, 0, -110]);
    root._childrenHeightRecord.length = 1;
    expect(root._childrenHeight).toBe(60);
  });
});

describe('one open path', () => {
  const catalogue = () =>
    items('c', 3, 60, (c) => items(`c${c}-`, 2, 50, (s) => items(`c${c}-${s}-`, 2, 60)));

  it('starts with the rule path open and every title built once', () => {
    const { root, built } = tree(['c1', 'c1-0', 'c1-0-1'], catalogue());
    expect(openIds(root)).toEqual(['c1', 'c1-0', 'c1-0-1']);
    expect(built).toHaveLength(3 + 6 + 12);
    expect(root._childrenHeight).toBe(180);
    expect(find(root, 'c1')._childrenHeight).toBe(100);
  });

  it('opening in another branch closes the old one down to its deepest node', () => {
    const { root, observer } = tree(['c1', 'c1-0', 'c1-0-1'], catalogue());
    const before = root.openPath();
    find(root, 'c2-1').onTap();
    expect(openIds(root)).toEqual(['c2', 'c2-1']);
    expect(before.map((node) => node.expanded)).toEqual([false, false, false]);
    expect(find(root, 'c1')._nextExpanded).toBeNull();
    expect(observer).toHaveBeenCalledWith(ExpansionEvent.EXPANDED, root, find(root, 'c2-1'));
  });

  it('closing a node closes its open path and reports COLLAPSED', () => {
    const { root, observer } = tree(['c0', 'c0-1', 'c0-1-0'], catalogue());
    find(root, 'c0-1').onTap();
    expect(openIds(root)).toEqual(['c0']);
    expect(find(root, 'c0-1-0').expanded).toBe(false);
    expect(observer.mock.calls.map(([event]) => event)).toEqual([ExpansionEvent.COLLAPSED]);
    expect(root._autoExpansionToggle).toBe(true);
  });

  it('a leaf always reports EXPANDED, also when it is already open', () => {
    const { root, observer } = tree(['c0', 'c0-0', 'c0-0-1'], catalogue());
    const leaf = find(root, 'c0-0-1');
    leaf.onTap();
    leaf.onTap();
    find(root, 'c0-0-0').onTap();
    expect(observer.mock.calls.map(([event, , node]) => `${event} ${node.data.id}`)).toEqual([
      'ExpansionEvent.EXPANDED c0-0-1',
      'ExpansionEvent.EXPANDED c0-0-1',
      'ExpansionEvent.EXPANDED c0-0-0',
    ]);
    expect(openIds(root)).toEqual(['c0', 'c0-0', 'c0-0-0']);
  });

  it('several siblings may start open; the last built is tracked and closing the other keeps it', () => {
    const { root } = tree(['c0', 'c2'], catalogue());
    expect([find(root, 'c0').expanded, openIds(root)]).toEqual([true, ['c2']]);
    find(root, 'c0').onTap();
    expect(openIds(root)).toEqual(['c2']);
  });

  it('a start path that skips a closed level joins the open path when that level opens', () => {
    // As from a previous choice whose chapter is gone but whose section is still in the tree.
    const { root } = tree(['gone', 'c1-0'], catalogue());
    expect(openIds(root)).toEqual([]);
    find(root, 'c1').onTap();
    expect(openIds(root)).toEqual(['c1', 'c1-0']);
    find(root, 'c1-1').onTap();
    expect(openIds(root)).toEqual(['c1', 'c1-1']);
    expect(find(root, 'c1-0').expanded).toBe(false);
  });

  it('a node without children is a leaf', () => {
    const { root } = tree(
      [],
      [
        { id: 'bare', height: 60 },
        { id: 'empty', height: 60, children: [] },
      ],
    );
    expect(root.children.map((node) => node.noChildren)).toEqual([true, true]);
  });
});

describe('a thousand-node tree', () => {
  // 10 chapters × 9 sections × 10 lessons: 1,000 nodes.
  const big = () => items('c', 10, 60, (c) => items(`c${c}-`, 9, 50, (s) => items(`c${c}-${s}-`, 10, 60)));

  it('opening a node rebuilds the changed path only', () => {
    const { root, built } = tree(['c3', 'c3-4'], big());
    expect(built).toHaveLength(1000);
    built.length = 0;
    root._rebuildCount = 0;
    find(root, 'c7-2').onTap();
    // Two closed (c3, c3-4), two opened (c7, c7-2).
    expect(root._rebuildCount).toBe(4);
    for (const node of [find(root, 'c3'), find(root, 'c3-4'), find(root, 'c7'), find(root, 'c7-2')])
      expect(node.currentTitle().child).toBe(`${node.data.id}${node.expanded ? '+' : ''}`);
    expect(built.sort()).toEqual(['c3', 'c3-4', 'c7', 'c7-2']);
  });
});
