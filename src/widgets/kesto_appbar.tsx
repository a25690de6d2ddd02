import type { ComponentChild, VNode } from 'preact';
import { FONT_WEIGHT_BOLD } from '../utils/platform';
import { AssetImage } from './kesto_asset_image';
import { NEAR_BLACK, themeVar } from './kesto_colors';
import './kesto_appbar.css';

export const BACK_ARROW = 'images/navigationbar_white_back.png';
export const DEFAULT_APPBAR_HEIGHT = 44;

export interface KestoAppBarProps {
  title?: string | null;
  titleWidget?: ComponentChild;
  leadWidget?: ComponentChild;
  leadWidgetColor?: string;
  onDefaultPressedLead?: () => void;
  actions?: ComponentChild;
  appBarHeight?: number;
  elevation?: number;
}

function shadowOf(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation}px ${elevation * 2}px ${themeVar('shadow')}`;
}

/** White bar: back arrow (or a lead view), centred bold title (or a title view), actions at the end. */
export function KestoAppBar({
  title,
  titleWidget,
  leadWidget,
  leadWidgetColor = NEAR_BLACK,
  onDefaultPressedLead,
  actions,
  appBarHeight = DEFAULT_APPBAR_HEIGHT,
  elevation = 0.5,
}: KestoAppBarProps): VNode {
  const hasTitleWidget = titleWidget !== undefined && titleWidget !== null;
  const hasLead = leadWidget !== undefined && leadWidget !== null;
  return (
    <header class="kesto-appbar" style={{ height: `${appBarHeight}px`, boxShadow: shadowOf(elevation) }}>
      <div class="kesto-appbar-lead">
        {hasLead ? (
          leadWidget
        ) : (
          <button
            type="button"
            class="kesto-appbar-back"
            aria-label="返回"
            onClick={onDefaultPressedLead ? () => onDefaultPressedLead() : undefined}
          >
            <AssetImage name={BACK_ARROW} width={16} height={16} tint={leadWidgetColor} />
          </button>
        )}
      </div>
      <div class="kesto-appbar-title">
        {hasTitleWidget ? (
          titleWidget
        ) : (
          <span class="kesto-appbar-title-text" style={{ fontWeight: FONT_WEIGHT_BOLD() }}>
            {title ?? ''}
          </span>
        )}
      </div>
      <div class="kesto-appbar-actions">{actions}</div>
    </header>
  );
}
