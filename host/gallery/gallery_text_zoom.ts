// A WebView's text zoom for a browser that has none: text grows, boxes keep their size. The
// module's type sizes are the theme's px custom properties, set again on the phone column; the
// few sizes written inline (the buttons' fontSize prop) are scaled where they are written.

const PX = /^\s*(-?[\d.]+)px\s*$/;

/** Every px custom property of the theme's :root rules, with its value. */
function themeSizes(): [string, number][] {
  const sizes: [string, number][] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule) || rule.selectorText !== ':root') continue;
      for (const name of Array.from(rule.style)) {
        const px = PX.exec(rule.style.getPropertyValue(name));
        if (name.startsWith('--kesto-') && px) sizes.push([name, Number(px[1])]);
      }
    }
  }
  return sizes;
}

/** The size our zoom wrote, as the browser reads it back. */
const ZOOMED = 'galleryFontZoomed';

function zoomInline(element: HTMLElement, factor: number): void {
  const px = PX.exec(element.style.fontSize);
  // Our own write coming back through the observer.
  if (!px || element.style.fontSize === element.dataset[ZOOMED]) return;
  element.style.fontSize = `${Math.round(Number(px[1]) * factor * 100) / 100}px`;
  element.dataset[ZOOMED] = element.style.fontSize;
}

function zoomTree(root: Element, factor: number): void {
  if (root instanceof HTMLElement && root.style.fontSize) zoomInline(root, factor);
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style*="font-size"]'))) {
    zoomInline(element, factor);
  }
}

/** Once per page: another zoom is another address, so the page loads again. */
export function applyTextZoom(body: HTMLElement, factor: number): void {
  if (factor === 1) return;
  for (const [name, px] of themeSizes())
    body.style.setProperty(name, `${Math.round(px * factor * 100) / 100}px`);
  zoomTree(body, factor);
  // Views drawn later (a dialog, the next page of a list) write their sizes again.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof HTMLElement) {
        zoomInline(record.target, factor);
      }
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof Element) zoomTree(node, factor);
      }
    }
  });
  observer.observe(body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
}
