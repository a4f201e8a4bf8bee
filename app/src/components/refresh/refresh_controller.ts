import { action, computed, makeObservable, observable } from 'mobx';

/** What the pull-to-refresh header draws: the two pull states come from the gesture, the rest from the controller. */
export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** The header states a refresh moves through (the pull itself is the gesture's business, not the controller's). */
export type RefreshPhase = Exclude<RefreshHeaderStatus, 'canRefresh'>;
/** The load-more footer's states. */
export type RefreshFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** How long the header keeps showing "刷新完成" or "刷新失败". */
export const HEADER_FINISH_MS = 600;
/** After a page has loaded, the footer waits this long before it may load the next one by itself. */
export const FOOTER_FINISH_MS = 300;

/**
 * The state of one refreshable list, free of any DOM so that every kind of list can share it. The list moves
 * it into refreshing and loading (`beginRefresh`, `beginLoading`); the page's controller ends each refresh or
 * load with the outcome. A page reports its first load like any refresh (`refreshCompleted` or
 * `refreshFailed`): until then the list loads no further page and shows no empty view.
 *
 * `RefreshList` draws it with a pull-to-refresh gesture and a near-the-end trigger. A windowed (virtualised)
 * list plugs in the same way: its end-reached callback calls the same load path as `RefreshList`
 * (`runLoadMore(controller, onLoadMore)`, which asks `beginLoading` and closes quietly when the page forgets
 * to report) when `canAutoLoad` is true, and its footer slot draws `CustomRefreshFooter` with `footerStatus`.
 */
export class RefreshController {
  headerStatus: RefreshPhase = 'idle';
  footerStatus: RefreshFooterStatus = 'idle';
  /** A refresh (the first load included) has succeeded at least once. */
  hasLoaded = false;
  /** The first load failed and nothing has loaded since: the list shows its error view, not the empty one. */
  firstLoadFailed = false;
  private _footerCooling = false;
  private _headerTimer: ReturnType<typeof setTimeout> | undefined;
  private _footerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<RefreshController, '_footerCooling' | '_finishHeader' | '_headerTimer' | '_footerTimer'>(
      this,
      {
        headerStatus: observable,
        footerStatus: observable,
        hasLoaded: observable,
        firstLoadFailed: observable,
        _footerCooling: observable,
        isRefreshing: computed,
        isLoading: computed,
        isHeaderOpen: computed,
        canAutoLoad: computed,
        refreshCompleted: action,
        loadedQuietly: action,
        refreshFailed: action,
        loadComplete: action,
        loadNoData: action,
        loadFailed: action,
        resetNoData: action,
        beginRefresh: action,
        endRefreshQuietly: action,
        beginLoading: action,
        endLoadingQuietly: action,
        _finishHeader: action,
        _headerTimer: false,
        _footerTimer: false,
      },
    );
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Whether the header is held open (refreshing, or showing its outcome). */
  get isHeaderOpen(): boolean {
    return this.headerStatus !== 'idle';
  }

  /**
   * Whether reaching the end of the list may load the next page by itself: the first load has succeeded, the
   * footer is idle (not loading, not failed — a failed footer waits for a tap — and not out of data), no
   * refresh is showing and the last page is not just in.
   */
  get canAutoLoad(): boolean {
    return this.hasLoaded && this.footerStatus === 'idle' && !this.isHeaderOpen && !this._footerCooling;
  }

  // Outcomes, called by the page's controller.

  /** Ends a refresh as done: "刷新完成" for a moment, then the header closes. */
  refreshCompleted(): void {
    this.hasLoaded = true;
    this.firstLoadFailed = false;
    this._finishHeader('completed');
  }

  /**
   * The page fetched its first page again on its own (no header open): whatever it shows now was loaded, so a
   * first load that had failed no longer stands. The header and the footer are left as they are.
   */
  loadedQuietly(): void {
    this.hasLoaded = true;
    this.firstLoadFailed = false;
  }

  /** Ends a refresh as failed: "刷新失败" for a moment; a list with nothing loaded yet shows its error view. */
  refreshFailed(): void {
    if (!this.hasLoaded) this.firstLoadFailed = true;
    this._finishHeader('failed');
  }

  /** Ends a load: the footer is ready to load the next page. */
  loadComplete(): void {
    this.footerStatus = 'idle';
    this._footerCooling = true;
    clearTimeout(this._footerTimer);
    this._footerTimer = setTimeout(
      action(() => {
        this._footerCooling = false;
      }),
      FOOTER_FINISH_MS,
    );
  }

  /** There are no more pages: the footer says "没有更多数据" and stops loading. */
  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  /** A load failed: the footer says "加载失败" and loads again only when tapped. */
  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  /** Clears the no-more-data state, as a refresh from the first page does. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  // Called by the list.

  /**
   * Starts a refresh unless one is running or a page is loading; answers whether it started. A refresh may
   * start while the header still shows the last outcome (the error view's "重试" does not wait for it).
   */
  beginRefresh(): boolean {
    if (this.isRefreshing || this.isLoading) return false;
    clearTimeout(this._headerTimer);
    this.headerStatus = 'refreshing';
    return true;
  }

  /** The page's work ended without telling the outcome: close the header without a message. */
  endRefreshQuietly(): void {
    if (this.headerStatus === 'refreshing') this.headerStatus = 'idle';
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
    clearTimeout(this._footerTimer);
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
