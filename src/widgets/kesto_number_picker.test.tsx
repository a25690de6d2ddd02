/*
 * Drives the wheels built by KestoPicker.integer and KestoPicker.String with synthetic pointer
 * events under a fake clock, then reads the outcome from the DOM and from the values passed to
 * onChanged. The layer's transform gives the scroll offset, and the offset divided by the item
 * height gives the index on top. Time passes only when a test calls wait, so the pauses inside a
 * gesture decide whether its release is a fling.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { createRef } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KestoPicker, SETTLE_DURATION } from './kesto_number_picker';

const ITEM = 36;

// Frames, timeouts and performance.now advance together, so an animation sees as much time pass as
// its frames suggest. This has to be in place before a wheel renders. Date is not on the list and
// stays real.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
});

afterEach(() => {
  // Unmounted while the fake timers are still in place, so a cancellation made on the way out
  // reaches the clock that issued the timer.
  cleanup();
  vi.useRealTimers();
});

/** An owner that stores every reported value and rebuilds the wheel with it, as pages do. */
function HourOwner({
  reports,
  start = 7,
  isEnable = true,
}: {
  reports: number[];
  start?: number;
  isEnable?: boolean;
}) {
  const [hour, setHour] = useState(start);
  return KestoPicker.integer({
    minValue: 0,
    maxValue: 23,
    initialValue: hour,
    isEnable,
    // The value comes back as the next initialValue while the wheel may still be moving, so the
    // tests with this owner also show that the echo does not disturb the motion.
    onChanged: (value) => {
      reports.push(value);
      setHour(value);
    },
  });
}

function wheel(container: Element): HTMLElement {
  return container.querySelector('.kesto-picker') as HTMLElement;
}

function offsetOf(container: Element): number {
  const layer = container.querySelector('.kesto-picker-layer') as HTMLElement;
  const match = /translate3d\(([^,]+), ([^,]+),/.exec(layer.style.transform);
  if (!match) throw new Error(`no transform: ${layer.style.transform}`);
  // The moving axis is the one that is not 0: translate3d(0, -252px, 0) gives 252, item 7.
  // Subtracting from 0 instead of negating avoids -0, which toBe(0) would reject.
  return 0 - (Number.parseFloat(match[1]) || Number.parseFloat(match[2]));
}

function item(container: Element, index: number): HTMLElement | null {
  return container.querySelector<HTMLElement>(`.kesto-picker-item[data-index="${index}"]`);
}

/** The texts of the items drawn in the chosen style. */
function chosenTexts(container: Element): string[] {
  return [...container.querySelectorAll('.kesto-picker-item[data-chosen="true"]')].map(
    (node) => node.textContent ?? '',
  );
}

function pointer(target: HTMLElement, type: string, x: number, y: number): void {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y, bubbles: true }),
    );
  });
}

function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** A slow drag along y in small steps, resting before the finger lifts (no fling). */
function slowDrag(target: HTMLElement, fromY: number, toY: number, x = 50): void {
  pointer(target, 'pointerdown', x, fromY);
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    wait(40);
    pointer(target, 'pointermove', x, fromY + ((toY - fromY) * step) / steps);
  }
  wait(400);
  pointer(target, 'pointerup', x, toY);
}

