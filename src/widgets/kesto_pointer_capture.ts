// One pointer at a time for a widget that follows a finger: the wheel and the switch.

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
    if (event.pointerType === 'mouse' && event.button !== 0) return false;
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
