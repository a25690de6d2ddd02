// The panel beside the phone column: the page's title, a way back to the index, the phone's
// width and text size, a link to each state the page shows, what the page offers besides its
// controls, and the live list of reports. Not drawn at all at phone width, so there the page
// holds the controls alone, as a phone shows them.
import { type ComponentChildren, render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useGalleryReports } from './gallery_log';
import { GALLERY_PAGES } from './gallery_pages';
import { applyPhone, withPhone } from './gallery_phone';
import { PhoneBar } from './gallery_phone_bar';
import { stateHref } from './gallery_states';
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

/** The page this file is, by its address. */
function currentPage() {
  const name = location.pathname
    .split('/')
    .pop()
    ?.replace(/\.html$/, '');
  return GALLERY_PAGES.find((page) => page.name === name);
}

function States() {
  const page = currentPage();
  if (!page) return null;
  return (
    <nav class="gallery-actions" aria-label="状态" data-testid="gallery-states">
      {page.states.map((state) => {
        const current = location.hash === `#${state.id}`;
        return (
          <a
            key={state.id}
            href={withPhone(stateHref(page.name, state))}
            data-state={state.id}
            aria-current={current ? 'location' : undefined}
          >
            {state.label}
          </a>
        );
      })}
    </nav>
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

function useHash(): string {
  const [hash, setHash] = useState(location.hash);
  useEffect(() => {
    const listener = () => setHash(location.hash);
    addEventListener('hashchange', listener);
    return () => removeEventListener('hashchange', listener);
  }, []);
  return hash;
}

function Side({ title, extra }: { title: string; extra?: ComponentChildren }) {
  const hash = useHash();
  if (!useWide()) return null;
  return (
    <>
      <a class="gallery-back" href="./">
        ← 全部控件
      </a>
      <h1>{title}</h1>
      <h2>手机</h2>
      <PhoneBar />
      <h2>状态</h2>
      <States key={hash} />
      {extra}
      <h2>控件报告</h2>
      <Reports />
    </>
  );
}

// As this module loads, before the page draws, so the first layout is at the phone's width.
applyPhone();

export function mountGallerySide(title: string, extra?: ComponentChildren): void {
  const side = document.getElementById('gallery-side');
  if (side) render(<Side title={title} extra={extra} />, side);
}
