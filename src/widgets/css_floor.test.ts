// Flex gap arrived in Chrome 84 and iOS 14.1; on the WebViews below that the spacing silently
// disappears. Grid gap is older than our floor, so only a grid container may use it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(process.cwd(), 'src');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** Selectors of the rules that set a gap without being grid containers. */
function gapsOutsideGrid(css: string): string[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // Innermost blocks only: a rule inside @media is read on its own.
  return [...plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)]
    .filter(([, , body]) => /(^|;)\s*(row-|column-)?gap\s*:/.test(body))
    .filter(([, , body]) => !/(^|;)\s*display\s*:\s*(inline-)?grid\s*(;|$)/.test(body))
    .map(([, selector]) => selector.trim());
}

describe('style sheets at the WebView floor', () => {
  it.each([
    ['.a { display: flex; gap: 8px; }', ['.a']],
    ['.a { display: inline-flex; row-gap: 4px; }', ['.a']],
    ['@media (min-width: 1px) { .a { column-gap: 4px; } }', ['.a']],
    ['.a { gap: 8px; }', ['.a']],
    ['.a { display: grid; gap: 8px; }', []],
    ['.a { display: inline-grid; row-gap: 8px; column-gap: 2px; }', []],
    ['.a-gap { height: 10px; } /* gap: 1px */', []],
  ])('%s', (css, flagged) => {
    expect(gapsOutsideGrid(css)).toEqual(flagged);
  });

  it('no module style sheet spaces a flex container with gap', () => {
    const files = cssFiles(SRC);
    expect(files.length).toBeGreaterThan(10);
    const found = files.flatMap((path) =>
      gapsOutsideGrid(readFileSync(path, 'utf8')).map(
        (selector) => `${path.slice(SRC.length + 1)}: ${selector}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
