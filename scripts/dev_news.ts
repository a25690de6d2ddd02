// What `npm run dev` says after each rebuild: a line in the terminal, and the state on the host
// page's reload stream.
import type { BuildNews } from './build_parts';

export function rebuiltLine(part: string, ms: number, changed: readonly string[] = []): string {
  const cause =
    changed.length === 0
      ? ''
      : changed.length === 1
        ? changed[0]
        : `${changed[0]} and ${changed.length - 1} more`;
  return `rebuilt ${part} in ${Math.round(ms)} ms${cause ? ` (${cause})` : ''}`;
}

// Vite has printed the error itself just above.
export function failedLine(part: string): string {
  return `building ${part} failed; the host page shows the error until it builds again`;
}

/** Tells `page` and prints a line through `write`. */
export function devNews(page: BuildNews, write: (line: string) => void): BuildNews {
  return {
    rebuilt(part, ms, changed) {
      write(rebuiltLine(part, ms, changed));
      page.rebuilt(part, ms, changed);
    },
    failed(part, message) {
      write(failedLine(part));
      page.failed(part, message);
    },
  };
}