describe('KestoPicker.integer', () => {
  it('starts with 07 on top in the chosen style and builds only the items near the window', () => {
    const { container } = render(<HourOwner reports={[]} />);
    expect(offsetOf(container)).toBe(7 * ITEM);
    expect(item(container, 7)?.textContent).toBe('07');
    expect(chosenTexts(container)).toEqual(['07']);
    expect(item(container, 8)?.textContent).toBe('08');
    expect(item(container, 9)?.textContent).toBe('09');
    expect(wheel(container).getAttribute('data-state')).toBe('idle');
    // 108 units of window plus 250 of cache on either side: items 0 … 16 of 26.
    expect(container.querySelectorAll('.kesto-picker-item')).toHaveLength(17);
    // Item 17 starts at 612, just past the far edge of the cache at 252 + 108 + 250 = 610. Item 0
    // ends at 36, beyond the near edge at 252 - 250 = 2, so it is still built.
    expect(item(container, 17)).toBeNull();
  });

  it('a drag that ends between two items settles on the nearest and reports it once', () => {
    const reports: number[] = [];
    const { container } = render(<HourOwner reports={reports} />);
    // 1.4 items up: the nearest item is one on.
    slowDrag(wheel(container), 300, 300 - 1.4 * ITEM);
    // 1.4 items is 50.4 px, which takes the wheel from 252 to about 302, nearer to 288 (item 8)
    // than to 324 (item 9). The drag and the settling together may report 8 only once.
    wait(SETTLE_DURATION + 50);
    expect(offsetOf(container)).toBe(8 * ITEM);
    expect(reports).toEqual([8]);
    expect(chosenTexts(container)).toEqual(['08']);
    expect(wheel(container).getAttribute('data-state')).toBe('idle');
  });

  it('a fling carries on after the finger leaves and lands on a whole item it reported last', () => {
    const reports: number[] = [];
    const { container } = render(<HourOwner reports={reports} start={2} />);
    const target = wheel(container);
    pointer(target, 'pointerdown', 50, 300);
    for (let step = 1; step <= 5; step++) {
      wait(16);
      pointer(target, 'pointermove', 50, 300 - step * 12);
    }
    pointer(target, 'pointerup', 50, 240);
    const atRelease = offsetOf(container);
    wait(3000);
    const landed = offsetOf(container);
    expect(landed).toBeGreaterThan(atRelease + ITEM);
    expect(landed % ITEM).toBe(0);
    // Where the fling lands is not fixed, so the expected list is worked out from the landing:
    // from 2, a stop on item 8 gives 8 - 2 = 6 reports, 3 to 8.
    expect(reports.at(-1)).toBe(landed / ITEM);
    // Every change was reported once, in order.
    expect(reports).toEqual(Array.from({ length: landed / ITEM - 2 }, (_, index) => index + 3));
  });

  it('a quick drag that rests a moment before the lift stays on the value it stopped on', () => {
    const reports: number[] = [];
    const { container } = render(<HourOwner reports={reports} start={2} />);
    const target = wheel(container);
    pointer(target, 'pointerdown', 50, 300);
    for (let step = 1; step <= 6; step++) {
      wait(16);
      pointer(target, 'pointermove', 50, 300 - step * 12);
    }
    // Six moves of 12 px make 72 px, two items on from 2. The rest has to cancel the speed of
    // those moves, or the long wait below would show the wheel running past 4.
    wait(150);
    pointer(target, 'pointerup', 50, 228);
    wait(3000);
    expect(offsetOf(container)).toBe(4 * ITEM);
    expect(reports).toEqual([3, 4]);
  });

  it('stops at the last value with the two blanks below it', () => {
    const reports: number[] = [];
    const { container } = render(<HourOwner reports={reports} start={21} />);
    slowDrag(wheel(container), 400, 400 - 6 * ITEM);
    wait(SETTLE_DURATION + 50);
    // The drag asks for item 27, but the wheel ends at 23. The window is 108 / 36 = 3 items high,
    // so two blanks must follow the last value for it to reach the top; they are not reported.
    expect(offsetOf(container)).toBe(23 * ITEM);
    expect(reports).toEqual([22, 23]);
    expect(item(container, 23)?.textContent).toBe('23');
    expect(item(container, 24)?.textContent).toBe('');
    expect(item(container, 25)?.textContent).toBe('');
  });

  it('a finger lifted without dragging brings the wheel back to the value its owner holds', () => {
    const reports: number[] = [];
    const picker = createRef<KestoPicker>();
    // This owner never stores what is reported.
    const { container } = render(
      KestoPicker.integer({
        minValue: 0,
        maxValue: 23,
        initialValue: 7,
        ref: picker,
        onChanged: (value) => reports.push(value),
      }),
    );
    act(() => picker.current?.animateInt(12));
    wait(300);
    expect(offsetOf(container)).toBeGreaterThan(9 * ITEM);
    pointer(wheel(container), 'pointerdown', 50, 200);
    wait(50);
    // Lifted without a move, so the wheel does not settle on the nearest item, which lies at 9 or
    // beyond. It returns to initialValue, still 7 because this owner stores nothing.
    pointer(wheel(container), 'pointerup', 50, 200);
    wait(SETTLE_DURATION + 50);
    expect(offsetOf(container)).toBe(7 * ITEM);
    // The owner's own value is never reported back to it.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports).not.toContain(7);
  });

  it('does not move when disabled and draws the chosen item grey', () => {
    const reports: number[] = [];
    const { container } = render(<HourOwner reports={reports} isEnable={false} />);
    slowDrag(wheel(container), 300, 200);
    wait(SETTLE_DURATION);
    expect(offsetOf(container)).toBe(7 * ITEM);
    expect(reports).toEqual([]);
    // The grey of a disabled wheel's chosen item is a style rule keyed on these two attributes.
    expect(wheel(container).getAttribute('data-enabled')).toBe('false');
    expect(chosenTexts(container)).toEqual(['07']);
  });

  // The two texts follow separate rules. With zeroPad both show 7 with as many digits as 300 has;
  // without it getDisplayedValue gives the bare number, while the item still shows two digits.
  it.each([
    [true, '007', '007'],
    [false, '7', '07'],
  ])(
    'with zeroPad %s and maxValue 300, 7 is displayed as %s and its item shows %s',
    (zeroPad, shown, itemText) => {
      const picker = createRef<KestoPicker>();
      const { container } = render(
        KestoPicker.integer({ minValue: 0, maxValue: 300, initialValue: 7, zeroPad, ref: picker }),
      );
      expect(picker.current?.getDisplayedValue(7)).toBe(shown);
      expect(item(container, 7)?.textContent).toBe(itemText);
    },
  );

  it('a horizontal wheel moves along x', () => {
    const reports: number[] = [];
    const { container } = render(
      KestoPicker.integer({
        minValue: 0,
        maxValue: 9,
        initialValue: 2,
        scrollDirection: 'horizontal',
        onChanged: (value) => reports.push(value),
      }),
    );
    const layer = container.querySelector('.kesto-picker-layer') as HTMLElement;
    // Compared as a whole string because offsetOf accepts a shift on either axis and would not
    // notice a wheel moving along the wrong one.
    expect(layer.style.transform).toBe(`translate3d(${-2 * ITEM}px, 0, 0)`);
    const target = wheel(container);
    pointer(target, 'pointerdown', 100, 20);
    // slowDrag moves only along y, so the steps are written out here: ten moves of 7.2 px make 72
    // px, two items, from 2 to 4.
    for (let step = 1; step <= 10; step++) {
      wait(40);
      pointer(target, 'pointermove', 100 - step * 7.2, 20);
    }
    wait(400);
    pointer(target, 'pointerup', 28, 20);
    wait(SETTLE_DURATION + 50);
    expect(layer.style.transform).toBe(`translate3d(${-4 * ITEM}px, 0, 0)`);
    expect(reports).toEqual([3, 4]);
  });

  it('an endless wheel wraps from the last value to the first', () => {
    const reports: number[] = [];
    const { container } = render(
      KestoPicker.integer({
        minValue: 0,
        maxValue: 23,
        initialValue: 0,
        infiniteLoop: true,
        onChanged: (value) => reports.push(value),
      }),
    );
    expect(item(container, -1)?.textContent).toBe('23');
    slowDrag(wheel(container), 200, 200 + ITEM);
    wait(SETTLE_DURATION + 50);
    // The offset goes below zero and is not folded back into the range: index -1 is on top, while
    // the report carries the value 23.
    expect(offsetOf(container)).toBe(-ITEM);
    expect(reports).toEqual([23]);
  });
});

describe('KestoPicker.String', () => {
  it('shows the chosen text on top and reports indices', () => {
    const reports: number[] = [];
    const { container } = render(
      KestoPicker.String({
        list: ['甲', '乙', '丙'],
        initialValue: 1,
        onChanged: (index) => reports.push(index),
      }),
    );
    expect(offsetOf(container)).toBe(ITEM);
    expect(item(container, 1)?.textContent).toBe('乙');
    expect(chosenTexts(container)).toEqual(['乙']);
    slowDrag(wheel(container), 200, 200 + 2 * ITEM);
    wait(SETTLE_DURATION + 50);
    // From 36 px, a drag of 72 px back would reach -36, but a wheel that is not endless stops at
    // 0. It stays there although the owner still holds 1, unlike after a lift without a drag.
    expect(offsetOf(container)).toBe(0);
    expect(reports).toEqual([0]);
    slowDrag(wheel(container), 200, 200 - 5 * ITEM);
    wait(SETTLE_DURATION + 50);
    // This owner keeps index 1, so passing it is not a change worth reporting.
    expect(reports).toEqual([0, 2]);
    expect(offsetOf(container)).toBe(2 * ITEM);
  });
});
