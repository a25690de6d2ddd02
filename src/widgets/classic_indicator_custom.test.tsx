import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_DOWN_COMPLETE, PULL_DOWN_FRAMES } from '../images';
import { FRAME_WARM_UP_MS, KestoClassicFooter, KestoClassicHeader } from './classic_indicator_custom';
import { type LoadStatus, RefreshController, type RefreshStatus } from './kesto_refresh_controller';

afterEach(cleanup);

describe('KestoClassicHeader', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const frame = (n: number) => PULL_DOWN_FRAMES[n - 1];
  it.each<[RefreshStatus, string, string[], string | undefined, string | undefined]>([
    ['idle', '下拉加载', [...PULL_DOWN_FRAMES], frame(1), frame(1)],
    ['canRefresh', '松开加载', [...PULL_DOWN_FRAMES], frame(1), frame(1)],
    ['refreshing', '正在加载', [...PULL_DOWN_FRAMES], frame(1), frame(2)],
    ['completed', '加载完成', [PULL_DOWN_COMPLETE], undefined, undefined],
    ['failed', '', [...PULL_DOWN_FRAMES], frame(1), frame(2)],
  ])('%s: text "%s"', async (status, text, assets, shownFirst, shownAfter300ms) => {
    const controller = new RefreshController();
    controller.setHeader(status);
    const { container } = render(<KestoClassicHeader controller={controller} />);
    expect(container.querySelector('.kesto-classic-text')?.textContent).toBe(text);
    const current = () => container.querySelector('[data-current="true"]')?.getAttribute('data-asset');
    expect(current()).toBe(shownFirst);
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(current()).toBe(shownAfter300ms);
    const icons = [...container.querySelectorAll('[data-asset]')];
    expect(icons.map((icon) => icon.getAttribute('data-asset'))).toEqual(assets);
  });

  it('at first holds only frame 1, the others joining before a pull could end', async () => {
    const controller = new RefreshController();
    const { container } = render(<KestoClassicHeader controller={controller} />);
    const loaded = () => container.querySelectorAll('img').length;
    expect(loaded()).toBe(1);
    await act(async () => {
      vi.advanceTimersByTime(FRAME_WARM_UP_MS);
    });
    expect(loaded()).toBe(9);
    expect(container.querySelector('[data-current="true"]')?.getAttribute('data-asset')).toBe(frame(1));
  });

  it('a refresh that starts at once plays all the frames', async () => {
    const controller = new RefreshController();
    controller.setHeader('refreshing');
    const { container } = render(<KestoClassicHeader controller={controller} />);
    expect(container.querySelectorAll('img')).toHaveLength(9);
  });

  it('a refresh starts the frames from the first, and they stop when it ends', async () => {
    const controller = new RefreshController();
    const { container } = render(<KestoClassicHeader controller={controller} />);
    const current = () => container.querySelector('[data-current="true"]')?.getAttribute('data-asset');
    await act(async () => {
      vi.advanceTimersByTime(1000);
      controller.setHeader('refreshing');
    });
    expect(current()).toBe(frame(1));
    await act(async () => {
      vi.advanceTimersByTime(700);
    });
    expect(current()).toBe(frame(4));
    act(() => controller.setHeader('idle'));
    expect(current()).toBe(frame(1));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the tick is drawn 12 × 12', () => {
    const controller = new RefreshController();
    controller.setHeader('completed');
    const { container } = render(<KestoClassicHeader controller={controller} />);
    const tick = container.querySelector('[data-asset]') as HTMLElement;
    expect([tick.style.width, tick.style.height]).toEqual(['12px', '12px']);
  });

  it('follows the controller without its owner drawing again', () => {
    const controller = new RefreshController();
    const { container } = render(<KestoClassicHeader controller={controller} />);
    act(() => controller.setHeader('canRefresh'));
    expect(container.textContent).toBe('松开加载');
  });
});

describe('KestoClassicFooter', () => {
  it.each<[LoadStatus, string, boolean]>([
    ['idle', '', false],
    ['loading', '正在加载', true],
    ['failed', '', false],
  ])('%s: text "%s"', (status, text, spinner) => {
    const controller = new RefreshController();
    controller.setFooter(status);
    const { container } = render(
      <KestoClassicFooter controller={controller} noMoreDataText="以上为全部内容" />,
    );
    expect(container.textContent).toBe(text);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(spinner);
  });

  it('at the end of data shows the text between two lines', () => {
    const controller = new RefreshController();
    controller.loadNoData();
    const { container } = render(
      <KestoClassicFooter controller={controller} noMoreDataText="没有更多学生了" />,
    );
    const marker = container.querySelector('.kesto-no-more') as HTMLElement;
    expect([...marker.children].map((node) => [node.className, node.textContent])).toEqual([
      ['kesto-no-more-line', ''],
      ['kesto-classic-text', '没有更多学生了'],
      ['kesto-no-more-line', ''],
    ]);
  });

  it.each<[LoadStatus, boolean]>([
    ['idle', false],
    ['loading', false],
    ['noMore', true],
  ])('hidden (list not full), %s: drawn %s', (status, drawn) => {
    const controller = new RefreshController();
    controller.setFooter(status);
    const { container } = render(
      <KestoClassicFooter controller={controller} noMoreDataText="以上为全部内容" hidden />,
    );
    expect(container.querySelector('.kesto-classic-footer') !== null).toBe(drawn);
  });
});

describe('RefreshController', () => {
  it('ending an indicator that is not running changes nothing', () => {
    const controller = new RefreshController();
    let changes = 0;
    controller.listen(() => {
      changes += 1;
    });
    controller.refreshCompleted();
    controller.refreshFailed();
    controller.loadFailed();
    controller.resetNoData();
    expect(changes).toBe(0);
    expect([controller.headerStatus, controller.footerStatus]).toEqual(['idle', 'idle']);
  });

  it.each([
    ['loadComplete', (c: RefreshController) => c.loadComplete()],
    ['resetNoData', (c: RefreshController) => c.resetNoData()],
    [
      'refreshCompleted with resetFooterState',
      (c: RefreshController) => c.refreshCompleted({ resetFooterState: true }),
    ],
  ])('%s clears the end of data', (_, clear) => {
    const controller = new RefreshController();
    controller.loadNoData();
    clear(controller);
    expect(controller.footerStatus).toBe('idle');
  });

  it('a page ending both indicators after a load leaves the header alone', () => {
    const controller = new RefreshController();
    controller.setFooter('loading');
    controller.refreshCompleted();
    controller.loadComplete();
    expect([controller.headerStatus, controller.footerStatus]).toEqual(['idle', 'idle']);
  });
});
