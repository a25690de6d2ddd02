import type { ComponentChild, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { isJsonMap, type JsonMap } from './json_map';
import { KestoMethodChannel } from './method_channel';
import {
  closePageContext,
  createPageContext,
  type JsonParams,
  type PageContext,
  PageContextHolder,
} from './page_context';

/** Builds a page for (page name, parameters, unique id); the module's builders ignore all three. */
export type PageBuilder = (pageName: string, params: JsonParams, uniqueId: string) => VNode | null;
export type RouteTable = ReadonlyMap<string, PageBuilder>;

interface OpenPage {
  context: PageContext;
  view: ComponentChild;
}

let builders: RouteTable = new Map();
let stack: OpenPage[] = [];
const listeners = new Set<() => void>();
let homeContext: PageContext | null = null;

function changed(): void {
  for (const listener of listeners) listener();
}

export function registerPageBuilders(table: RouteTable): void {
  builders = table;
}

/** The Android home page's context, so a system back reaches it. */
export function setHomePageContext(context: PageContext | null): void {
  homeContext = context;
}

/** Runs the page's own back handling, then closes it once unless it asked to stay. */
export function handleSystemBack(context: PageContext): void {
  const verdict = context.onSystemBack?.();
  if (verdict === false || context.popRequested) return;
  void KestoMethodChannel.pop(context);
}

function openPage(route: string, params: JsonParams, uniqueId: string): void {
  const builder = builders.get(route);
  const context = createPageContext(route, params, uniqueId);
  const view = builder ? builder(route, params, uniqueId) : null;
  // A page opened again under the same id replaces, and so closes, the old one.
  for (const page of stack) if (page.context.uniqueId === uniqueId) closePageContext(page.context);
  stack = [...stack.filter((page) => page.context.uniqueId !== uniqueId), { context, view }];
  changed();
}

function closePage(uniqueId: string): void {
  const next = stack.filter((page) => page.context.uniqueId !== uniqueId);
  if (next.length === stack.length) return;
  for (const page of stack) if (page.context.uniqueId === uniqueId) closePageContext(page.context);
  stack = next;
  changed();
}

function onContainerMessage(message: JsonMap): void {
  switch (message.op) {
    case 'open': {
      if (typeof message.route !== 'string' || typeof message.uniqueId !== 'string') return;
      openPage(message.route, isJsonMap(message.params) ? message.params : {}, message.uniqueId);
      return;
    }
    case 'close':
      if (typeof message.uniqueId === 'string') closePage(message.uniqueId);
      return;
    case 'back': {
      const top = stack.length > 0 ? stack[stack.length - 1].context : homeContext;
      if (top) handleSystemBack(top);
      return;
    }
    default:
      console.warn('container message ignored', message);
  }
}

/** Listens to the host's page messages; installed before the module announces itself. */
export function installPageContainer(): void {
  KestoMethodChannel.setContainerListener(onContainerMessage);
}

export function openPagesForTest(): readonly PageContext[] {
  return stack.map((page) => page.context);
}

export function resetPageContainerForTest(): void {
  for (const page of stack) closePageContext(page.context);
  stack = [];
  homeContext = null;
  changed();
}

/** The iOS app builder: every open page stacked, the lower ones alive underneath. */
export function ContainerApp(): VNode {
  const [pages, setPages] = useState(stack);
  useEffect(() => {
    const listener = () => setPages(stack);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return (
    <div class="kesto-container">
      {pages.map((page, index) => (
        <div
          key={page.context.uniqueId}
          class="kesto-container-page"
          // Covered pages stay mounted but leave the accessibility tree and input alone.
          {...(index < pages.length - 1 ? { inert: true, 'aria-hidden': 'true' } : {})}
        >
          <PageContextHolder.Provider value={page.context}>{page.view}</PageContextHolder.Provider>
        </div>
      ))}
    </div>
  );
}
