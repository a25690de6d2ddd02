// The state of one refresh container, shared by the container (which starts refreshes and loads)
// and the page (which ends them).
//
// Header: idle -> canRefresh (pulled past the trigger) -> refreshing (released; onRefresh runs)
//   -> completed ("加载完成", refreshCompleted) or failed (refreshFailed) -> idle after a moment.
// Footer: idle -> loading (end of list reached; onLoading runs) -> idle (loadComplete, from any
//   footer state, so a refresh that brought a full page back clears the end marker),
//   noMore (loadNoData: the end-of-list marker, no further loads; resetNoData or
//   refreshCompleted({ resetFooterState: true }) also clears it) or failed (loadFailed; reaching
//   the end again retries).
// The refresh* calls do nothing unless a refresh is running, so a page may end both indicators
// after every fetch.

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

type Listener = () => void;

export class RefreshController {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private readonly listeners = new Set<Listener>();

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  /** A pull-down refresh is running (the header shows "正在加载"). */
  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  /** A pull-up load is running (the footer spins). */
  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  // ---- the page ends the indicators ---------------------------------------------------------

  /** Ends a running refresh: "加载完成" for a moment, then the header goes away. */
  refreshCompleted({ resetFooterState = false } = {}): void {
    if (this.header === 'refreshing') this.setHeader('completed');
    if (resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    if (this.header === 'refreshing') this.setHeader('failed');
  }

  /** Ends a running refresh without showing its result. */
  refreshToIdle(): void {
    if (this.header === 'refreshing') this.setHeader('idle');
  }

  /** Ends a load; the footer is idle again, also after "no more data". */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** Marks the end of the list: the footer shows the no-more text and loads no more. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    if (this.footer === 'loading') this.setFooter('failed');
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  // ---- the container reports what the user did ----------------------------------------------

  setHeader(status: RefreshStatus): void {
    if (status === this.header) return;
    this.header = status;
    this.notify();
  }

  setFooter(status: LoadStatus): void {
    if (status === this.footer) return;
    this.footer = status;
    this.notify();
  }

  /** Calls `listener` after every change; returns the function that stops it. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
