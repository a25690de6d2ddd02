// A CJK web font for browsers that have none (a packaged Chromium, a machine without Noto CJK):
// the module ships no font and relies on the phone's own, so the development host and the test
// harness hand its frames this one under a family name the module's font stack already lists.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';

/** Where the development host and the test harness serve the font: same origin as the frames. */
export const MODULE_FONT_PREFIX = '/__kesto_font/';
export const MODULE_FONT_CSS_URL = `${MODULE_FONT_PREFIX}module-font.css`;
export const MODULE_FONT_FILES_URL = `${MODULE_FONT_PREFIX}files/`;

/** The family the module's CSS names after the phone fonts. */
export const MODULE_FONT_FAMILY = 'Noto Sans CJK SC';

/**
 * The same font without its Latin, Cyrillic and Vietnamese parts, for the host's code text: named
 * before the monospace fonts, it draws only the Chinese. After them it never would, since Chromium
 * draws Chinese in DejaVu Sans Mono as boxes rather than fall back past it.
 */
export const HOST_CJK_FAMILY = 'Kesto CJK Only';

const require = createRequire(import.meta.url);
const packageDir = dirname(require.resolve('@fontsource/noto-sans-sc/package.json'));

/** Folder of the woff2/woff files, for serving under a prefix. */
export const moduleFontFilesDir = join(packageDir, 'files');

const WEIGHTS = ['400', '700'];

// Each rule follows a comment naming its part: "[12]" for the CJK slices, "latin" and so on.
const RULE = /\/\* noto-sans-sc-(\S+)-\d+-normal \*\/\s*@font-face \{[^}]*\}/g;

/**
 * The @font-face rules of the regular and bold weights, renamed to the module's family, then the
 * CJK slices again as HOST_CJK_FAMILY, with the font files under `filesUrl` (ending in "/").
 */
export function moduleFontCss(filesUrl: string): string {
  const css = WEIGHTS.map((weight) => readFileSync(join(packageDir, `${weight}.css`), 'utf8')).join('\n');
  const cjkOnly = [...css.matchAll(RULE)]
    .filter((rule) => /^\[\d+\]$/.test(rule[1]))
    .map((rule) => rule[0])
    .join('\n');
  return `${css.replaceAll("font-family: 'Noto Sans SC'", `font-family: '${MODULE_FONT_FAMILY}'`)}
${cjkOnly.replaceAll("font-family: 'Noto Sans SC'", `font-family: '${HOST_CJK_FAMILY}'`)}`.replaceAll(
    'url(./files/',
    `url(${filesUrl}`,
  );
}

/** The file a request under the files prefix names, or null when the name leaves the folder. */
export function moduleFontFile(name: string): string | null {
  if (!/^[\w.-]+\.(woff2|woff)$/.test(name)) return null;
  const file = normalize(join(moduleFontFilesDir, name));
  return file.startsWith(moduleFontFilesDir + sep) ? file : null;
}
