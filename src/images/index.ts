// Every picture a page shows, reachable by the asset name the pages use ("images/no_data_ico.png").
// The drawings are SVG files of their own, so a page loads only the pictures it shows.
const files = import.meta.glob<string>('./**/*.svg', { eager: true, query: '?url', import: 'default' });

const ASSET_PREFIX = 'images/';

function fileOf(name: string): string {
  return `./${name.slice(ASSET_PREFIX.length).replace(/\.png$/, '')}.svg`;
}

/** URL of an asset by its name, or "" when the module has no such picture. */
export function assetUrl(name: string): string {
  if (!name.startsWith(ASSET_PREFIX)) return '';
  return files[fileOf(name)] ?? '';
}

export function hasAsset(name: string): boolean {
  return assetUrl(name) !== '';
}

/** The frames of the pull-down animation, in order. */
export const PULL_DOWN_FRAMES: readonly string[] = Array.from(
  { length: 9 },
  (_, index) => `images/loadingPullDown/${index + 1}@3x.png`,
);
export const PULL_DOWN_COMPLETE = 'images/loadingPullDown/complete_1@3x.png';
