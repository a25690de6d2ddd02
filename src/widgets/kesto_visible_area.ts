// The part of the screen the keyboard leaves free, read from the visual viewport. A WebView
// reports no keyboard events: the visual viewport shrinking is the keyboard showing, and it
// growing back is the keyboard hiding (whether the WebView also resizes its layout or not).

export interface VisibleArea {
  /** Top of the free part, in layout-viewport pixels. */
  top: number;
  height: number;
  /** The free part is clearly shorter than the tallest seen: a keyboard covers the rest. */
  keyboardShown: boolean;
}

/** Less than this lost is a browser bar sliding, not a keyboard. */
export const KEYBOARD_MIN_HEIGHT = 120;

interface ViewportLike extends EventTarget {
  readonly height: number;
  readonly width: number;
  readonly offsetTop: number;
}

function viewport(): ViewportLike | null {
  return (window.visualViewport as ViewportLike | null | undefined) ?? null;
}

/**
 * Calls `onChange` with every change of the free area and returns the function that stops
 * watching. `onKeyboardHidden` runs when a keyboard that was shown goes away.
 */
export function watchVisibleArea(
  onChange: (area: VisibleArea) => void,
  onKeyboardHidden: () => void,
): () => void {
  const source = viewport();
  let fullHeight = 0;
  let width = -1;
  let shown = false;

  const read = (): VisibleArea => {
    const height = source ? source.height : window.innerHeight;
    const currentWidth = source ? source.width : window.innerWidth;
    // A turned screen starts a new reference height.
    if (currentWidth !== width) {
      width = currentWidth;
      fullHeight = 0;
    }
    fullHeight = Math.max(fullHeight, height, window.innerHeight);
    return {
      top: source ? source.offsetTop : 0,
      height,
      keyboardShown: fullHeight - height >= KEYBOARD_MIN_HEIGHT,
    };
  };

  const update = () => {
    const area = read();
    const wasShown = shown;
    shown = area.keyboardShown;
    onChange(area);
    if (wasShown && !shown) onKeyboardHidden();
  };

  const first = read();
  shown = first.keyboardShown;
  onChange(first);
  const target: EventTarget = source ?? window;
  target.addEventListener('resize', update);
  if (source) source.addEventListener('scroll', update);
  return () => {
    target.removeEventListener('resize', update);
    if (source) source.removeEventListener('scroll', update);
  };
}
