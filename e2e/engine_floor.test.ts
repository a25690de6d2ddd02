// The built module against its support floor (Android System WebView 69, iOS 13): the floor's
// build parses there, and the table of built-ins past the floor is what the chunks name.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';
import { builtinsPastFloor, syntaxPastFloor } from '../scripts/engine_floor_scan';
import { FLOOR_BUILTINS } from './support/engine_floor_builtins';

const MODERN = 'dist/module/assets';
const LEGACY = 'dist/module/legacy/assets';

/**
 * Takes only names that end in .js directly inside the folder, so "index.js.map" or a stylesheet
 * is skipped. A folder that isn't there rejects, and the calling test fails.
 */
async function chunks(folder: string): Promise<{ file: string; code: string }[]> {
  const files = (await readdir(folder)).filter((file) => file.endsWith('.js'));
  return Promise.all(files.map(async (file) => ({ file, code: await readFile(join(folder, file), 'utf8') })));
}

describe('the built chunks and the support floor', () => {
  it("the floor's build parses there: no syntax past it in any chunk", async () => {
    const built = await chunks(LEGACY);
    // Without this check a folder with no chunks would pass, since no files give no problems.
    expect(built.map((c) => c.file)).toContain('index.js');
    const problems = built.flatMap(({ file, code }) =>
      syntaxPastFloor(code).map((p) => `${file} at ${p.at}: ${p.what}`),
    );
    expect(problems).toEqual([]);
  });

  it('the current build stays within ES2020, which every engine that runs it parses', async () => {
    const refused = (await chunks(MODERN)).filter(({ code }) => {
      try {
        // acorn throws at the first syntax newer than ES2020. The catch turns that into true, so
        // the filter keeps refused files and the assertion names them all at once.
        parse(code, { ecmaVersion: 2020, sourceType: 'module' });
        return false;
      } catch {
        return true;
      }
    });
    expect(refused.map((c) => c.file)).toEqual([]);
  });

  it('our code and its libraries name exactly the built-ins past the floor that the table lists', async () => {
    const found = new Map<string, { android: string | null; ios: string | null }>();
    // What the polyfill chunk names is not counted as ours.
    const ours = (await chunks(LEGACY)).filter((c) => !c.file.startsWith('builtin_polyfills-'));
    // Keyed by name, so a built-in found in several chunks counts once.
    for (const { code } of ours)
      for (const b of builtinsPastFloor(code)) found.set(b.name, { android: b.android, ios: b.ios });
    const table = new Map(FLOOR_BUILTINS.map((b) => [b.name, { android: b.android, ios: b.ios }]));
    // Fails both ways: on a built-in the table lacks and on a table entry no chunk names any more.
    expect(Object.fromEntries([...found].sort())).toEqual(Object.fromEntries([...table].sort()));
  });
});
