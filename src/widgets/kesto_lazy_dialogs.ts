// Dialogs that only a tap opens, each a chunk of its own: the pages that offer them open without
// their code and fetch it at the tap.
import { lazyAction } from '../utils/lazy_page';

export const createTeachClassAlert = lazyAction(() => import('./kesto_create_teach_class_alert'));
export const commonAlert = lazyAction(() => import('./kesto_common_alert'));

/** Fetches every dialog's chunk ahead of its first tap. */
export async function loadLazyDialogs(): Promise<void> {
  await Promise.all([createTeachClassAlert.load(), commonAlert.load()]);
}
