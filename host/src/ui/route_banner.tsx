import type { VNode } from 'preact';
import { isRouteName } from '../../../src/utils/route_names';
import type { HostPage } from '../page_stack';
import './route_banner.css';

/** Beside the phone, never inside it: the module itself only shows its empty view. */
export function RouteBanner({ pages }: { pages: readonly HostPage[] }): VNode | null {
  const unknown = [...new Set(pages.map((page) => page.route).filter((route) => !isRouteName(route)))];
  if (unknown.length === 0) return null;
  return (
    <div class="route-banner" role="alert" data-testid="unknown-route-banner">
      <strong>未知路由</strong>
      {unknown.map((route) => (
        <code key={route}>{route === '' ? '（空）' : route}</code>
      ))}
      <span>模块没有这个页面，只会显示空白视图。</span>
    </div>
  );
}
