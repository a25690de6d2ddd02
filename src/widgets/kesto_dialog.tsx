import { type ComponentChild, render } from 'preact';
import { type PageContext, PageContextHolder } from '../utils/page_context';
import { themeVar } from './kesto_colors';
import { type CloseDialog, dialogHost, openDialogs as open } from './kesto_dialog_stack';
import './kesto_dialog.css';

export {
  type CloseDialog,
  closeDialogsOf,
  closeTopDialog,
  type DialogHost,
  openDialogCount,
  setDialogHost,
} from './kesto_dialog_stack';

/** `center`: a box over the page, scaling in from the centre. `bottom`: a white sheet sliding up. */
export type DialogVariant = 'center' | 'bottom';

export interface DialogOptions {
  variant?: DialogVariant;
  /** A tap on the dimmed backdrop closes the dialog. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Length of the entrance (ms). */
  transitionMs?: number;
  /**
   * The content covers the whole screen (centre variant only); the content then decides
   * itself what a tap beside its box does.
   */
  fillScreen?: boolean;
  /** The page the dialog belongs to: its content can read it with usePageContext. */
  context?: PageContext;
  /** Runs once after the dialog has closed, however it was closed. */
  onClose?: () => void;
}

export const DIALOG_BARRIER_COLOR = themeVar('barrier');
export const DIALOG_SCALE_MS = 200;
export const SHEET_SLIDE_MS = 250;

// Only what the dialogs made inert is made live again; anything inert for its own reasons stays.
const madeInert = new Set<Element>();

/** Everything beneath the top dialog: the pages and the dialogs under it. */
function beneathTopDialog(): Element[] {
  const top = open[open.length - 1];
  const host = dialogHost();
  if (!top) return [];
  const lower = open.slice(0, -1).map((entry) => entry.layer);
  const page =
    top.layer.parentElement === host?.layers
      ? [host.page]
      : [...document.body.children].filter(
          (child) => !child.classList.contains('kesto-dialog-layer') && child.tagName !== 'SCRIPT',
        );
  return [...page, ...lower];
}

/** Keeps taps and focus away from whatever an open dialog covers, until the last one closes. */
function updateInert(): void {
  const wanted = new Set(beneathTopDialog());
  for (const element of madeInert) {
    if (wanted.has(element)) continue;
    element.removeAttribute('inert');
    madeInert.delete(element);
  }
  for (const element of wanted) {
    if (madeInert.has(element) || element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    madeInert.add(element);
  }
}

/**
 * Mounts `content` over the page and returns the function that closes it. `content` is given
 * the same close function, so its buttons can close the dialog. Closing twice is harmless.
 */
export function showDialog(
  content: (close: CloseDialog) => ComponentChild,
  options: DialogOptions = {},
): CloseDialog {
  const {
    variant = 'center',
    barrierDismissible = true,
    barrierColor = DIALOG_BARRIER_COLOR,
    transitionMs = variant === 'bottom' ? SHEET_SLIDE_MS : DIALOG_SCALE_MS,
    fillScreen = false,
    context,
    onClose,
  } = options;

  const layer = document.createElement('div');
  layer.className = `kesto-dialog-layer${fillScreen && variant === 'center' ? ' kesto-dialog-fill' : ''}`;
  layer.style.setProperty('--kesto-dialog-ms', `${transitionMs}ms`);
  (dialogHost()?.layers ?? document.body).appendChild(layer);

  let closed = false;
  const close: CloseDialog = () => {
    if (closed) return;
    closed = true;
    const index = open.findIndex((entry) => entry.close === close);
    if (index >= 0) open.splice(index, 1);
    render(null, layer);
    layer.remove();
    madeInert.delete(layer);
    updateInert();
    onClose?.();
  };
  open.push({ close, context, layer });
  updateInert();

  const onBarrier = () => {
    if (barrierDismissible) close();
  };
  const panelClass = variant === 'bottom' ? 'kesto-dialog-bottom' : 'kesto-dialog-center';
  const body = (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer-only backdrop; it takes no focus */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer-only backdrop; it takes no focus */}
      <div class="kesto-dialog-barrier" style={{ background: barrierColor }} onClick={onBarrier} />
      <div class={panelClass} role="dialog" aria-modal="true">
        {content(close)}
      </div>
    </>
  );
  render(
    context ? <PageContextHolder.Provider value={context}>{body}</PageContextHolder.Provider> : body,
    layer,
  );
  return close;
}
