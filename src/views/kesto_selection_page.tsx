import type { ComponentChild } from 'preact';
import { newestOnly } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { themeVar } from '../widgets/kesto_colors';
import { CommonPageMixin, type EmptyPageCommonOptions } from '../widgets/kesto_common_page';
import { KestoPageFrame } from '../widgets/kesto_page_frame';
import { BaseState } from './kesto_base_state';

const CommonBase = CommonPageMixin(BaseState);

/**
 * A page that loads one list of choices when first shown: the loading view, then the list, its
 * empty view or the failure view, whose retry loads again. The page says what it asks for, how
 * it lists the answer and what its app bar offers.
 */
export abstract class SelectionPageState extends CommonBase {
  override bgColor = themeVar('fill');

  loading = true;
  failure = false;
  /** Off where a newer load must overtake a running one rather than be dropped. */
  protected readonly dropsLoadWhileRunning: boolean = true;
  /** What a load awaits goes through here: only the newest answer, and none after the page closed. */
  protected readonly latest = newestOnly(() => this.pageContext.signal);
  private running = false;

  /** The page's own load; it ends in `settle` or `failLoad`. */
  protected abstract load(): Promise<void>;
  /** The list, or null when there is nothing to list. */
  protected abstract listView(context: PageContext): ComponentChild | null;
  protected abstract emptyOptions(): EmptyPageCommonOptions;
  protected abstract appBar(context: PageContext): ComponentChild;

  override initState(): void {
    void this.initData();
  }

  /** Runs on first showing and on retry; a second call while one runs (a double tap) is dropped. */
  async initData(): Promise<void> {
    if (this.running && this.dropsLoadWhileRunning) return;
    this.running = true;
    try {
      await this.load();
    } finally {
      this.running = false;
    }
  }

  protected showLoading(): void {
    this.rebuild(() => {
      this.loading = true;
    });
  }

  protected failLoad(change?: () => void): void {
    this.rebuild(() => {
      change?.();
      this.loading = false;
      this.failure = true;
    });
  }

  /** Ends the load: the failure view for no answer, else `apply` files the answer. */
  protected settle<T>(answer: T | null, apply: (answer: T) => void): void {
    this.rebuild(() => {
      this.loading = false;
      this.failure = answer === null;
      if (answer !== null) apply(answer);
    });
  }

  private readonly retry = (): void => {
    void this.initData();
  };

  private body(context: PageContext): ComponentChild {
    if (this.loading) return this.loadingPageCommon(context);
    if (this.failure) return this.failPageCommon(context, this.retry);
    return this.listView(context) ?? this.emptyPageCommon(context, this.emptyOptions());
  }

  override build(context: PageContext): ComponentChild {
    return (
      <KestoPageFrame appBar={this.appBar(context)}>
        {this.wrapPageWhenBuilding(context, this.body(context))}
      </KestoPageFrame>
    );
  }
}
