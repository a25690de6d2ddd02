// The gallery's index: one card per page of controls, with a link to each state it shows.
import { render } from 'preact';
import { GALLERY_PAGES } from './gallery_pages';
import { stateHref } from './gallery_states';
import './gallery_index.css';

function Index() {
  return (
    <main class="gallery-index">
      <a class="gallery-index-host" href="../">
        ← 开发宿主
      </a>
      <h1>控件一览</h1>
      <p>
        模块的公共控件，每页一组，可直接点按与拖动；右侧列出控件报告给页面的值，并可设手机宽度与字号。下面每个状态都有自己的链接。
      </p>
      <ul data-testid="gallery-pages">
        {GALLERY_PAGES.map((page) => (
          <li key={page.name}>
            <a href={`./${page.name}.html`} data-page={page.name}>
              {page.title}
            </a>
            <span>{page.controls}</span>
            <ul class="gallery-index-states" data-states-of={page.name}>
              {page.states.map((state) => (
                <li key={state.id}>
                  <a href={stateHref(page.name, state)} data-state={state.id}>
                    {state.label}
                  </a>
                </li>
              ))}
            </ul>
          </li>
        ))}
      </ul>
    </main>
  );
}

render(<Index />, document.getElementById('app')!);
