import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_DOWN_COMPLETE, PULL_DOWN_FRAMES } from '../images';
import { setPlatformForTest } from '../utils/platform';
import { KestoListView } from './kesto_list_view';
import { CircleHeader } from './kesto_network_img';
import { holdPictures, SETTLE_MS } from './kesto_picture_queue';
import {
  COMPLETE_HOLD_MS,
  HEADER_HEIGHT,
  KestoRefreshWidget,
  type KestoRefreshWidgetProps,
  PULL_RESISTANCE,
  REFRESH_TRIGGER,
  SPRING_BACK_MS,
} from './kesto_refresh';
import { RefreshController } from './kesto_refresh_controller';

// happy-dom lays nothing out: the container's scrolling element and content get the heights a
// phone would give them, so the trigger distances are measured against real numbers.
const geometry = { viewport: 600, content: 1600 };
const restore: Array<() => void> = [];

function stubHeight(property: 'clientHeight' | 'offsetHeight', heights: Record<string, () => number>): void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, property);
  Object.defineProperty(HTMLElement.prototype, property, {
    configurable: true,
    get(this: HTMLElement) {
      for (const [name, height] of Object.entries(heights))
        if (this.classList.contains(name)) return height();
      return original?.get?.call(this) ?? 0;
    },
  });
  restore.push(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, property, original);
  });
}

beforeEach(() => {
  geometry.viewport = 600;
  geometry.content = 1600;
  stubHeight('clientHeight', { 'kesto-refresh-scroll': () => geometry.viewport });
  stubHeight('offsetHeight', { 'kesto-refresh-content': () => geometry.content });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame'] });
});

afterEach(() => {
  cleanup();
  // The picture queue lives on between tests: a frame it asked for must not be lost with the
  // fake clock, or it would never ask again.
  vi.advanceTimersToNextFrame();
  vi.useRealTimers();
  for (const undo of restore.splice(0)) undo();
});

/** A fetch the test ends by hand: the page's action awaits it, then ends the indicator. */
class ScriptedFetches {
  private readonly pending: Array<(ok: boolean) => void> = [];
  calls = 0;

