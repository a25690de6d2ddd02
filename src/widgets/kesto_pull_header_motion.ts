// How the layer under the pull-down header moves when nobody pulls: held open while a refresh
// runs, its result shown for a moment, then settled back.
import type { RefreshController, RefreshStatus } from './kesto_refresh_controller';

/** Height of the pull-down header; a refresh holds the content this far down. */
export const HEADER_HEIGHT = 43.33;
/** How long the content takes to settle after a release or the end of a refresh. */
export const SPRING_BACK_MS = 200;
/** How long "加载完成" stays before the header goes away. */
export const COMPLETE_HOLD_MS = 500;

/** Puts away what only a mounted container would have put away: a result shown, a pull under way. */
function settleHeader(controller: RefreshController): void {
  const status = controller.headerStatus;
  if (status === 'completed' || status === 'failed' || status === 'canRefresh') controller.setHeader('idle');
}

export class HeaderMotion {
  private layer: HTMLElement | null = null;
  private lastHeader: RefreshStatus = 'idle';
  private unlisten: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** `pulling`: a finger holds the header, which then stays where the finger has it. */
  constructor(
    private readonly controller: RefreshController,
    private readonly pulling: () => boolean,
  ) {}

  readonly setLayer = (element: HTMLElement | null): void => {
    this.layer = element;
  };

  start(): void {
    const { controller } = this;
    // A container shown again (the page went to its empty view and back) may find the header
    // still at a result it never got to put away; left there, no pull would ever start again.
    settleHeader(controller);
    this.lastHeader = controller.headerStatus;
    if (this.lastHeader === 'refreshing') this.move(HEADER_HEIGHT, false);
    this.unlisten = controller.listen(this.onControllerChange);
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.unlisten?.();
    settleHeader(this.controller);
  }

  move(offset: number, animated: boolean): void {
    const layer = this.layer;
    if (!layer) return;
    layer.style.transition = animated ? `transform ${SPRING_BACK_MS}ms ease-out` : 'none';
    layer.style.transform = `translateY(${offset}px)`;
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private readonly onControllerChange = (): void => {
    const { controller } = this;
    const status = controller.headerStatus;
    if (status === this.lastHeader) return;
    this.lastHeader = status;
    switch (status) {
      case 'refreshing':
        this.move(HEADER_HEIGHT, true);
        return;
      case 'completed':
      case 'failed':
        this.later(() => {
          if (controller.headerStatus !== status) return;
          this.move(0, true);
          this.later(() => {
            if (controller.headerStatus === status) controller.setHeader('idle');
          }, SPRING_BACK_MS);
        }, COMPLETE_HOLD_MS);
        return;
      case 'idle':
        if (!this.pulling()) this.move(0, true);
        return;
      default:
    }
  };
}
