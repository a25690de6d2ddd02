import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_DOWN_FRAMES } from '../images';
import { DEFAULT_FRAME_INTERVAL, FrameAnimationImage, frameAt } from './kesto_animation_loading';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('frameAt', () => {
  it.each([
    [0, 9, 2000, 0],
    [222, 9, 2000, 0],
    [223, 9, 2000, 1],
    [1999, 9, 2000, 8],
    [2000, 9, 2000, 0],
    [4445, 9, 2000, 2],
    [500, 1, 2000, 0],
    [500, 4, 0, 0],
  ])('%i ms into %i frames over %i ms is frame %i', (elapsed, count, interval, expected) => {
    expect(frameAt(elapsed, count, interval)).toBe(expected);
  });
});

function currentFrame(container: Element): string | null {
  return container.querySelector('[data-current="true"]')?.getAttribute('data-asset') ?? null;
}

describe('FrameAnimationImage', () => {
  it('shows each of the nine frames for about 222 ms with the default interval, endlessly', async () => {
    const { container } = render(<FrameAnimationImage frames={PULL_DOWN_FRAMES} width={20} height={23.33} />);
    // All frames stay in the page; only the current one has a size.
    expect(container.querySelectorAll('img')).toHaveLength(9);
    const seen: Array<string | null> = [];
    const step = DEFAULT_FRAME_INTERVAL / 9;
    // Looked at halfway through each 222-ms slot.
    await act(async () => {
      vi.advanceTimersByTime(step / 2);
    });
    for (let pass = 0; pass < 18; pass++) {
      seen.push(currentFrame(container));
      await act(async () => {
        vi.advanceTimersByTime(step);
      });
    }
    expect(seen).toEqual([...PULL_DOWN_FRAMES, ...PULL_DOWN_FRAMES]);
    const hidden = [...container.querySelectorAll('img:not([data-current])')] as HTMLElement[];
    expect(hidden.every((img) => img.style.width === '0px' && img.style.height === '0px')).toBe(true);
    const shown = container.querySelector('[data-current="true"]') as HTMLElement;
    expect([shown.style.width, shown.style.height]).toEqual(['20px', '23.33px']);
  });

  it('does not change frame in the middle of one', async () => {
    const { container } = render(<FrameAnimationImage frames={PULL_DOWN_FRAMES} width={20} height={23.33} />);
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    expect(currentFrame(container)).toBe(PULL_DOWN_FRAMES[0]);
    await act(async () => {
      vi.advanceTimersByTime(30);
    });
    expect(currentFrame(container)).toBe(PULL_DOWN_FRAMES[1]);
  });

  // Broke once: several frame changes before one redraw left the animation a frame behind.
  it('lands on the right frame after a long stretch with no redraw', async () => {
    const { container } = render(<FrameAnimationImage frames={PULL_DOWN_FRAMES} width={20} height={20} />);
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    expect(currentFrame(container)).toBe(PULL_DOWN_FRAMES[1]);
  });

  it('held, shows the first frame with every frame loaded; played, starts from the first', async () => {
    const view = (playing: boolean) => (
      <FrameAnimationImage frames={PULL_DOWN_FRAMES} width={20} height={20} playing={playing} />
    );
    const { container, rerender } = render(view(false));
    expect(container.querySelectorAll('img')).toHaveLength(9);
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(currentFrame(container)).toBe(PULL_DOWN_FRAMES[0]);
    rerender(view(true));
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(currentFrame(container)).toBe(PULL_DOWN_FRAMES[2]);
    rerender(view(false));
    expect(currentFrame(container)).toBe(PULL_DOWN_FRAMES[0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a single frame stays still and keeps no timer', async () => {
    const { container } = render(
      <FrameAnimationImage frames={[PULL_DOWN_FRAMES[4]]} width={20} height={20} />,
    );
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(currentFrame(container)).toBe(PULL_DOWN_FRAMES[4]);
  });

  it('stops when closed', () => {
    const { unmount } = render(
      <FrameAnimationImage frames={PULL_DOWN_FRAMES} width={20} height={20} interval={900} />,
    );
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
