import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpansionEvent, ExpansionList } from './kesto_expansion_list';

interface Item {
  id: string;
  children?: Item[] | null;
}

// 10 chapters × 9 sections × 10 lessons: 1,000 nodes.
const big: Item = {
  id: 'root',
  children: Array.from({ length: 10 }, (_, c) => ({
    id: `c${c}`,
    children: Array.from({ length: 9 }, (_, s) => ({
      id: `c${c}-${s}`,
      children: Array.from({ length: 10 }, (_, l) => ({ id: `c${c}-${s}-${l}` })),
    })),
  })),
};

function mount(open: string[], observer = vi.fn()) {
  const built: string[] = [];
  const view = (extra = 0) =>
    ExpansionList.build<Item>({
      key: 'tree',
      rootData: big,
      titleBuilder: (item, expanded) => {
        built.push(item.id);
        return { child: <span>{`${item.id}${expanded ? ' open' : ''}`}</span>, height: 50 + extra };
      },
      defaultExpanded: (item) => open.includes(item.id),
      observer,
    });
  const result = render(view());
  return { built, observer, rerender: () => result.rerender(view(1)) };
}

const tap = (text: string) => {
  fireEvent.click(screen.getByText(text, { exact: false }));
};
const shown = (prefix: RegExp) =>
  Array.from(document.querySelectorAll('.kesto-expansion-title'), (el) => el.textContent ?? '').filter((t) =>
    prefix.test(t),
  );

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ExpansionList view', () => {
  it('builds every title once and draws the start path open', () => {
    const { built } = mount(['c2', 'c2-3']);
    expect(built).toHaveLength(1000);
    expect(shown(/ open$/)).toEqual(['c2 open', 'c2-3 open']);
    expect(shown(/^c2-3-/)).toHaveLength(10);
  });

  it('a tap in a thousand-node tree redraws only the nodes whose state changed', async () => {
    const { built, observer } = mount(['c2', 'c2-3']);
    built.length = 0;
    await act(() => tap('c8'));
    // c2-3 closes too, but its closed parent no longer draws it.
    expect(built.sort()).toEqual(['c2', 'c8']);
    expect(shown(/ open$/)).toEqual(['c8 open']);
    expect(shown(/^c8-/)).toHaveLength(9);
    expect(shown(/^c2-/)).toEqual([]);
    expect(observer).toHaveBeenCalledTimes(1);
    expect(observer.mock.calls[0][0]).toBe(ExpansionEvent.EXPANDED);
  });

  it('a redraw of the caller keeps the tree and rebuilds no title', async () => {
    const { built, rerender } = mount([]);
    await act(() => tap('c1'));
    built.length = 0;
    rerender();
    expect(built).toEqual([]);
    expect(shown(/ open$/)).toEqual(['c1 open']);
  });
});
