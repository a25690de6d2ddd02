// The gallery's index: one card per page of controls.
import { render } from 'preact';
import { GALLERY_PAGES } from './gallery_pages';
import './gallery_index.css';

function Index() {
  return (
    <main class="gallery-index">
      <a class="gallery-index-host" href="../">
        ← 开发宿主
      </a>
      <h1>控件一览</h1>
      <p>模块的公共控件，每页一组，可直接点按与拖动；右侧列出控件报告给页面的值。</p>
      <ul data-testid="gallery-pages">
        {GALLERY_PAGES.map((page) => (
          <li key={page.name}>
            <a href={`./${page.name}.html`} data-page={page.name}>
              {page.title}
            </a>
            <span>{page.controls}</span>
          </li>
        ))}
      </ul>
    </main>
  );
}

render(<Index />, document.getElementById('app')!);
