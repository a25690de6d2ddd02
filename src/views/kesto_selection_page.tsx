import type { ComponentChild } from 'preact';
import { newestOnly } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { themeVar } from '../widgets/kesto_colors';
import {
  type EmptyPageCommonOptions,
  emptyPageCommon,
  failPageCommon,
  loadingPageCommon,
} from '../widgets/kesto_common_page';
import { BaseState } from './kesto_base_state';

/**
 * A page that loads one list of choices when first shown: the loading view, then the list, its
 * empty view or the failure view, whose retry loads again. The page says what it asks for, how
 * it lists the answer and what its app bar (`generateAppbar`) offers.
 */
export abstract class SelectionPageState extends BaseState {
  override bgColor = themeVar('fill');

  loading = true;
  failure = false;
  /** Set where a newer load must overtake a running one rather than be dropped. */
  declare protected readonly overtakesRunningLoad: boolean;
  /** What a load awaits goes through here: only the newest answer, and none after the page closed. */
  protected readonly latest = newestOnly(() => this.pageContext.signal);
  private running = false;

  /** The page's own load: false for the failure view; true once it has filed the answer. */
  protected abstract load(): Promise<boolean>;
  /** The list, or null when there is nothing to list. */
  protected abstract listView(context: PageContext): ComponentChild | null;
  protected abstract emptyOptions(): EmptyPageCommonOptions;

  override initState(): void {
    void this.initData();
  }

  /** Runs on first showing and on retry; a second call while one runs (a double tap) is dropped. */
  async initData(): Promise<void> {
    if (this.running && !this.overtakesRunningLoad) return;
    this.running = true;
    try {
      const filed = await this.load();
      this.rebuild(() => {
        this.loading = false;
        this.failure = !filed;
      });
    } finally {
      this.running = false;
    }
  }

  // The page's flags, not its status, pick the body.
  override bodyFor(context: PageContext): ComponentChild {
    if (this.loading) return loadingPageCommon(context);
    if (this.failure) return failPageCommon(context, () => void this.initData());
    return this.listView(context) ?? emptyPageCommon(context, this.emptyOptions());
  }
}
