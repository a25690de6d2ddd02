import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const SRC = join(process.cwd(), 'src');
// Sample inputs the development host offers, not texts a page shows.
const NOT_TEXTS = new Set(['utils/route_inputs.ts']);
const HAN_LITERAL = /'([^'\n]*\p{Script=Han}[^'\n]*)'|"([^"\n]*\p{Script=Han}[^"\n]*)"/gu;

function moduleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : moduleFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('imports no code, so any page can take its texts alone', () => {
  const source = readFileSync(join(SRC, 'utils/texts.ts'), 'utf8');
  expect(source).not.toMatch(/^\s*(import|export .* from)\b/m);
});

it('keeps each Chinese text in one place', () => {
  const places = new Map<string, string[]>();
  for (const path of moduleFiles(SRC)) {
    const file = relative(SRC, path);
    if (NOT_TEXTS.has(file)) continue;
    const code = readFileSync(path, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\/\/|\/?\*)/.test(line))
      .join('\n');
    for (const [, single, double] of code.matchAll(HAN_LITERAL)) {
      const text = single ?? double;
      places.set(text, [...(places.get(text) ?? []), file]);
    }
  }
  const repeated = [...places].filter(([, files]) => files.length > 1);
  expect(repeated).toEqual([]);
});
