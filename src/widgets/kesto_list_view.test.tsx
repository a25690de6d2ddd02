import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KestoListView } from './kesto_list_view';
import { ScrollController } from './kesto_scroll_controller';

// happy-dom lays nothing out: the list's own scrolling element is given a phone's 600 px.
const VIEWPORT = 600;
let original: PropertyDescriptor | undefined;
/** Reads of the visible height, each of which forces a layout in a browser with changes pending. */
let heightReads = 0;

beforeEach(() => {
  original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      heightReads += 1;
      return this.classList.contains('kesto-list-scroll') ? VIEWPORT : 0;
    },
  });
});
afterEach(() => {
  cleanup();
  if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
});

function rows(container: Element): Array<{ text: string; top: string }> {
  return [...container.querySelectorAll<HTMLElement>('.kesto-list-row')].map((row) => ({
    text: row.textContent ?? '',
    top: row.style.top,
  }));
}

function scroll(container: Element, top: number): void {
  const scroller = container.querySelector('.kesto-list-scroll') as HTMLElement;
  scroller.scrollTop = top;
  act(() => {
    scroller.dispatchEvent(new Event('scroll'));
  });
}

describe('KestoListView', () => {
  it('draws only the rows in view of 5,000, and moves them along with a scroll', () => {
    let drawn = 0;
    const { container } = render(
      <KestoListView
        itemCount={5000}
        itemExtent={80}
        overscan={0}
        renderItem={(index) => {
          drawn += 1;
          return `学生${index}`;
        }}
      />,
    );
    const content = container.querySelector('.kesto-list-content') as HTMLElement;
    expect(content.style.height).toBe('400000px');
    expect(rows(container).map((row) => row.text)).toEqual(Array.from({ length: 8 }, (_, i) => `学生${i}`));
    expect(drawn).toBeLessThan(20);

    scroll(container, 4000 * 80 + 40);
    const shown = rows(container);
    expect(shown[0]).toEqual({ text: '学生4000', top: '320000px' });
    expect(shown.at(-1)?.text).toBe('学生4007');
    expect(shown).toHaveLength(8);
  });

  it('a scroll, or more rows under the same renderItem, draws only the rows that come into view; a new renderItem draws them all again', () => {
    let drawn = 0;
    const renderItem = (label: string) => (index: number) => {
      drawn += 1;
      return `${label}${index}`;
    };
    const { container, rerender } = render(
      <KestoListView itemCount={100} itemExtent={80} overscan={0} renderItem={renderItem('甲')} />,
    );
    const opened = drawn;
    scroll(container, 0.5);
    expect(drawn).toBe(opened);
    scroll(container, 80 * 20);
    expect(drawn).toBe(opened + 8);
    scroll(container, 80 * 22);
    expect(drawn).toBe(opened + 10);
    expect(rows(container).map((row) => row.text)).toEqual(
      Array.from({ length: 8 }, (_, i) => `甲${i + 22}`),
    );
    const second = renderItem('乙');
    rerender(<KestoListView itemCount={100} itemExtent={80} overscan={0} renderItem={second} />);
    expect(drawn).toBe(opened + 18);
    expect(rows(container)[0].text).toBe('乙22');
    // A further page: rows added at the end, out of view, drawn from the position last read.
    const reads = heightReads;
    rerender(<KestoListView itemCount={120} itemExtent={80} overscan={0} renderItem={second} />);
    expect(drawn).toBe(opened + 18);
    expect(heightReads).toBe(reads);
    scroll(container, 80 * 112);
    expect(rows(container).map((row) => row.text)).toEqual(
      Array.from({ length: 8 }, (_, i) => `乙${i + 112}`),
    );
  });

  it("lays out the rows that came with data in the task that drew them, and a scroll's rows in its frame", () => {
    const layoutReads: string[] = [];
    const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        layoutReads.push(this.className);
        return 0;
      },
    });
    try {
      const renderItem = (index: number) => `学生${index}`;
      const { container, rerender } = render(
        <KestoListView itemCount={20} itemExtent={80} renderItem={renderItem} />,
      );
      layoutReads.length = 0;
      scroll(container, 80 * 10);
      expect(layoutReads).toEqual([]);
      rerender(<KestoListView itemCount={40} itemExtent={80} renderItem={renderItem} />);
      expect(layoutReads).toEqual(['kesto-list-content']);
    } finally {
      if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
    }
  });

  it('places rows of varying height one under another', () => {
    const { container } = render(
      <KestoListView
        itemCount={30}
        itemExtent={(index) => (index % 10 === 0 ? 32 : 80)}
        renderItem={(index) => index}
      />,
    );
    expect(rows(container).slice(0, 3)).toEqual([
      { text: '0', top: '0px' },
      { text: '1', top: '32px' },
      { text: '2', top: '112px' },
    ]);
  });

  it('a jump asked for before the list is shown lands when it is', () => {
    const controller = new ScrollController(80 * 50);
    const { container } = render(
      <KestoListView
        itemCount={200}
        itemExtent={80}
        overscan={0}
        controller={controller}
        renderItem={(i) => i}
      />,
    );
    expect(controller.offset).toBe(4000);
    expect(rows(container)[0].text).toBe('50');
    act(() => controller.jumpTo(80 * 120));
    expect(rows(container)[0].text).toBe('120');
  });

  it('an empty list draws no rows', () => {
    const { container } = render(<KestoListView itemCount={0} itemExtent={80} renderItem={(i) => i} />);
    expect(rows(container)).toEqual([]);
  });
});