  next(): Promise<boolean> {
    this.calls += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async end(ok: boolean): Promise<void> {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no fetch is running');
    await act(async () => resolve(ok));
  }
}

function mountPage(props: Partial<KestoRefreshWidgetProps> = {}) {
  const controller = new RefreshController();
  const refreshes = new ScriptedFetches();
  const loads = new ScriptedFetches();
  let rowsDrawn = 0;
  const onRefresh = async () => {
    if (await refreshes.next()) controller.refreshCompleted();
    else controller.refreshFailed();
  };
  const onLoading = async () => {
    if (await loads.next()) controller.loadComplete();
    else controller.loadFailed();
  };
  const view = (
    <KestoRefreshWidget
      controller={controller}
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
      noMoreDataText="以上为全部内容"
      {...props}
    >
      <KestoListView
        itemCount={20}
        itemExtent={80}
        renderItem={(index) => {
          rowsDrawn += 1;
          return <span>第{index}行</span>;
        }}
      />
    </KestoRefreshWidget>
  );
  const screen = render(view);
  const root = screen.container.querySelector('.kesto-refresh') as HTMLElement;
  const scroller = screen.container.querySelector('.kesto-refresh-scroll') as HTMLElement;
  const layer = screen.container.querySelector('.kesto-refresh-layer') as HTMLElement;
  return {
    ...screen,
    view,
    controller,
    refreshes,
    loads,
    root,
    scroller,
    rowsDrawn: () => rowsDrawn,
    headerText: () =>
      screen.container.querySelector('.kesto-classic-header .kesto-classic-text')?.textContent,
    /** The picture the header shows: the current frame of the animation, or the tick. */
    headerIcon: () => {
      const header = screen.container.querySelector('.kesto-classic-header');
      const shown = header?.querySelector('[data-current="true"]') ?? header?.querySelector('[data-asset]');
      return shown?.getAttribute('data-asset');
    },
    footer: () => screen.container.querySelector('.kesto-classic-footer'),
    /** How far the content is pulled down (no inline transform: where the style sheet puts it, 0). */
    offset: () => Number(/translateY\((-?[\d.]+)px\)/.exec(layer.style.transform)?.[1] ?? 0),
  };
}

/** Dispatches one touch event; true when a listener prevented its default (the browser's scroll). */
function touch(
  target: HTMLElement,
  type: 'touchstart' | 'touchmove' | 'touchend',
  y: number,
  x = 150,
): boolean {
  const point = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  const event = new TouchEvent(type, {
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
    bubbles: true,
    cancelable: true,
  });
  act(() => {
    target.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

/** Finger down at y 100, then down by each distance in turn (finger travel, not content travel). */
function pull(target: HTMLElement, ...travels: number[]): void {
  touch(target, 'touchstart', 100);
  for (const travel of travels) touch(target, 'touchmove', 100 + travel);
}

const pastTrigger = REFRESH_TRIGGER / PULL_RESISTANCE + 10;
const shortOfTrigger = REFRESH_TRIGGER / PULL_RESISTANCE - 10;

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

const settle = () => elapse(COMPLETE_HOLD_MS + SPRING_BACK_MS + 1);

describe('KestoRefreshWidget pull-down', () => {
  it('pull, past the trigger, release, refreshing, then completed when the page ends it', async () => {
    const page = mountPage();
    expect(page.headerText()).toBe('下拉加载');
    pull(page.root, 20);
    expect(page.headerText()).toBe('下拉加载');
    expect(page.offset()).toBe(20 * PULL_RESISTANCE);
    expect(page.headerIcon()).toBe(PULL_DOWN_FRAMES[0]);

    touch(page.root, 'touchmove', 100 + pastTrigger);
    expect(page.headerText()).toBe('松开加载');
    expect(page.refreshes.calls).toBe(0);
    // Held past the trigger, the first frame stays still.
    await elapse(1000);
    expect(page.headerIcon()).toBe(PULL_DOWN_FRAMES[0]);

    touch(page.root, 'touchend', 100 + pastTrigger);
    expect(page.headerText()).toBe('正在加载');
    expect(page.refreshes.calls).toBe(1);
    expect(page.controller.headerStatus).toBe('refreshing');
    expect(page.offset()).toBe(HEADER_HEIGHT);
    // The frames loop from the first one.
    expect(page.headerIcon()).toBe(PULL_DOWN_FRAMES[0]);
    await elapse(300);
    expect(page.headerIcon()).toBe(PULL_DOWN_FRAMES[1]);
    await elapse(2000);
    expect(page.headerIcon()).toBe(PULL_DOWN_FRAMES[1]);

    // The page is slow: the header keeps saying so until it ends the refresh.
    await elapse(5000);
    expect(page.headerText()).toBe('正在加载');

    await page.refreshes.end(true);
    expect(page.headerText()).toBe('加载完成');
    expect(page.headerIcon()).toBe(PULL_DOWN_COMPLETE);

    await settle();
    expect(page.controller.headerStatus).toBe('idle');
    expect(page.headerText()).toBe('下拉加载');
    expect(page.offset()).toBe(0);
    expect(page.refreshes.calls).toBe(1);
  });

  it('a release short of the trigger springs back without refreshing', () => {
    const page = mountPage();
    pull(page.root, 20, shortOfTrigger);
    expect(page.headerText()).toBe('下拉加载');
    touch(page.root, 'touchend', 100 + shortOfTrigger);
    expect(page.refreshes.calls).toBe(0);
    expect(page.controller.headerStatus).toBe('idle');
    expect(page.offset()).toBe(0);
  });

  it('going back above the trigger before letting go calls the refresh off', () => {
    const page = mountPage();
    pull(page.root, 20, pastTrigger, shortOfTrigger);
    expect(page.headerText()).toBe('下拉加载');
    touch(page.root, 'touchend', 100 + shortOfTrigger);
    expect(page.refreshes.calls).toBe(0);
  });

  it('a failed refresh shows no text over the looping frames, then the header goes away', async () => {
    const page = mountPage();
    pull(page.root, 20, pastTrigger);
    touch(page.root, 'touchend', 100 + pastTrigger);
    await page.refreshes.end(false);
    expect(page.controller.headerStatus).toBe('failed');
    expect(page.headerText()).toBe('');
    await elapse(300);
    expect(page.headerIcon()).toBe(PULL_DOWN_FRAMES[1]);
    await settle();
    expect(page.headerText()).toBe('下拉加载');
  });

  it('does not start a second refresh while one runs', async () => {
    const page = mountPage();
    pull(page.root, 20, pastTrigger);
    touch(page.root, 'touchend', 100 + pastTrigger);
    pull(page.root, 20, pastTrigger);
    touch(page.root, 'touchend', 100 + pastTrigger);
    expect(page.refreshes.calls).toBe(1);
    expect(page.headerText()).toBe('正在加载');
  });

  it.each([
    ['a list scrolled away from the top', { scrollTop: 300, dx: 0 }],
    ['a sideways drag', { scrollTop: 0, dx: 120 }],
  ])('%s is not a pull', (_, { scrollTop, dx }) => {
    const page = mountPage();
    page.scroller.scrollTop = scrollTop;
    touch(page.root, 'touchstart', 100);
    touch(page.root, 'touchmove', 100 + pastTrigger / 4, 150 + dx);
    touch(page.root, 'touchmove', 100 + pastTrigger, 150 + dx);
    touch(page.root, 'touchend', 100 + pastTrigger, 150 + dx);
    expect(page.refreshes.calls).toBe(0);
    expect(page.offset()).toBe(0);
  });

  it('a second finger calls the pull off instead of releasing it', () => {
    const page = mountPage();
    pull(page.root, 20, pastTrigger);
    const first = new Touch({ identifier: 1, target: page.root, clientX: 150, clientY: 100 + pastTrigger });
    const second = new Touch({ identifier: 2, target: page.root, clientX: 250, clientY: 300 });
    act(() => {
      page.root.dispatchEvent(
        new TouchEvent('touchstart', { touches: [first, second], changedTouches: [second], bubbles: true }),
      );
    });
    touch(page.root, 'touchend', 100 + pastTrigger);
    expect(page.refreshes.calls).toBe(0);
    expect(page.controller.headerStatus).toBe('idle');
  });

  it.each([
    ['with pull-down off', { enablePullDown: false }, false],
    // Nothing would ever end such a refresh: the header would spin for good.
    ['without a refresh action', { onRefresh: undefined }, true],
  ])('%s a pull does nothing', (_, props, header) => {
    const page = mountPage(props);
    expect(page.container.querySelector('.kesto-classic-header') !== null).toBe(header);
    pull(page.root, 20, pastTrigger);
    touch(page.root, 'touchend', 100 + pastTrigger);
    expect(page.controller.headerStatus).toBe('idle');
    expect(page.offset()).toBe(0);
  });

  it('moves the layer during a drag without drawing a single row again', () => {
    const page = mountPage();
    const before = page.rowsDrawn();
    expect(before).toBeGreaterThan(0);
    touch(page.root, 'touchstart', 100);
    for (let travel = 10; travel <= 200; travel += 5) touch(page.root, 'touchmove', 100 + travel);
    expect(page.offset()).toBe(200 * PULL_RESISTANCE);
    expect(page.rowsDrawn()).toBe(before);
  });

  it('a mouse drag (development host) refreshes too, and the click that ends it reaches no row', () => {
    const page = mountPage();
    const clicked = vi.fn();
    page.root.addEventListener('click', clicked);
    fireEvent.mouseDown(page.root, { button: 0, clientX: 150, clientY: 100 });
    fireEvent.mouseMove(window, { clientX: 150, clientY: 120 });
    fireEvent.mouseMove(window, { clientX: 150, clientY: 100 + pastTrigger });
    expect(page.headerText()).toBe('松开加载');
    fireEvent.mouseUp(window, { clientX: 150, clientY: 100 + pastTrigger });
    expect(page.refreshes.calls).toBe(1);
    fireEvent.click(page.container.querySelector('.kesto-list-row') as HTMLElement);
    expect(clicked).not.toHaveBeenCalled();
    // The next plain click is the user's again.
    fireEvent.mouseDown(page.root, { button: 0, clientX: 150, clientY: 100 });
    fireEvent.mouseUp(window, { clientX: 150, clientY: 100 });
    fireEvent.click(page.container.querySelector('.kesto-list-row') as HTMLElement);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  // Broke once: a container closed while "加载完成" still showed left the controller there, and
  // the page's next container (after its empty view) never let a pull start.
  it('a container shown again after closing mid-result can be pulled again', async () => {
    const page = mountPage();
    pull(page.root, 20, pastTrigger);
    touch(page.root, 'touchend', 100 + pastTrigger);
    await page.refreshes.end(true);
    expect(page.controller.headerStatus).toBe('completed');
    page.unmount();
    const again = render(
      <KestoRefreshWidget controller={page.controller} onRefresh={() => page.refreshes.next()}>
        <div />
      </KestoRefreshWidget>,
    );
    const root = again.container.querySelector('.kesto-refresh') as HTMLElement;
    expect(again.container.querySelector('.kesto-classic-text')?.textContent).toBe('下拉加载');
    pull(root, 20, pastTrigger);
    touch(root, 'touchend', 100 + pastTrigger);
    expect(page.refreshes.calls).toBe(2);
  });
});

describe('KestoRefreshWidget load-more', () => {
  /**
   * The browser's next frame and the tasks right after it, where a load that frame started sends
   * its request (a fake zero-delay timer set while timers run waits 1 ms).
   */
  const afterFrame = (): void => {
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(3);
    });
  };
  function scrollTo(page: ReturnType<typeof mountPage>, top: number): void {
    page.scroller.scrollTop = top;
    act(() => {
      page.scroller.dispatchEvent(new Event('scroll'));
    });
    afterFrame();
  }
  const endAt = () => geometry.content - geometry.viewport;

  it('loads once the end comes within 40, once per load, and stops at the end of data', async () => {
    const page = mountPage();
    const footerText = () => page.footer()?.textContent;
    expect(footerText()).toBe('');
    scrollTo(page, endAt() - 41);
    expect(page.loads.calls).toBe(0);
    scrollTo(page, endAt() - 40);
    expect(page.loads.calls).toBe(1);
    expect(footerText()).toBe('正在加载');
    expect(page.footer()?.querySelector('[role="progressbar"]')).not.toBeNull();
    scrollTo(page, endAt());
    expect(page.loads.calls).toBe(1);

    await page.loads.end(true);
    expect(footerText()).toBe('');
    scrollTo(page, endAt() - 10);
    expect(page.loads.calls).toBe(2);

    await page.loads.end(true);
    act(() => page.controller.loadNoData());
    const marker = page.footer()?.querySelector('.kesto-no-more');
    expect(marker?.textContent).toBe('以上为全部内容');
    expect([...(marker?.children ?? [])].map((node) => node.className)).toEqual([
      'kesto-no-more-line',
      'kesto-classic-text',
      'kesto-no-more-line',
    ]);
    scrollTo(page, endAt() - 20);
    expect(page.loads.calls).toBe(2);
  });

  it('tells the page when a load starts and ends, and when the container goes away mid-load', async () => {
    const told: boolean[] = [];
    const page = mountPage({ onLoadingChange: (loading) => told.push(loading) });
    scrollTo(page, endAt());
    expect(told).toEqual([true]);
    await page.loads.end(false);
    expect(told).toEqual([true, false]);
    scrollTo(page, endAt() - 5);
    expect(told).toEqual([true, false, true]);
    page.unmount();
    expect(told).toEqual([true, false, true, false]);
  });

  it('a page that passes holdPictures holds new pictures back while a load runs', async () => {
    const page = mountPage({ onLoadingChange: (loading) => holdPictures(page, loading) });
    scrollTo(page, endAt());
    const circle = render(
      CircleHeader('https://a.example/face.png', 'images/icon_student_default.png', 48, 48),
    );
    const src = () => circle.container.querySelector('.kesto-circle-picture')?.getAttribute('src') ?? null;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(src()).toBeNull();
    await page.loads.end(true);
    // Once the list has been quiet for a while after the load: it may fling on into the new rows.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SETTLE_MS + 50);
    });
    expect(src()).toBe('https://a.example/face.png');
  });

  // Broke once: the end was measured at the last resize, so a scroll right after a load ended
  // found the rows it appended "not there yet" and started the next load by itself.
  it('a scroll just after a load ended measures the appended rows', async () => {
    const page = mountPage();
    scrollTo(page, endAt());
    const oldEnd = endAt();
    geometry.content += 1600;
    await page.loads.end(true);
    scrollTo(page, oldEnd - 10);
    expect(page.loads.calls).toBe(1);
  });

  // Each read of the content's height in a scroll forced a layout ahead of the frame's own.
  it('reads no layout in the scrolls of a running load, and measures new rows after their frame', async () => {
    let reads = 0;
    stubHeight('offsetHeight', {
      'kesto-refresh-content': () => {
        reads += 1;
        return geometry.content;
      },
    });
    const page = mountPage();
    scrollTo(page, endAt());
    expect(page.loads.calls).toBe(1);
    const before = reads;
    for (const offset of [endAt() - 5, endAt(), endAt() - 2]) scrollTo(page, offset);
    expect(reads).toBe(before);

    geometry.content += 1600;
    await page.loads.end(true);
    const newEnd = endAt();
    page.scroller.scrollTop = newEnd;
    act(() => {
      page.scroller.dispatchEvent(new Event('scroll'));
    });
    expect([reads, page.loads.calls]).toEqual([before, 1]);
    // The scroll that came before the measure reached the new end: it loads once measured.
    afterFrame();
    expect(reads).toBe(before + 1);
    expect(page.loads.calls).toBe(2);
  });

  it('a scroll of an element inside the content does not start a load', () => {
    const page = mountPage();
    page.scroller.scrollTop = endAt();
    const row = page.container.querySelector('.kesto-list-row') as HTMLElement;
    act(() => {
      row.dispatchEvent(new Event('scroll'));
    });
    afterFrame();
    expect(page.loads.calls).toBe(0);
    scrollTo(page, endAt());
    expect(page.loads.calls).toBe(1);
  });

  it('a failed load is retried when the end is reached again', async () => {
    const page = mountPage();
    scrollTo(page, endAt());
    await page.loads.end(false);
    expect(page.controller.footerStatus).toBe('failed');
    expect(page.loads.calls).toBe(1);
    scrollTo(page, endAt() - 5);
    expect(page.loads.calls).toBe(2);
  });

  it('pulling up at the very end loads, for a list that no scroll brings there', () => {
    const page = mountPage();
    page.scroller.scrollTop = endAt();
    pull(page.root, -20, -60);
    afterFrame();
    expect(page.loads.calls).toBe(1);
  });

  it("the page's load and the footer's change come after the scroll that reached the end, once, and not once the load was called off or the page closed", () => {
    const page = mountPage();
    page.scroller.scrollTop = endAt();
    act(() => {
      page.scroller.dispatchEvent(new Event('scroll'));
      page.scroller.scrollTop = endAt() + 10;
      page.scroller.dispatchEvent(new Event('scroll'));
    });
    expect(page.controller.footerStatus).toBe('idle');
    expect(page.loads.calls).toBe(0);
    afterFrame();
    expect(page.controller.footerStatus).toBe('loading');
    expect(page.loads.calls).toBe(1);

    const again = mountPage();
    again.scroller.scrollTop = endAt();
    act(() => {
      again.scroller.dispatchEvent(new Event('scroll'));
      again.controller.loadNoData();
    });
    afterFrame();
    expect(again.loads.calls).toBe(0);

    const closed = mountPage();
    closed.scroller.scrollTop = endAt();
    act(() => {
      closed.scroller.dispatchEvent(new Event('scroll'));
    });
    closed.unmount();
    afterFrame();
    expect(closed.loads.calls).toBe(0);
  });

  it('with hide-when-not-full, a short list shows no footer and loads nothing, but shows the end marker', () => {
    geometry.content = 240;
    const page = mountPage({ hideWhenNotFull: true });
    expect(page.footer()).toBeNull();
    scrollTo(page, 0);
    pull(page.root, -20, -80);
    expect(page.loads.calls).toBe(0);
    act(() => page.controller.loadNoData());
    expect(page.footer()?.textContent).toBe('以上为全部内容');
  });

  it('without hide-when-not-full, a short list keeps its footer', () => {
    geometry.content = 240;
    const page = mountPage({ hideWhenNotFull: false });
    expect(page.footer()).not.toBeNull();
  });

  it('with pull-up off there is no footer and nothing loads', () => {
    const page = mountPage({ enablePullUp: false });
    expect(page.footer()).toBeNull();
    scrollTo(page, endAt());
    expect(page.loads.calls).toBe(0);
  });
});

describe('KestoRefreshWidget touchmove listener by engine', () => {
  const WEBKIT =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  const CHROMIUM =
    'Mozilla/5.0 (Linux; Android 9; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/69.0.3497.100 Mobile Safari/537.36';

  /** Records the non-passive touchmove listeners each element holds, from the calls it receives. */
  function recordTouchMoveListeners(): Map<EventTarget, Set<unknown>> {
    const held = new Map<EventTarget, Set<unknown>>();
    const proto = HTMLElement.prototype;
    const { addEventListener: add, removeEventListener: remove } = proto;
    proto.addEventListener = function (this: HTMLElement, ...args: Parameters<typeof add>) {
      const [type, listener, options] = args;
      if (type === 'touchmove' && typeof options === 'object' && options.passive === false) {
        if (!held.has(this)) held.set(this, new Set());
        held.get(this)!.add(listener);
      }
      add.apply(this, args);
    };
    proto.removeEventListener = function (this: HTMLElement, ...args: Parameters<typeof remove>) {
      if (args[0] === 'touchmove') held.get(this)?.delete(args[1]);
      remove.apply(this, args);
    };
    restore.push(() => {
      delete (proto as Partial<HTMLElement>).addEventListener;
      delete (proto as Partial<HTMLElement>).removeEventListener;
    });
    return held;
  }

  afterEach(() => {
    setPlatformForTest(undefined);
  });

  // Listeners counted at mount, while a plain scroll's finger is down, while a pull's is, after it.
  it.each([
    ['WebKit (iOS host)', WEBKIT, 'ios', [1, 1, 1, 1]],
    ['WebKit by its user agent', WEBKIT, 'other', [1, 1, 1, 1]],
    ['Chromium (Android host)', CHROMIUM, 'android', [0, 0, 1, 0]],
  ] as const)('%s: a plain scroll goes untouched, a pull is held', (_name, userAgent, host, listeners) => {
    setPlatformForTest(host);
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    restore.push(() => agent.mockRestore());
    const held = recordTouchMoveListeners();
    const page = mountPage();
    const counted = () => held.get(page.root)?.size ?? 0;
    const seen = [counted()];

    page.scroller.scrollTop = 300;
    touch(page.root, 'touchstart', 100);
    seen.push(counted());
    const scrolled = [150, 200, 250].map((y) => touch(page.root, 'touchmove', y));
    touch(page.root, 'touchend', 250);

    page.scroller.scrollTop = 0;
    touch(page.root, 'touchstart', 100);
    seen.push(counted());
    const pulled = [105, 150, 100 + pastTrigger].map((y) => touch(page.root, 'touchmove', y));
    touch(page.root, 'touchend', 100 + pastTrigger);
    seen.push(counted());

    expect(seen).toEqual(listeners);
    expect(scrolled).toEqual([false, false, false]);
    expect(pulled).toEqual([true, true, true]);
    expect(page.refreshes.calls).toBe(1);
  });
});
