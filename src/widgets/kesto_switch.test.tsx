import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KestoSwitch } from './kesto_switch';

afterEach(cleanup);

function box(container: Element): HTMLElement {
  return container.querySelector('[role="switch"]') as HTMLElement;
}

function thumbLeft(container: Element): string {
  return (container.querySelector('.kesto-switch-thumb') as HTMLElement).style.left;
}

describe('KestoSwitch', () => {
  it('without onChanged is marked disabled (drawn at half opacity) and out of the tab order', () => {
    const { container } = render(<KestoSwitch value={false} />);
    const node = box(container);
    expect(node.getAttribute('aria-disabled')).toBe('true');
    expect(node.hasAttribute('tabindex')).toBe(false);
  });

  it('is a switch to assistive technology and toggles with Space and Enter', () => {
    const onChanged = vi.fn();
    const { container, rerender } = render(<KestoSwitch value={false} onChanged={onChanged} />);
    const node = box(container);
    expect(node.getAttribute('tabindex')).toBe('0');
    expect(node.hasAttribute('aria-disabled')).toBe(false);
    fireEvent.keyDown(node, { key: ' ' });
    expect(onChanged.mock.calls).toEqual([[true]]);
    rerender(<KestoSwitch value={true} onChanged={onChanged} />);
    expect(node.getAttribute('aria-checked')).toBe('true');
    fireEvent.keyDown(node, { key: 'Enter' });
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    fireEvent.keyDown(node, { key: 'a' });
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('a tap asks the owner, and the thumb travels once the owner rebuilds with the value', () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
    try {
      const reports: boolean[] = [];
      function Owner() {
        const [on, setOn] = useState(false);
        return (
          <KestoSwitch
            value={on}
            onChanged={(value) => {
              reports.push(value);
              setOn(value);
            }}
          />
        );
      }
      const { container } = render(<Owner />);
      expect(thumbLeft(container)).toBe('3px');
      act(() => {
        fireEvent.pointerDown(box(container), { pointerId: 1, clientX: 10, clientY: 15 });
        fireEvent.pointerUp(box(container), { pointerId: 1, clientX: 10, clientY: 15 });
        // The browser's own click after the press is not a second toggle.
        fireEvent.click(box(container), { detail: 1 });
      });
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(reports).toEqual([true]);
      expect(box(container).getAttribute('aria-checked')).toBe('true');
      expect(thumbLeft(container)).toBe('27px');
    } finally {
      vi.useRealTimers();
    }
  });

  it("a screen reader's activation (a click without a pointer) toggles once; inactive, nothing", () => {
    const onChanged = vi.fn();
    const { container, rerender } = render(<KestoSwitch value={false} onChanged={onChanged} />);
    fireEvent.click(box(container));
    expect(onChanged.mock.calls).toEqual([[true]]);
    rerender(<KestoSwitch value={false} />);
    fireEvent.click(box(container));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the surroundings', undefined],
    ['the prop', 'rtl' as const],
  ])('reads right to left from %s and mirrors the thumb', (_from, textDirection) => {
    const { container } = render(
      <div style={{ direction: textDirection ? 'ltr' : 'rtl' }}>
        <KestoSwitch value={false} onChanged={() => {}} textDirection={textDirection} />
      </div>,
    );
    // Off sits at the right end when the text runs right to left.
    expect(thumbLeft(container)).toBe('27px');
  });
});
