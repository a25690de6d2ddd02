import { Component, type VNode } from 'preact';
import { assetUrl } from '../images';

export const DEFAULT_FRAME_INTERVAL = 2000;

/** The frame showing `elapsed` ms into an endless animation of `count` frames per `interval`. */
export function frameAt(elapsed: number, count: number, interval: number): number {
  if (count <= 1 || interval <= 0) return 0;
  const progress = ((elapsed % interval) + interval) % interval;
  return Math.floor((progress / interval) * count) % count;
}

export interface FrameAnimationImageProps {
  /** Asset names of the frames, at least one. */
  frames: readonly string[];
  width: number;
  height: number;
  /** Length of one pass over all frames, in ms. */
  interval?: number;
  /**
   * False: the first frame, still, with every frame already loaded, so the animation starts
   * without decoding anything (the pull-down header holds it like this until a refresh starts).
   */
  playing?: boolean;
}

interface FrameState {
  frame: number;
}

/** Plays a list of pictures as an endless animation, from when it is shown until it is closed. */
export class FrameAnimationImage extends Component<FrameAnimationImageProps, FrameState> {
  override state: FrameState = { frame: 0 };
  private startedAt = 0;
  private requested = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private get interval(): number {
    return this.props.interval ?? DEFAULT_FRAME_INTERVAL;
  }

  private get playing(): boolean {
    return this.props.playing !== false && this.props.frames.length > 1;
  }

  override componentDidMount(): void {
    if (this.playing) this.play();
  }

  override componentDidUpdate(previous: FrameAnimationImageProps): void {
    const { frames, interval, playing } = this.props;
    if (playing !== previous.playing) {
      this.stop();
      if (this.playing) this.play();
      else this.show(0);
      return;
    }
    if (frames.length === previous.frames.length && interval === previous.interval) return;
    this.stop();
    if (this.playing) this.schedule();
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  /** From the first frame, as when first shown. */
  private play(): void {
    this.startedAt = performance.now();
    this.show(0);
    this.schedule();
  }

  // Compared with the frame last asked for, not this.state: two ticks may come before a redraw.
  private show(frame: number): void {
    if (frame === this.requested) return;
    this.requested = frame;
    this.setState({ frame });
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // Wakes up once per frame change rather than every display frame: nine redraws per pass.
  private schedule(): void {
    const count = this.props.frames.length;
    const perFrame = this.interval / count;
    const elapsed = performance.now() - this.startedAt;
    const untilNext = (Math.floor(elapsed / perFrame) + 1) * perFrame - elapsed;
    this.timer = setTimeout(this.tick, Math.max(1, Math.ceil(untilNext)));
  }

  private readonly tick = (): void => {
    const frame = frameAt(performance.now() - this.startedAt, this.props.frames.length, this.interval);
    this.show(frame);
    this.schedule();
  };

  override render(): VNode {
    const { frames, width, height } = this.props;
    const current = Math.min(this.state.frame, Math.max(0, frames.length - 1));
    return (
      <span
        class="kesto-frame-animation"
        style={{ position: 'relative', display: 'inline-block', width: `${width}px`, height: `${height}px` }}
      >
        {frames.map((name, index) => (
          // Every frame stays loaded (the hidden ones at zero size), so a switch never flickers.
          <img
            key={name}
            src={assetUrl(name)}
            alt=""
            draggable={false}
            data-asset={name}
            data-current={index === current ? 'true' : undefined}
            style={
              index === current
                ? {
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    width: `${width}px`,
                    height: `${height}px`,
                    zIndex: 1,
                  }
                : { position: 'absolute', left: 0, top: 0, width: 0, height: 0 }
            }
          />
        ))}
      </span>
    );
  }
}
