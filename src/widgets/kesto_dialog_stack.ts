// The open dialogs and where they mount. Apart from the dialog view, so that the core and the
// page base, which only close dialogs, do not carry the view and its styles on every page open.
import type { PageContext } from '../utils/page_context';

export type CloseDialog = () => void;

export interface OpenDialog {
  close: CloseDialog;
  context: PageContext | undefined;
  layer: HTMLElement;
}

/** Where dialogs go: a holder inside the app's wrapper, and the app's pages beside it. */
export interface DialogHost {
  layers: HTMLElement;
  page: HTMLElement;
}

// Newest last, so the system back closes the dialog on top first.
export const openDialogs: OpenDialog[] = [];
let host: DialogHost | null = null;

/**
 * Dialogs mount inside the app's wrapper, so they are kept out of the accessibility tree with
 * the rest of the app. Without a host (a widget shown on its own) they go to the document body.
 */
export function setDialogHost(next: DialogHost | null): void {
  host = next;
}

export function dialogHost(): DialogHost | null {
  return host;
}

/**
 * Closes the newest open dialog (of the given page only, when one is given); false when there
 * is none. For the system back gesture, which closes a dialog before its page.
 */
export function closeTopDialog(context?: PageContext): boolean {
  for (let index = openDialogs.length - 1; index >= 0; index--) {
    const entry = openDialogs[index];
    if (context && entry.context !== context) continue;
    entry.close();
    return true;
  }
  return false;
}

/** Closes the dialogs opened for a page, e.g. when the page itself closes. */
export function closeDialogsOf(context: PageContext): void {
  for (const entry of openDialogs.filter((item) => item.context === context)) entry.close();
}

export function openDialogCount(): number {
  return openDialogs.length;
}
