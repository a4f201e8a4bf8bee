import { action, computed, makeObservable, observable } from 'mobx';

/** The pull-to-refresh header's states. */
export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer's states. */
export type RefreshFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** How long the header keeps showing "刷新完成" or "刷新失败". */
export const HEADER_FINISH_MS = 600;
/** After a page has loaded, the footer waits this long before it may load the next one by itself. */
export const FOOTER_FINISH_MS = 300;

/**
 * The state of one refreshable list. The list (`RefreshList`) moves it into pulling, refreshing and
 * loading as the user drags; the page's controller ends each refresh or load with the outcome.
 */
export class RefreshController {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: RefreshFooterStatus = 'idle';
  private _headerTimer: ReturnType<typeof setTimeout> | undefined;
  private _footerCoolingUntil = 0;

  constructor() {
    makeObservable<RefreshController, '_finishHeader'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      isRefreshing: computed,
      isLoading: computed,
      isHeaderOpen: computed,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      pullHeader: action,
      beginRefresh: action,
      endRefreshQuietly: action,
      pullFooter: action,
      beginLoading: action,
      endLoadingQuietly: action,
      _finishHeader: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Whether the header is held open (refreshing, or showing its outcome). */
  get isHeaderOpen(): boolean {
    return (
      this.headerStatus === 'refreshing' ||
      this.headerStatus === 'completed' ||
      this.headerStatus === 'failed'
    );
  }

  // Outcomes, called by the page's controller.

  /** Ends a refresh as done: "刷新完成" for a moment, then the header closes. */
  refreshCompleted(): void {
    this._finishHeader('completed');
  }

  /** Ends a refresh as failed: "刷新失败" for a moment, then the header closes. */
  refreshFailed(): void {
    this._finishHeader('failed');
  }

  /** Ends a load: the footer is ready to load the next page. */
  loadComplete(): void {
    this.footerStatus = 'idle';
    this._footerCoolingUntil = Date.now() + FOOTER_FINISH_MS;
  }

  /** There are no more pages: the footer says "没有更多数据" and stops loading. */
  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  /** A load failed: the footer says "加载失败"; a tap on it or a pull up tries again. */
  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  /** Clears the no-more-data state, as a refresh from the first page does. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  // Gestures, called by the list.

  pullHeader(ready: boolean): void {
    if (this.isHeaderOpen) return;
    this.headerStatus = ready ? 'canRefresh' : 'idle';
  }

  /** Starts a refresh unless one is running or a page is loading; answers whether it started. */
  beginRefresh(): boolean {
    if (this.isHeaderOpen || this.isLoading) return false;
    clearTimeout(this._headerTimer);
    this.headerStatus = 'refreshing';
    return true;
  }

  /** The page's work ended without telling the outcome: close the header without a message. */
  endRefreshQuietly(): void {
    if (this.headerStatus === 'refreshing') this.headerStatus = 'idle';
  }

  pullFooter(ready: boolean): void {
    if (this.footerStatus !== 'idle' && this.footerStatus !== 'canLoading' && this.footerStatus !== 'failed')
      return;
    if (this.footerStatus === 'failed' && !ready) return;
    this.footerStatus = ready ? 'canLoading' : 'idle';
  }

  /** Whether the footer may start a load when the list reaches its end by scrolling. */
  get canAutoLoad(): boolean {
    return this.footerStatus === 'idle' && !this.isHeaderOpen && Date.now() >= this._footerCoolingUntil;
  }

  /** Starts loading the next page unless the list is refreshing or out of data; answers whether it started. */
  beginLoading(): boolean {
    if (this.isHeaderOpen || this.footerStatus === 'loading' || this.footerStatus === 'noMore') return false;
    this.footerStatus = 'loading';
    return true;
  }

  endLoadingQuietly(): void {
    if (this.footerStatus === 'loading') this.footerStatus = 'idle';
  }

  dispose(): void {
    clearTimeout(this._headerTimer);
  }

  private _finishHeader(outcome: 'completed' | 'failed'): void {
    // An outcome matters only for a refresh the user can see; the first load of a page has no header open.
    if (this.headerStatus !== 'refreshing') return;
    this.headerStatus = outcome;
    clearTimeout(this._headerTimer);
    this._headerTimer = setTimeout(
      action(() => {
        if (this.headerStatus === outcome) this.headerStatus = 'idle';
      }),
      HEADER_FINISH_MS,
    );
  }
}
