// A page as it stands once its content shows, saved as one static HTML file: the floor a page open
// is compared with, the same pixels without any of the module's code.
import type { Page } from 'playwright-core';

/**
 * The open page's document with every style sheet inlined as one style element (CSS addresses
 * made absolute, since the copy lives beside index.html, not beside the sheets), every script and
 * preload removed, images kept, and at the end of the body an inline script that sets the content
 * mark the module's pages set.
 */
export function staticCopy(page: Page): Promise<string> {
  // As text: tsx names inner functions with a helper the page lacks.
  return page.evaluate(`(() => {
    const absolute = (css, base) =>
      css.replace(/url\\((["']?)([^"')]+)\\1\\)/g, (whole, quote, address) =>
        address.startsWith('data:') ? whole : 'url("' + new URL(address, base).href + '")');
    const sheets = [...document.styleSheets, ...(document.adoptedStyleSheets ?? [])];
    const css = sheets
      .map((sheet) => absolute([...sheet.cssRules].map((rule) => rule.cssText).join('\\n'), sheet.href ?? document.baseURI))
      .join('\\n');
    const copy = document.documentElement.cloneNode(true);
    for (const element of copy.querySelectorAll('script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"]')) {
      element.remove();
    }
    const style = document.createElement('style');
    style.textContent = css;
    copy.querySelector('head').append(style);
    const mark = document.createElement('script');
    mark.textContent = "performance.mark('kesto:content')";
    copy.querySelector('body').append(mark);
    return '<!DOCTYPE html>' + copy.outerHTML;
  })()`);
}
