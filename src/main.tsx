import { Component, render, type VNode } from 'preact';
import { lazyPage } from './utils/lazy_page';
import { applyDocumentLocale } from './utils/localizations';
import { KestoMethodChannel, type MethodCall } from './utils/method_channel';
import {
  ContainerApp,
  installPageContainer,
  type PageBuilder,
  type RouteTable,
  registerPageBuilders,
  setHomePageContext,
} from './utils/page_container';
import { createPageContext, PageContextHolder } from './utils/page_context';
import { initialRoute, isAndroid, isIOS } from './utils/platform';
import type { RouteName } from './utils/route_names';
import { setDialogHost } from './widgets/kesto_dialog_stack';
import './widgets/kesto_theme.css';
import './main.css';

const REFRESH_CONFIG = 'refreshNetEnvAndPublicParams';
const ROOT_METHODS = [REFRESH_CONFIG];

// The whole app is kept out of the accessibility tree, as the host app expects of its web pages.
const EXCLUDE_FROM_ACCESSIBILITY = true;

function EmptyView(): VNode {
  return <div class="kesto-empty-view" />;
}

const empty: PageBuilder = () => <EmptyView />;

/** Each page is its own chunk, fetched when its route is first opened. */
function page(load: Parameters<typeof lazyPage>[0]): PageBuilder {
  const Page = lazyPage(load);
  return () => <Page />;
}

/** Every route the host can open. */
export function buildRouteTable(): ReadonlyMap<RouteName, PageBuilder> {
  // A record, so the compiler holds the table to exactly the route names.
  const pages: Record<RouteName, PageBuilder> = {
    test: empty,
    k_select_list: page(() => import('./views/kesto_k_select')),
    u_select_list: page(() => import('./views/kesto_u_list')),
    publish_success: page(() => import('./views/kesto_publish_success')),
    publish_page: page(() => import('./views/kesto_publish_page')),
    u_select_student: page(() => import('./views/kesto_student_choice')),
    u_select_mine_class: page(() => import('./views/kesto_mine_class')),
    u_select_mine_group: page(() => import('./views/kesto_mine_group')),
    add_student: page(() => import('./views/kesto_addstudent')),
    mine_student_page: page(() => import('./views/kesto_mine_student')),
    mine_student_class_page: page(() => import('./views/kesto_mine_student_class')),
    mine_student_class_detail_page: page(() => import('./views/kesto_mine_student_class_detail')),
    addstudent_from_other: page(() => import('./views/kesto_addstudent_from_other')),
    mystudent_group: page(() => import('./views/kesto_mystudents_group')),
    mystudent_groupdetail: page(() => import('./views/kesto_mystudents_groupnumber')),
    mystudent_review: page(() => import('./views/kesto_new_student_review')),
  };
  return new Map(Object.entries(pages) as [RouteName, PageBuilder][]);
}

export class RootWidget extends Component<{ routes?: RouteTable }> {
  private readonly routes = this.props.routes ?? buildRouteTable();
  private readonly homeContext = createPageContext(isAndroid() ? initialRoute() : '', {}, '');
  private page: HTMLElement | null = null;

  override componentDidMount(): void {
    void KestoMethodChannel.updateMethodChannel();
    KestoMethodChannel.addMethodCallHandler(ROOT_METHODS, this.onHostCall);
    registerPageBuilders(this.routes);
  }

  override componentWillUnmount(): void {
    for (const name of ROOT_METHODS) KestoMethodChannel.clearMethodCallHandlers(name);
    setHomePageContext(null);
    setDialogHost(null);
  }

  private readonly setPage = (element: HTMLElement | null): void => {
    this.page = element;
  };

  // Set before any page's own mount runs, so a dialog a page opens at once lands inside too.
  private readonly setDialogLayers = (element: HTMLElement | null): void => {
    setDialogHost(element && this.page ? { layers: element, page: this.page } : null);
  };

  private readonly onHostCall = (call: MethodCall): void => {
    if (call.method === REFRESH_CONFIG) void KestoMethodChannel.updateMethodChannel();
  };

  private homePage(): VNode {
    // Even an empty home page is a page the host's back must be able to close.
    setHomePageContext(this.homeContext);
    const builder = isAndroid() ? this.routes.get(initialRoute()) : undefined;
    if (!builder) return <EmptyView />;
    return (
      <PageContextHolder.Provider value={this.homeContext}>{builder('', {}, '')}</PageContextHolder.Provider>
    );
  }

  override render(): VNode {
    const app = isIOS() ? <ContainerApp /> : this.homePage();
    return (
      <div class="kesto-root" aria-hidden={EXCLUDE_FROM_ACCESSIBILITY ? 'true' : undefined}>
        <div class="kesto-app" ref={this.setPage}>
          {app}
        </div>
        {/* Dialogs mount here, outside what Preact draws, inside what the wrapper hides. */}
        <div class="kesto-dialogs" ref={this.setDialogLayers} />
      </div>
    );
  }
}

/** Entry point: the channel first (so no host message is lost), then the root page. */
export async function main(root: HTMLElement | null = document.getElementById('app')): Promise<void> {
  installPageContainer();
  KestoMethodChannel.connect();
  applyDocumentLocale();
  if (!root) throw new Error('no #app element to render into');
  render(<RootWidget />, root);
}

if (import.meta.env.MODE !== 'test') void main();
