import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { PULL_DOWN_COMPLETE, PULL_DOWN_FRAMES } from '../images';
import { FrameAnimationImage } from '../utils/kesto_animation_loading';
import { AssetImage } from './kesto_asset_image';
import { useControllerChanges } from './kesto_classic_footer';
import type { RefreshController, RefreshStatus } from './kesto_refresh_controller';
import './classic_indicator_custom.css';
import { LOADED_TEXT, LOADING_TEXT, PULL_IDLE_TEXT, PULL_RELEASE_TEXT } from '../utils/texts';

// The footer is drawn by every list that loads more, the header only by those that pull down: the
// header comes as a chunk of its own (see kesto_pull_down.tsx), the footer with the list.
export { KestoClassicFooter, type KestoClassicFooterProps } from './kesto_classic_footer';

export const HEADER_TEXTS: Readonly<Record<RefreshStatus, string>> = {
  idle: PULL_IDLE_TEXT,
  canRefresh: PULL_RELEASE_TEXT,
  refreshing: LOADING_TEXT,
  completed: LOADED_TEXT,
  failed: '',
};

const FRAME_WIDTH = 20;
const FRAME_HEIGHT = 23.33;

/**
 * The other frames join the first this long after the header is shown: past the page's first
 * paint, and long before a finger can pull past the trigger and let go.
 */
export const FRAME_WARM_UP_MS = 250;
const FIRST_FRAME: readonly string[] = [PULL_DOWN_FRAMES[0]];

/** False at first, true once the frames should be loaded. */
function useWarmUp(): boolean {
  const [warm, setWarm] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWarm(true), FRAME_WARM_UP_MS);
    return () => clearTimeout(timer);
  }, []);
  return warm;
}

function headerIcon(status: RefreshStatus, warm: boolean): VNode {
  if (status === 'completed') return <AssetImage name={PULL_DOWN_COMPLETE} width={12} height={12} />;
  // One animation for every other status, still on frame 1 until the refresh starts: the frames
  // load while the header is out of sight, not in the frame the finger lets go.
  const playing = status === 'refreshing' || status === 'failed';
  return (
    <FrameAnimationImage
      frames={warm || playing ? PULL_DOWN_FRAMES : FIRST_FRAME}
      width={FRAME_WIDTH}
      height={FRAME_HEIGHT}
      playing={playing}
    />
  );
}

/** The pull-down header: the still or looping frames and the status text. */
export function KestoClassicHeader({ controller }: { controller: RefreshController }): VNode {
  useControllerChanges(controller);
  const warm = useWarmUp();
  const status = controller.headerStatus;
  const text = HEADER_TEXTS[status];
  return (
    <div class="kesto-classic-header" data-status={status}>
      <div class="kesto-classic-header-pair">
        <div class="kesto-classic-header-icon">{headerIcon(status, warm)}</div>
        <span class="kesto-classic-text">{text}</span>
      </div>
    </div>
  );
}
