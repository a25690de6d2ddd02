import type { VNode } from 'preact';
import type { HostCore, HostState } from '../host_core';

/** The host's page stack, top first. */
export function StackPanel({ core, state }: { core: HostCore; state: HostState }): VNode {
  const pages = [...state.pages].reverse();
  return (
    <section class="panel">
      <h2>页面栈（{state.platform === 'android' ? '每页一个 WebView' : '一个 WebView'}）</h2>
      {pages.length === 0 && <div class="muted">没有打开的页面</div>}
      <ol class="stack-list" data-testid="page-stack">
        {pages.map((page) => (
          <li key={page.pageId} data-route={page.route}>
            <code>{page.route}</code> <span class="muted">{page.pageId}</span>
            <span class="stack-params" title={JSON.stringify(page.params)}>
              {JSON.stringify(page.params)}
            </span>
            <button type="button" onClick={() => core.closePage(page.pageId)}>
              关闭
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}
