import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { afterNextFrame } from '../utils/next_frame';
import { KestoPageFrame } from './kesto_page_frame';

// The test DOM has no visual viewport; a stand-in with the two members the frame reads.
function installViewport(height: number): EventTarget & { height: number } {
  const viewport = Object.assign(new EventTarget(), { height });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  return viewport;
}

afterEach(() => {
  cleanup();
  Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
});

describe('KestoPageFrame', () => {
  it('shrinks to the visible height while the keyboard is open and grows back after', async () => {
    const viewport = installViewport(812);
    const { container } = render(
      <KestoPageFrame appBar={<header class="bar" />}>
        <input />
      </KestoPageFrame>,
    );
    const frame = container.querySelector<HTMLElement>('.kesto-page-frame')!;
    // Read after the first frame, not while the page draws.
    expect(frame.style.maxHeight).toBe('');
    await act(() => afterNextFrame());
    expect(frame.style.maxHeight).toBe('812px');

    act(() => {
      viewport.height = 476;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(frame.style.maxHeight).toBe('476px');

    act(() => {
      viewport.height = 812;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(frame.style.maxHeight).toBe('812px');
  });

  it('keeps its full height where there is no visual viewport', () => {
    const { container } = render(<KestoPageFrame appBar={<header />} />);
    expect(container.querySelector<HTMLElement>('.kesto-page-frame')!.style.maxHeight).toBe('');
  });
});
