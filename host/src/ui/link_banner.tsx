import type { VNode } from 'preact';
import type { HostCore } from '../host_core';
import './route_banner.css';

/** Why the address's link was not opened; the channel log and the console have it too. */
export function LinkBanner({ core, problem }: { core: HostCore; problem: string | null }): VNode | null {
  if (problem === null) return null;
  return (
    <div class="route-banner" role="alert" data-testid="link-problem">
      <strong>链接无法打开，已显示首页</strong>
      <code>{problem}</code>
      <button type="button" onClick={() => core.dismissLinkProblem()}>
        知道了
      </button>
    </div>
  );
}
