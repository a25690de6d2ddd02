type Listener = () => void;

/**
 * Reads and moves the scroll position of one scrolling element. A list view attaches it to
 * the element that scrolls (its own, or the refresh container's); a jump asked for before
 * that happens is applied on attach.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private pendingOffset: number | null;
  private disposed = false;

  constructor(initialScrollOffset = 0) {
    this.pendingOffset = initialScrollOffset > 0 ? initialScrollOffset : null;
  }

  /** The scroll offset in px from the top. */
  get offset(): number {
    if (this.element) return this.element.scrollTop;
    return this.pendingOffset ?? 0;
  }

  jumpTo(offset: number): void {
    const target = Math.max(0, offset);
    if (!this.element) {
      this.pendingOffset = target;
      return;
    }
    this.element.scrollTop = target;
    // Browsers report the scroll a frame later; listeners learn of a jump at once.
    this.notify();
  }

  animateTo(offset: number): void {
    if (!this.element) {
      this.jumpTo(offset);
      return;
    }
    this.element.scrollTo({ top: Math.max(0, offset), behavior: 'smooth' });
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  attach(element: HTMLElement): void {
    if (this.disposed || this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.notify, { passive: true });
    if (this.pendingOffset !== null) {
      element.scrollTop = this.pendingOffset;
      this.pendingOffset = null;
    }
  }

  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.notify);
    this.element = null;
  }

  /** Lets go of the element and every listener; the controller is not used again. */
  dispose(): void {
    this.detach();
    this.listeners.clear();
    this.disposed = true;
  }

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}
