import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ACCENT_COLOR, NEAR_BLACK, THEME_NAMES } from './kesto_colors';

const WIDGETS = join(process.cwd(), 'src/widgets');
const SRC = join(process.cwd(), 'src');

function declared(): Record<string, string> {
  const css = readFileSync(join(WIDGETS, 'kesto_theme.css'), 'utf8');
  const entries = [...css.matchAll(/--kesto-([\w-]+):\s*([^;]+);/g)].map(
    ([, name, value]) => [name, value.trim()] as const,
  );
  return Object.fromEntries(entries);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('theme', () => {
  it('the stylesheet declares every name code uses, and no other', () => {
    expect(Object.keys(declared()).sort()).toEqual([...THEME_NAMES].sort());
  });

  it("the values code reads are the stylesheet's", () => {
    expect(ACCENT_COLOR).toBe(declared().accent);
    expect(NEAR_BLACK).toBe(declared()['text-strong']);
  });

  it('no other source file writes a colour or a type size of its own', () => {
    const own = new Set([join(WIDGETS, 'kesto_theme.css'), join(WIDGETS, 'kesto_colors.ts')]);
    const literal = /#[0-9a-f]{3,8}\b|rgba?\(\s*\d|font-size:\s*\d|fontSize:\s*['`]?\d/gi;
    const found = sourceFiles(SRC)
      .filter((path) => !own.has(path))
      .flatMap((path) =>
        (readFileSync(path, 'utf8').match(literal) ?? []).map(
          (hit) => `${path.slice(SRC.length + 1)}: ${hit}`,
        ),
      );
    expect(found).toEqual([]);
  });
});
