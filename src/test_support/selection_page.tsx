// A selection page as the route table opens it, with its host scripted on the real protocol and
// its server a real loopback one.
import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { KestoMethodChannel } from '../utils/method_channel';
import { HttpManager } from '../utils/net';
import { createPageContext, type PageContext, PageContextHolder } from '../utils/page_context';
import type { LoopbackServer } from './loopback_server';
import { configScript, type HostAnswer, ScriptedHost } from './scripted_host';

const ok = (): HostAnswer => ({ result: null });

/** Host methods a selection page sends without waiting. */
const REPORTS = [
  'updateSelectedU',
  'updateSelectedUMineClass',
  'updateSelectedUMineGroup',
  'backToStudentChoiceEvent',
  'navigationPop',
];

/** A host whose page dictionary is whatever `dict` answers at the time of each call. */
export function selectionHost(server: LoopbackServer, dict: () => HostAnswer): ScriptedHost {
  const script = { ...configScript(server.baseUrl), getDictParm: () => dict() };
  for (const method of REPORTS) Object.assign(script, { [method]: ok });
  const host = new ScriptedHost(script).install();
  HttpManager.resetClientForTest();
  KestoMethodChannel.connect();
  return host;
}

/** Renders `page` under a page context of `route`, as the page container does. */
export function showPage(page: VNode, route: string): { context: PageContext; container: HTMLElement } {
  const context = createPageContext(route, {}, `${route}-1`);
  const { container } = render(
    <PageContextHolder.Provider value={context}>{page}</PageContextHolder.Provider>,
  );
  return { context, container: container as HTMLElement };
}

/** The "data" members of the requests to one endpoint, in order. */
export function bodiesTo(server: LoopbackServer, path: string): unknown[] {
  return server.requests
    .filter((request) => request.path === `/${path}`)
    .map((request) => (request.body as { data?: unknown } | undefined)?.data);
}
