import { Component, render, type VNode } from 'preact';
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
import './main.css';

const REFRESH_CONFIG = 'refreshNetEnvAndPublicParams';
const ROOT_METHODS = [REFRESH_CONFIG];

// The whole app is kept out of the accessibility tree, as the host app expects of its web pages.
const EXCLUDE_FROM_ACCESSIBILITY = true;

function EmptyView(): VNode {
  return <div class="kesto-empty-view" />;
}

const empty: PageBuilder = () => <EmptyView />;

/** Every route the host can open; pages whose code has not landed yet show an empty view. */
export function buildRouteTable(): RouteTable {
  return new Map<string, PageBuilder>([
    ['test', empty],
    ['k_select_list', empty],
    ['u_select_list', empty],
    ['publish_success', empty],
    ['publish_page', empty],
    ['u_select_student', empty],
    ['u_select_mine_class', empty],
    ['u_select_mine_group', empty],
    ['add_student', empty],
    ['mine_student_page', empty],
    ['mine_student_class_page', empty],
    ['mine_student_class_detail_page', empty],
    ['addstudent_from_other', empty],
    ['mystudent_group', empty],
    ['mystudent_groupdetail', empty],
    ['mystudent_review', empty],
  ]);
}

export class RootWidget extends Component<{ routes?: RouteTable }> {
  private readonly routes = this.props.routes ?? buildRouteTable();
  private readonly homeContext = createPageContext('', {}, '');

  override componentDidMount(): void {
    void KestoMethodChannel.updateMethodChannel();
    KestoMethodChannel.addMethodCallHandler(ROOT_METHODS, this.onHostCall);
    registerPageBuilders(this.routes);
  }

  override componentWillUnmount(): void {
    for (const name of ROOT_METHODS) KestoMethodChannel.clearMethodCallHandlers(name);
    setHomePageContext(null);
  }

  private readonly onHostCall = (call: MethodCall): void => {
    if (call.method === REFRESH_CONFIG) void KestoMethodChannel.updateMethodChannel();
  };

  private homePage(): VNode {
    const builder = isAndroid() ? this.routes.get(initialRoute()) : undefined;
    if (!builder) return <EmptyView />;
    setHomePageContext(this.homeContext);
    return (
      <PageContextHolder.Provider value={this.homeContext}>{builder('', {}, '')}</PageContextHolder.Provider>
    );
  }

  override render(): VNode {
    const app = isIOS() ? <ContainerApp /> : this.homePage();
    return (
      <div class="kesto-root" aria-hidden={EXCLUDE_FROM_ACCESSIBILITY ? 'true' : undefined}>
        {app}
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
