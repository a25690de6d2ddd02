// Engines without inert (Android WebView before 102, iOS before 15.5) keep the attribute but treat
// the subtree like any other: it still takes taps and focus. There the document enforces it: input
// aimed inside an [inert] element stops before reaching it, and focus that lands there goes back.

// Presses and taps; the pointer and touch ones only stop, so no scroll waits on a listener here.
const STOPPED = ['pointerdown', 'pointerup', 'touchstart', 'touchend'];
// Their defaults would focus, toggle, follow or submit inside the inert part.
const PREVENTED = ['mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu'];

let remove: (() => void) | null = null;

function insideInert(node: EventTarget | null): boolean {
  return node instanceof Element && node.closest('[inert]') !== null;
}

/** Installs the document listeners once, only where the engine has no inert of its own. */
export function guardInertWhereMissing(): void {
  if (remove || typeof HTMLElement === 'undefined' || 'inert' in HTMLElement.prototype) return;
  // The last focus outside every inert part: where a focus that strayed inside goes back to.
  let live: HTMLElement | null = null;

  const stop = (event: Event) => {
    if (insideInert(event.target)) event.stopPropagation();
  };
  const prevent = (event: Event) => {
    if (!insideInert(event.target)) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!insideInert(target)) {
      live = target instanceof HTMLElement ? target : null;
      return;
    }
    if (live?.isConnected && !insideInert(live)) live.focus();
    else if (target instanceof HTMLElement) target.blur();
  };
  // What held focus when its part became inert lets go of it, as inert itself would make it.
  const observer = new MutationObserver(() => {
    const active = document.activeElement;
    if (insideInert(active) && active instanceof HTMLElement) active.blur();
  });

  for (const type of STOPPED) document.addEventListener(type, stop, { capture: true, passive: true });
  for (const type of PREVENTED) document.addEventListener(type, prevent, true);
  document.addEventListener('focusin', onFocusIn, true);
  observer.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['inert'] });

  remove = () => {
    for (const type of STOPPED) document.removeEventListener(type, stop, true);
    for (const type of PREVENTED) document.removeEventListener(type, prevent, true);
    document.removeEventListener('focusin', onFocusIn, true);
    observer.disconnect();
    remove = null;
  };
}

/** For tests that take inert away from the engine and give it back. */
export function removeInertGuardForTest(): void {
  remove?.();
}
