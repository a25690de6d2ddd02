// The load-more footer in each of its states, each held by its own controller, and one list whose
// footer is moved through the states by hand.
import { type ComponentChildren, render } from 'preact';
import { useMemo } from 'preact/hooks';
import '../../src/widgets/kesto_theme.css';
import '../../src/main.css';
import { NO_MORE_TEXT } from '../../src/utils/texts';
import { KestoClassicFooter, KestoClassicHeader } from '../../src/widgets/classic_indicator_custom';
import type { LoadStatus, RefreshStatus } from '../../src/widgets/kesto_refresh_controller';
import { RefreshController } from '../../src/widgets/kesto_refresh_controller';
import { report } from './gallery_log';
import { mountGallerySide } from './gallery_side';
import { followStateHash } from './gallery_states';

const STATES: [LoadStatus, string][] = [
  ['loading', '正在加载'],
  ['noMore', '以上为全部内容'],
  ['failed', '加载失败'],
  ['idle', '空闲'],
];

/** States in which the footer keeps its height but shows nothing. */
const TEXTLESS = new Set<LoadStatus>(['failed', 'idle']);

/** The pull header's states, as a pull and the page's answer move it. */
const HEADER_STATES: [RefreshStatus, string][] = [
  ['idle', '空闲'],
  ['canRefresh', '拉过触发点'],
  ['refreshing', '正在刷新'],
  ['completed', '刷新完成'],
  ['failed', '刷新失败'],
];

function controllerAt(status: LoadStatus): RefreshController {
  const controller = new RefreshController();
  controller.setFooter(status);
  return controller;
}

function HeaderIn({ status }: { status: RefreshStatus }) {
  const controller = useMemo(() => {
    const held = new RefreshController();
    held.setHeader(status);
    return held;
  }, [status]);
  return (
    <div id={`header-${status}`}>
      <KestoClassicHeader controller={controller} />
    </div>
  );
}

function Box({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <section class="gallery-section">
      <h2 class="gallery-section-title">{label}</h2>
      <div style={{ background: '#f5f5f5' }}>{children}</div>
    </section>
  );
}

function FooterIn({ status }: { status: LoadStatus }) {
  const controller = useMemo(() => controllerAt(status), [status]);
  return (
    <div id={`footer-${status}`} data-testid={`footer-${status}`}>
      <KestoClassicFooter controller={controller} noMoreDataText={NO_MORE_TEXT} />
    </div>
  );
}

/** One footer the side panel moves from state to state, as a list page would. */
const driven = new RefreshController();

function Page() {
  return (
    <div class="gallery-scroll">
      {STATES.map(([status, label]) => (
        <Box key={status} label={`${label}（${status}${TEXTLESS.has(status) ? '，不显示文字' : ''}）`}>
          <FooterIn status={status} />
        </Box>
      ))}
      <Box label="由右侧按钮切换">
        <div data-testid="footer-driven">
          <KestoClassicFooter controller={driven} noMoreDataText={NO_MORE_TEXT} />
        </div>
      </Box>
      {HEADER_STATES.map(([status, label]) => (
        <Box key={status} label={`下拉头部：${label}（${status}）`}>
          <HeaderIn status={status} />
        </Box>
      ))}
    </div>
  );
}

function drive(status: LoadStatus): void {
  driven.setFooter(status);
  report('底部状态', driven.footerStatus);
}

render(<Page />, document.getElementById('app')!);
followStateHash();
mountGallerySide(
  '列表底部状态',
  <div class="gallery-actions">
    {STATES.map(([status, label]) => (
      <button key={status} type="button" data-drive={status} onClick={() => drive(status)}>
        {label}
      </button>
    ))}
  </div>,
);
