import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { LoadStatus, RefreshController } from './kesto_refresh_controller';
import { KestoSpinner } from './kesto_spinner';
import './classic_indicator_custom.css';
import { LOADING_TEXT } from '../utils/texts';

/** Redraws the caller whenever the controller changes. */
export function useControllerChanges(controller: RefreshController): void {
  const [, setVersion] = useState(0);
  useEffect(() => controller.listen(() => setVersion((version) => version + 1)), [controller]);
}

export interface KestoClassicFooterProps {
  controller: RefreshController;
  noMoreDataText: string;
  /**
   * The list does not fill the view: draw nothing, except the end-of-list marker, which a
   * short list still shows under its last row.
   */
  hidden?: boolean;
}

function footerBody(status: LoadStatus, noMoreDataText: string): VNode | null {
  if (status === 'loading') {
    return (
      <>
        <KestoSpinner size={10} strokeWidth={1.5} />
        <span class="kesto-classic-text">{LOADING_TEXT}</span>
      </>
    );
  }
  if (status === 'noMore') {
    return (
      <div class="kesto-no-more">
        <div class="kesto-no-more-line" />
        <span class="kesto-classic-text">{noMoreDataText}</span>
        <div class="kesto-no-more-line" />
      </div>
    );
  }
  return <span class="kesto-classic-text" />;
}

/** The load-more footer: a spinner while loading, the end-of-list marker, or nothing. */
export function KestoClassicFooter({
  controller,
  noMoreDataText,
  hidden = false,
}: KestoClassicFooterProps): VNode | null {
  useControllerChanges(controller);
  const status = controller.footerStatus;
  if (hidden && status !== 'noMore') return null;
  return (
    <div class="kesto-classic-footer" data-status={status}>
      {footerBody(status, noMoreDataText)}
    </div>
  );
}
