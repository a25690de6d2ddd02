import type { ComponentChild, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { KItem } from '../model/kesto_k_data';
import { KRecordData } from '../model/kesto_k_record_data';
import type { KSystemItem } from '../model/kesto_k_system_data';
import { requestKList } from '../model/manager/kesto_k_list_manager';
import { requestKSystemData } from '../model/manager/kesto_k_system_list_manager';
import { errorText } from '../utils/error_text';
import type { JsonMap } from '../utils/json_map';
import { KestoMethodChannel } from '../utils/method_channel';
import { whileOpen } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { FONT_WEIGHT_BOLD } from '../utils/platform';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { AssetImage } from '../widgets/kesto_asset_image';
import { CommonPageMixin } from '../widgets/kesto_common_page';
import { ExpansionEvent, ExpansionList, type ExpansionTitle } from '../widgets/kesto_expansion_list';
import type { ExpansionNode, ExpansionRoot } from '../widgets/kesto_expansion_list_utils';
import { BaseState, PageStatus } from './kesto_base_state';
import { chainIds, getNativeDataByExpandedFromRoot } from './kesto_k_select_path';
import type { KSystemListProps } from './kesto_k_system_list';
import './kesto_k_select.css';

export const ARROW_OPEN = 'images/icon_catalog_arrow_blue_down.png';
export const ARROW_CLOSED = 'images/icon_catalog_arrow_gray_right.png';
export const SWITCHER_OPEN = 'images/icon_down_pressed.png';
export const SWITCHER_CLOSED = 'images/icon_down_normal.png';

/** Row height by catalogue level; other levels have no row. */
export const ROW_HEIGHTS: Readonly<Record<number, number>> = { 1: 60, 2: 50, 3: 60 };

const Base = CommonPageMixin(BaseState);

function Gap({ width }: { width: number }): VNode {
  return <span class="kesto-k-select-gap" style={{ width: `${width}px` }} />;
}

type SystemListModule = typeof import('./kesto_k_system_list');
let systemListModule: SystemListModule | null = null;

/**
 * The system panel, its code fetched the first time the switcher opens: it brings the list
 * base and its refresh container, which the catalogue itself never needs to open.
 */
function SystemListPanel(props: KSystemListProps): VNode | null {
  const [module, setModule] = useState(systemListModule);
  const { onFail } = props;
  useEffect(() => {
    if (module) return;
    let alive = true;
    import('./kesto_k_system_list').then(
      (loaded) => {
        systemListModule = loaded;
        if (alive) setModule(loaded);
      },
      (error) => {
        console.log('system list not loaded', error);
        if (alive) onFail();
      },
    );
    return () => {
      alive = false;
    };
  }, [module, onFail]);
  return module ? <module.KSystemList {...props} /> : null;
}

/** Route "k_select_list": one node of a textbook catalogue, reported to the host. */
export class KSelectMainState extends Base {
  /** The host's previous choice, or none. */
  previous: KRecordData | null = null;
  currentSystemId: number | null = null;
  currentSystemName: string | null = null;
  treeRoot: KItem | null = null;
  loading = false;
  needsSystemList = false;
  systemListOpen = false;
  systemSwitched = false;
  /** Keeps one expansion list alive between redraws until the next reload. */
  listKey = 0;
  private previousIds = new Set<number>();

  override async syncNativeData(): Promise<void> {
    try {
      const record = KRecordData.fromJsonMap(await KestoMethodChannel.getSelectedKRecord());
      this.previous = record;
      this.previousIds = chainIds(record);
    } catch (error) {
      console.log(`unknown: ${errorText(error)}`);
      this.previous = null;
      this.previousIds = new Set();
    }
  }

  override initStateReplacement(): void {
    this.currentSystemId = this.previous?.systemId ?? null;
    this.currentSystemName = this.previous?.name ?? null;
    this.status = PageStatus.LOADING;
    this.needsSystemList = this.currentSystemId === null;
    this.rebuild();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    let again = false;
    try {
      if (this.needsSystemList) {
        const systems = await whileOpen(this.pageContext.signal, requestKSystemData(this.pageContext));
        if (!systems) return this.updatePage(PageStatus.FAIL);
        const list = systems.systemList ?? [];
        if (list.length === 0) return this.updatePage(PageStatus.EMPTY);
        this.needsSystemList = false;
        // A system the user chose while the list was loading wins over the first one.
        if (this.currentSystemId === null) {
          this.currentSystemId = list[0].id;
          this.currentSystemName = list[0].name;
        }
      }
      const systemId = this.currentSystemId;
      if (systemId === null) return this.updatePage(PageStatus.FAIL);
      const data = await whileOpen(this.pageContext.signal, requestKList(this.pageContext, systemId));
      // Switched while loading: this answer belongs to the old system.
      if (systemId !== this.currentSystemId) {
        again = true;
        return;
      }
      if (!data) return this.updatePage(PageStatus.FAIL);
      const children = data.children ?? [];
      if (children.length === 0) return this.updatePage(PageStatus.EMPTY);
      const root = new KItem();
      root.id = systemId;
      root.name = this.currentSystemName;
      root.children = children;
      this.treeRoot = root;
      this.updatePage(PageStatus.CONTENT);
    } finally {
      this.loading = false;
      if (again) void this.loadData();
    }
  }

  readonly _reloadData = (): void => {
    this.treeRoot = null;
    this.listKey += 1;
    this.status = PageStatus.LOADING;
    this.rebuild();
    void this.loadData();
  };

  readonly _switchSystemList = (): void => {
    this.rebuild(() => {
      this.systemListOpen = !this.systemListOpen;
    });
  };

  readonly _chooseSystem = (item: KSystemItem): void => {
    this._switchSystemList();
    this._loadDataByKSystem(item);
  };

  _loadDataByKSystem(item: KSystemItem): void {
    this.systemSwitched = true;
    this.currentSystemId = item.id;
    this.currentSystemName = item.name;
    this._reloadData();
  }

  /** Opens the previous choice's path until the user switches systems. */
  readonly _isStartExpanded = (item: KItem): boolean =>
    !this.systemSwitched && item.id !== null && this.previousIds.has(item.id);

  readonly _onExpansionEvent = (
    event: ExpansionEvent,
    root: ExpansionRoot<KItem, ComponentChild>,
    node: ExpansionNode<KItem, ComponentChild>,
  ): void => {
    console.log(`${event}, id:${node.data.id}, name:${node.data.name}`);
    if (event !== ExpansionEvent.EXPANDED || !node.noChildren) return;
    const record = getNativeDataByExpandedFromRoot(root);
    if (!record) return;
    KestoMethodChannel.notifySelectedKRecord(record.toJson() as unknown as JsonMap);
    void KestoMethodChannel.pop(this.pageContext);
  };

  readonly _buildTitle = (item: KItem, expanded: boolean): ExpansionTitle<ComponentChild> => {
    const level = item.level ?? 0;
    const height = ROW_HEIGHTS[level];
    if (height === undefined) return { child: null, height: 0 };
    const marker =
      level === 1 ? (
        <>
          <span class="kesto-k-bar" />
          <Gap width={15} />
        </>
      ) : (
        <>
          <Gap width={10} />
          <span class="kesto-k-dot" />
          <Gap width={10} />
        </>
      );
    const arrow = item.noChildren ? (
      <span class="kesto-k-arrow-none" />
    ) : (
      <AssetImage name={expanded ? ARROW_OPEN : ARROW_CLOSED} width={15} height={15} />
    );
    const child = (
      <div
        class={`kesto-k-row kesto-k-row-${level}`}
        data-open={expanded ? 'true' : 'false'}
        data-leaf={item.noChildren ? 'true' : 'false'}
        data-node-id={item.id ?? ''}
      >
        {marker}
        <span class="kesto-k-name" style={level === 1 ? { fontWeight: FONT_WEIGHT_BOLD() } : undefined}>
          {item.name ?? ''}
        </span>
        <Gap width={5} />
        {arrow}
        <Gap width={20} />
      </div>
    );
    return { child, height };
  };

  // ---- the screen ---------------------------------------------------------------------------

  override generateAppbar(context: PageContext): ComponentChild | null {
    // Until the host has answered the page is a plain empty view.
    if (this.status === PageStatus.NONE) return null;
    const switcher = (
      <button
        type="button"
        class="kesto-k-select-switcher"
        data-testid="k-system-switcher"
        aria-expanded={this.systemListOpen ? 'true' : 'false'}
        onClick={this._switchSystemList}
      >
        <span class="kesto-k-select-system" style={{ fontWeight: FONT_WEIGHT_BOLD() }}>
          {this.currentSystemName ?? ''}
        </span>
        <Gap width={6} />
        <AssetImage name={this.systemListOpen ? SWITCHER_OPEN : SWITCHER_CLOSED} width={15} height={30} />
        <Gap width={36} />
      </button>
    );
    return (
      <KestoAppBar
        titleWidget={switcher}
        elevation={0}
        onDefaultPressedLead={() => void KestoMethodChannel.pop(context)}
      />
    );
  }

  override loadingPage(context: PageContext): ComponentChild {
    return this.loadingPageCommon(context);
  }

  override emptyPage(context: PageContext): ComponentChild {
    return this.emptyPageCommon(context);
  }

  override failPage(context: PageContext): ComponentChild {
    return this.failPageCommon(context, this._reloadData);
  }

  override contentPage(_context: PageContext): ComponentChild {
    if (!this.treeRoot) return null;
    return (
      <div class="kesto-k-select-tree">
        {ExpansionList.build<KItem>({
          key: this.listKey,
          rootData: this.treeRoot,
          titleBuilder: this._buildTitle,
          defaultExpanded: this._isStartExpanded,
          observer: this._onExpansionEvent,
        })}
      </div>
    );
  }

  override wrapPageWhenBuilding(_context: PageContext, page: ComponentChild): ComponentChild {
    return (
      <div class="kesto-page-body">
        {page}
        {this.systemListOpen && this.status !== PageStatus.NONE && (
          <div class="kesto-k-select-panel">
            <SystemListPanel
              currentSystemId={this.currentSystemId}
              onChoose={this._chooseSystem}
              onFail={this._switchSystemList}
              onDismiss={this._switchSystemList}
            />
          </div>
        )}
      </div>
    );
  }

  override render(): ComponentChild {
    return super.render();
  }
}

export default function KSelectMain(): VNode {
  return <KSelectMainState />;
}
