import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PageContext } from '../utils/page_context';
import { type CloseDialog, DIALOG_BARRIER_COLOR, showDialog } from './kesto_dialog';
import './kesto_common_alert.css';

/** Length of the move between the focused (raised) and the centred place. */
export const ALERT_MOVE_MS = 250;

export interface KestoCommonAlertProps {
  title: string;
  leftBtnTitle: string;
  rightBtnTitle: string;
  onTapSureBtn?: () => void;
  /** Closes the dialog holding the alert. */
  close: CloseDialog;
}

/** Two-button confirmation box; raised while it holds the focus, centred without. */
export function KestoCommonAlert({
  title,
  leftBtnTitle,
  rightBtnTitle,
  onTapSureBtn,
  close,
}: KestoCommonAlertProps): VNode {
  const [focused, setFocused] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const answered = useRef(false);

  useEffect(() => {
    // Takes the focus right after the first frame, so the entrance starts from the centre.
    const frame = requestAnimationFrame(() => {
      box.current?.focus({ preventScroll: true });
      setFocused(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onPagePointer = (event: PointerEvent) => {
    if (box.current?.contains(event.target as Node)) return;
    box.current?.blur();
    setFocused(false);
  };

  const onLeft = () => {
    if (answered.current) return;
    answered.current = true;
    close();
  };

  const onRight = () => {
    if (answered.current) return;
    answered.current = true;
    box.current?.blur();
    setFocused(false);
    close();
    onTapSureBtn?.();
  };

  return (
    <div class="kesto-alert-page" onPointerDown={onPagePointer}>
      <div
        ref={box}
        class={focused ? 'kesto-alert-box kesto-alert-focused' : 'kesto-alert-box'}
        role="alertdialog"
        aria-label={title}
        tabIndex={-1}
      >
        <div class="kesto-alert-title">{title}</div>
        <div class="kesto-alert-line" />
        <div class="kesto-alert-buttons">
          <button type="button" class="kesto-alert-button kesto-alert-left" onClick={onLeft}>
            {leftBtnTitle}
          </button>
          <div class="kesto-alert-divider" />
          <button type="button" class="kesto-alert-button kesto-alert-right" onClick={onRight}>
            {rightBtnTitle}
          </button>
        </div>
      </div>
    </div>
  );
}

export interface CommonAlertOptions {
  sureEvent?: () => void;
}

/** Opens the confirmation alert over the page and returns at once. */
export function showCommonAlert(
  context: PageContext | null,
  title: string,
  leftBtnTitle: string,
  rightBtnTitle: string,
  { sureEvent }: CommonAlertOptions = {},
): void {
  showDialog(
    (close) => (
      <KestoCommonAlert
        title={title}
        leftBtnTitle={leftBtnTitle}
        rightBtnTitle={rightBtnTitle}
        onTapSureBtn={sureEvent}
        close={close}
      />
    ),
    {
      variant: 'center',
      fillScreen: true,
      barrierDismissible: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      context: context ?? undefined,
    },
  );
}
