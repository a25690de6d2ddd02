// One drag at a time for a widget that follows a finger: the wheel and the switch through pointer
// events, the refresh container through touch and mouse events (kesto_touch.ts does the math).

/** Mouse events this soon (ms) after a touch are the browser's emulation of that touch, not a mouse. */
export const MOUSE_AFTER_TOUCH_MS = 800;

/** A press of a mouse button other than the main one opens menus; it never starts a drag. */
function isMainPress(event: MouseEvent | PointerEvent): boolean {
  const mouse = !('pointerType' in event) || event.pointerType === 'mouse';
  return !mouse || event.button === 0;
}

/**
 * The pointer a widget is following. Captured on the press, so moves that leave the element
 * still arrive; every other pointer is ignored until this one lifts or is cancelled.
 */
export class CapturedPointer {
  private id: number | null = null;
  private target: HTMLElement | null = null;

  get held(): boolean {
    return this.id !== null;
  }

  /** Takes the pointer of a press; false when one is held already or a mouse pressed another button. */
  press(event: PointerEvent): boolean {
    if (this.id !== null) return false;
    if (!isMainPress(event)) return false;
    this.id = event.pointerId;
    this.target = event.currentTarget as HTMLElement | null;
    this.target?.setPointerCapture?.(event.pointerId);
    return true;
  }

  /** Whether the event comes from the held pointer. */
  owns(event: PointerEvent): boolean {
    return this.id !== null && event.pointerId === this.id;
  }

  /** Lets go of the held pointer when the event is its lift or cancel; false for any other pointer. */
  lift(event: PointerEvent): boolean {
    if (!this.owns(event)) return false;
    this.release();
    return true;
  }

  /** Lets go of the held pointer, whatever it is doing. */
  release(): void {
    const { id, target } = this;
    if (id !== null && target?.hasPointerCapture?.(id)) target.releasePointerCapture(id);
    this.id = null;
    this.target = null;
  }
}

export type DragSource = 'touch' | 'mouse';

/**
 * The drag of a container that must see raw touch events (it stops the browser's own scrolling
 * only once a pull has started) as well as a mouse: which of the two holds the drag, and the
 * one click a mouse drag leaves behind on whatever row is under the pointer.
 */
export class TouchOrMouseDrag {
  private source: DragSource | null = null;
  private lastTouchAt = Number.NEGATIVE_INFINITY;
  private swallowNextClick = false;

  /** A finger came down. False for a second finger: a pinch or a mistake, which calls the drag off. */
  touchDown(event: TouchEvent, now: number = performance.now()): boolean {
    this.lastTouchAt = now;
    if (event.touches.length > 1) {
      this.source = null;
      return false;
    }
    return true;
  }

  /** Whether a mouse press may start a drag: the main button, and not a touch played again as a mouse. */
  mouseDown(event: MouseEvent, now: number = performance.now()): boolean {
    this.swallowNextClick = false;
    return isMainPress(event) && now - this.lastTouchAt >= MOUSE_AFTER_TOUCH_MS;
  }

  /** The drag that began is held by this source. */
  take(source: DragSource): void {
    this.source = source;
  }

  get held(): DragSource | null {
    return this.source;
  }

  /** The source lifted; true when it held the drag, which then ends. */
  lift(source: DragSource, now: number = performance.now()): boolean {
    if (source === 'touch') this.lastTouchAt = now;
    const held = this.source === source;
    this.source = null;
    return held;
  }

  /** The mouse drag that is ending moved: its click is not meant. */
  swallowClick(): void {
    this.swallowNextClick = true;
  }

  /** For a click handler in the capture phase: stops the click a mouse drag left behind. */
  readonly onClickCapture = (event: MouseEvent): void => {
    if (!this.swallowNextClick) return;
    this.swallowNextClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
}
