import { Component, type VNode } from 'preact';
import { frameTicker, type Ticker } from './kesto_animation';
import { ACCENT_COLOR } from './kesto_colors';
import { CapturedPointer } from './kesto_pointer_capture';
import {
  type DragStartBehavior,
  offTrackColor,
  parseColor,
  RenderKestoSwitch,
  type Rgba,
  SWITCH_HEIGHT,
  SWITCH_WIDTH,
  type SwitchPaint,
  type TextDirection,
  THUMB_RADIUS,
  TRACK_HEIGHT,
  TRACK_RADIUS,
  TRACK_WIDTH,
} from './kesto_switch_render';
import './kesto_switch.css';

export interface KestoSwitchProps {
  value: boolean;
  /** Asked to change the value; without it the switch is inactive. */
  onChanged?: ((value: boolean) => void) | null;
  activeColor?: string;
  dragStartBehavior?: DragStartBehavior;
  /** Direction of the surroundings; read from the element's computed `direction` when not given. */
  textDirection?: TextDirection;
  'aria-label'?: string;
}

export const DEFAULT_ACTIVE_COLOR = ACCENT_COLOR;

function prefers(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/** The off-track colour for the current appearance of the device. */
function resolveTrackColor(): Rgba {
  return offTrackColor(prefers('(prefers-color-scheme: dark)'), prefers('(prefers-contrast: more)'));
}

function directionOf(element: HTMLElement | null, given: TextDirection | undefined): TextDirection {
  if (given) return given;
  if (!element) return 'ltr';
  return getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';
}

/** Describes a switch to its render object: what it was given plus the off-track colour and direction. */
export class KestoSwitchRenderObject {
  constructor(
    readonly value: boolean,
    readonly activeColor: string,
    readonly onChanged: ((value: boolean) => void) | null,
    readonly ticker: Ticker,
    readonly dragStartBehavior: DragStartBehavior,
    readonly textDirection: TextDirection | undefined,
  ) {}

  createRenderObject(
    element: HTMLElement | null,
    hooks: { onPaint: (paint: SwitchPaint) => void; onSemantics: () => void },
  ): RenderKestoSwitch {
    return new RenderKestoSwitch({
      value: this.value,
      activeColor: parseColor(this.activeColor),
      trackColor: resolveTrackColor(),
      onChanged: this.onChanged,
      textDirection: directionOf(element, this.textDirection),
      ticker: this.ticker,
      dragStartBehavior: this.dragStartBehavior,
      ...hooks,
    });
  }

  updateRenderObject(render: RenderKestoSwitch, element: HTMLElement | null): void {
    render.value = this.value;
    render.activeColor = parseColor(this.activeColor);
    render.trackColor = resolveTrackColor();
    render.onChanged = this.onChanged;
    render.textDirection = directionOf(element, this.textDirection);
    render.ticker = this.ticker;
    render.dragStartBehavior = this.dragStartBehavior;
  }
}

/** The on/off switch of the forms. It shows the value it is given and asks its owner to change it. */
export class KestoSwitch extends Component<KestoSwitchProps> {
  private render_: RenderKestoSwitch | null = null;
  private readonly box: { current: HTMLDivElement | null } = { current: null };
  private readonly track: { current: HTMLDivElement | null } = { current: null };
  private readonly thumb: { current: HTMLDivElement | null } = { current: null };
  private readonly pointer = new CapturedPointer();

  /** The switch's render object, for tests and owners that need its state. */
  get renderObject(): RenderKestoSwitch | null {
    return this.render_;
  }

  private description(): KestoSwitchRenderObject {
    const {
      value,
      activeColor = DEFAULT_ACTIVE_COLOR,
      onChanged = null,
      dragStartBehavior = 'start',
    } = this.props;
    return new KestoSwitchRenderObject(
      value,
      activeColor,
      onChanged,
      frameTicker,
      dragStartBehavior,
      this.props.textDirection,
    );
  }

  override componentDidMount(): void {
    this.render_ = this.description().createRenderObject(this.box.current, {
      onPaint: this.paint,
      // The ARIA attributes are rendered from props, so a re-render is all it takes.
      onSemantics: () => {},
    });
    this.render_.attach();
  }

  override componentDidUpdate(): void {
    if (this.render_) this.description().updateRenderObject(this.render_, this.box.current);
  }

  override componentWillUnmount(): void {
    this.render_?.detach();
    this.render_ = null;
  }

  private readonly paint = (paint: SwitchPaint): void => {
    const track = this.track.current;
    const thumb = this.thumb.current;
    if (!track || !thumb) return;
    track.style.backgroundColor = paint.trackColor;
    thumb.style.left = `${paint.thumb.left - paint.track.left}px`;
    thumb.style.top = `${paint.thumb.top - paint.track.top}px`;
    thumb.style.width = `${paint.thumb.right - paint.thumb.left}px`;
  };

  private interactive(): boolean {
    return this.props.onChanged != null;
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (!this.interactive() || !this.pointer.press(event)) return;
    this.render_?.handlePointerDown(event.clientX, event.clientY, performance.now());
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    if (!this.pointer.owns(event)) return;
    this.render_?.handlePointerMove(event.clientX, event.clientY, performance.now());
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (this.pointer.lift(event)) this.render_?.handlePointerUp();
  };

  private readonly onPointerCancel = (event: PointerEvent): void => {
    if (this.pointer.lift(event)) this.render_?.handlePointerCancel();
  };

  /**
   * Screen readers activate the switch with a click that no pointer made (detail 0); a click
   * that follows a real press is ignored, the press was handled already.
   */
  private readonly onClick = (event: MouseEvent): void => {
    if (!this.interactive() || event.detail !== 0) return;
    this.render_?._handleTap();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (!this.interactive() || (event.key !== ' ' && event.key !== 'Enter')) return;
    event.preventDefault();
    this.render_?._handleTap();
  };

  override render(): VNode {
    const interactive = this.interactive();
    const trackLeft = (SWITCH_WIDTH - TRACK_WIDTH) / 2;
    const trackTop = (SWITCH_HEIGHT - TRACK_HEIGHT) / 2;
    return (
      <div
        ref={this.box}
        class="kesto-switch"
        role="switch"
        aria-checked={this.props.value ? 'true' : 'false'}
        aria-disabled={interactive ? undefined : 'true'}
        aria-label={this.props['aria-label']}
        tabIndex={interactive ? 0 : undefined}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
        onClick={this.onClick}
        onKeyDown={this.onKeyDown}
        style={{ width: `${SWITCH_WIDTH}px`, height: `${SWITCH_HEIGHT}px` }}
      >
        <div
          ref={this.track}
          class="kesto-switch-track"
          style={{
            left: `${trackLeft}px`,
            top: `${trackTop}px`,
            width: `${TRACK_WIDTH}px`,
            height: `${TRACK_HEIGHT}px`,
            borderRadius: `${TRACK_RADIUS}px`,
          }}
        >
          <div
            ref={this.thumb}
            class="kesto-switch-thumb"
            style={{
              top: `${(TRACK_HEIGHT - 2 * THUMB_RADIUS) / 2}px`,
              height: `${2 * THUMB_RADIUS}px`,
              borderRadius: `${THUMB_RADIUS}px`,
            }}
          />
        </div>
      </div>
    );
  }
}
