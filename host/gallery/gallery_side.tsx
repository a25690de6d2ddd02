// The panel beside the phone column: the page's title, a way back to the index, what the page
// offers besides its controls, and the live list of reports. Not drawn at all at phone width, so
// there the page holds the controls alone, as a phone shows them.
import { type ComponentChildren, render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useGalleryReports } from './gallery_log';
import './gallery.css';

function Reports() {
  const reports = useGalleryReports();
  if (reports.length === 0) return <p class="gallery-none">尚无报告：操作左侧的控件</p>;
  return (
    <ol class="gallery-reports" data-testid="gallery-reports">
      {reports.map((entry) => (
        <li key={entry.seq} data-control={entry.control}>
          <span class="gallery-report-control">{entry.control}</span>
          <span class="gallery-report-value">{entry.value}</span>
        </li>
      ))}
    </ol>
  );
}

/** Must match the width at which gallery.css shows the panel. */
const WIDE = '(min-width: 760px)';

function useWide(): boolean {
  const [wide, setWide] = useState(() => matchMedia(WIDE).matches);
  useEffect(() => {
    const query = matchMedia(WIDE);
    const listener = () => setWide(query.matches);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }, []);
  return wide;
}

function Side({ title, extra }: { title: string; extra?: ComponentChildren }) {
  if (!useWide()) return null;
  return (
    <>
      <a class="gallery-back" href="./">
        ← 全部控件
      </a>
      <h1>{title}</h1>
      {extra}
      <h2>控件报告</h2>
      <Reports />
    </>
  );
}

export function mountGallerySide(title: string, extra?: ComponentChildren): void {
  const side = document.getElementById('gallery-side');
  if (side) render(<Side title={title} extra={extra} />, side);
}
