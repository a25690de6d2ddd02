// The panel beside the phone column: the page's title, a way back to the index, what the page
// offers besides its controls, and the live list of reports. Hidden at phone width.
import { type ComponentChildren, render } from 'preact';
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

export function mountGallerySide(title: string, extra?: ComponentChildren): void {
  const side = document.getElementById('gallery-side');
  if (!side) return;
  render(
    <>
      <a class="gallery-back" href="./">
        ← 全部控件
      </a>
      <h1>{title}</h1>
      {extra}
      <h2>控件报告</h2>
      <Reports />
    </>,
    side,
  );
}
