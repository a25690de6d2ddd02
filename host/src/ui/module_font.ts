// Browsers without a CJK font would draw the module's Chinese as boxes; the combined server serves
// a web font for them, and the host links it into each frame so the module stays free of fonts.

export const MODULE_FONT_HREF = '/__kesto_font/module-font.css';
const LINK_MARK = 'data-kesto-host-font';

/** Adds the font's stylesheet to a document that has none yet. */
export function linkFont(doc: Document): void {
  if (!doc.head || doc.head.querySelector(`link[${LINK_MARK}]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = MODULE_FONT_HREF;
  link.setAttribute(LINK_MARK, '');
  doc.head.appendChild(link);
}

/** The font for a frame's document; a frame from another origin is left alone. */
export function linkModuleFont(frame: HTMLIFrameElement): void {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    return;
  }
  if (doc && doc.location.href !== 'about:blank') linkFont(doc);
}

const watched = new WeakSet<HTMLIFrameElement>();

/** Links the font into every document the frame loads, the one already there included. */
export function watchModuleFont(frame: HTMLIFrameElement): void {
  if (watched.has(frame)) return;
  watched.add(frame);
  frame.addEventListener('load', () => linkModuleFont(frame));
  if (frame.contentDocument?.readyState === 'complete') linkModuleFont(frame);
}
