import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { TextEditingController } from '../../../components/form/text_editing_controller';
import { RefreshController } from '../../../components/refresh/refresh_controller';
import { LiveUpdateSettings } from '../../../core/constants/live_update_settings';
import { mergeFirstPage, Reloader } from '../../../core/utils/reloader';
import type { EmployOrderInfo } from '../../../repositories/models/employee/employ_order_info';
import { appOutbox } from '../../../core/outbox/outbox_service';
import { ClientRepository } from '../../../repositories/client_repository';
import { EmployDetailRefresh } from '../../../repositories/models/employee/employ_detail_refresh';
import { EmployInfoRefresh } from '../../../repositories/models/employee/employ_info_refresh';
import { OrderPushed } from '../../../repositories/models/order_pushed';
import { Nav } from '../../../routes/navigator';

/** The work list pages by 10; a shorter page is the last one. */
export const WORK_LIST_PAGE_SIZE = 10;

/**
 * The workbench ("工作台"), the first tab of the staff shell: the station's orders ten at a time, with
 * pull-to-refresh, load-more and a free-text search over waybill number, phone and address. It lives as long
 * as the shell, so a tab switch keeps the list, the search and the scroll position.
 *
 * It follows the station's orders without a pull: the first page is fetched again quietly, keeping the rows
 * loaded and the scroll, when this phone moved an order on or left its detail (the event bus), when a push
 * names an order, when the tab is selected again and when the app returns to the foreground after a while.
 */
export class DashBoardController extends BaseController {
  /** The page of the last request. */
  page = 1;
  dataList: EmployOrderInfo[] = [];
  readonly refreshController = new RefreshController();
  /** The search field's text; every request sends it, typed or submitted. */
  readonly searchController = new TextEditingController();
  /** Where the list was scrolled to, so that it comes back there after a tab switch. */
  scrollOffset = 0;
  /** Bumped by every reload from page 1: answers to the requests of an older one are dropped. */
  private _generation = 0;
  private _ready = false;
  /** The search the rows shown were asked with: a quiet reload keeps it, whatever is being typed meanwhile. */
  private _listedSearch = '';
  private readonly _reloader = new Reloader({
    reload: () => this.refreshQuietly(),
    isActive: () => this._ready,
    foregroundAfterMs: () => LiveUpdateSettings.listForegroundAfterMs,
  });

  constructor() {
    super();
    makeObservable<
      DashBoardController,
      '_applyPage' | '_mergeFirstPage' | '_generation' | '_ready' | '_listedSearch'
    >(this, {
      page: observable,
      dataList: observableRef,
      searchText: computed,
      isListEmpty: computed,
      onSearchChanged: action,
      clearSearch: action,
      onRefresh: action,
      onLoadMore: action,
      _applyPage: action,
      _mergeFirstPage: action,
      _generation: false,
      _ready: false,
      _listedSearch: false,
      scrollOffset: false,
    });
  }

  // derived values

  get searchText(): string {
    return this.searchController.text;
  }

  get isListEmpty(): boolean {
    return this.dataList.length === 0;
  }

  // public operations

  override onInit(): void {
    super.onInit();
    // The order detail sends the first when it closes, an operation form the second when it was sent, a push
    // message names an order: the first page is fetched again, under the rows already loaded.
    const follow = () => void this._reloader.request({ again: true });
    this.listen(EmployInfoRefresh, follow);
    this.listen(EmployDetailRefresh, follow);
    this.listen(OrderPushed, follow);
    this.own(this._reloader.start());
    // The first page is asked for as the shell draws its first frame, not after it: the request leaves as soon
    // as that frame's work is done, and the rows follow its answer (not awaited).
    this.onRefresh().catch(() => undefined);
  }

  override onReady(): void {
    super.onReady();
    this._ready = true;
    // The staff app's home: the outbox starts here, so what the phone kept is sent as soon as it can be, even
    // when the list itself cannot load.
    appOutbox();
    this.showLoading();
    try {
      // Not awaited: the staff record is kept for the profile tab.
      void this.task(async () => (await this.repository()).getEmployInfo());
      this.showSuccess();
    } catch (error) {
      this.showError(`数据加载失败: ${String(error)}`);
    }
    this.hideLoading();
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }

  /** The tab is on screen; selected again after another, the first page is fetched again quietly. */
  onShown(): void {
    if (this._ready) void this._reloader.request();
  }

  /**
   * Page 1 of the search the rows were listed with (not a text still being typed) fetched again without the
   * pull indicator and put over the rows shown
   * (`mergeFirstPage`): the rows of later pages and the scroll stay, an unchanged row keeps its card. A search
   * or a full reload started meanwhile wins; a failure changes nothing (the HTTP client has told it).
   */
  async refreshQuietly(): Promise<void> {
    if (this.isClosed) return;
    const generation = this._generation;
    let rows: EmployOrderInfo[];
    try {
      rows = await (await this.repository()).getEmployOrderInfoList(1, this._listedSearch);
    } catch (error) {
      console.debug('quiet reload of the work list failed', error);
      return;
    }
    if (generation !== this._generation || this.isClosed) return;
    this._mergeFirstPage(rows);
  }

  /** Every keystroke: the text is kept for the next request, nothing is sent. */
  onSearchChanged(text: string): void {
    this.searchController.setText(text);
  }

  /** Submit from the keyboard or "搜索": the first page for the current text. */
  search(): Promise<void> {
    return this.onRefresh().catch(() => undefined);
  }

  /** The clear cross: the unfiltered first page. */
  clearSearch(): Promise<void> {
    this.searchController.clear();
    return this.search();
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    this._generation += 1;
    return this.onRequestDataWithPage();
  }

  onLoadMore(): Promise<void> {
    this.page += 1;
    return this.onRequestDataWithPage();
  }

  /**
   * Requests the current page with the current search text and applies the paging rule. A failed request
   * leaves the rows as they were and shows the failed header or footer; a failed later page is forgotten, so
   * the next pull up asks for it again instead of skipping it.
   */
  async onRequestDataWithPage(): Promise<void> {
    const page = this.page;
    const generation = this._generation;
    const search = this.searchText.trim();
    let rows: EmployOrderInfo[];
    try {
      rows = await (await this.repository()).getEmployOrderInfoList(page, search);
    } catch (error) {
      runInAction(() => {
        if (generation !== this._generation || this.isClosed) return;
        if (page === 1) {
          this.refreshController.refreshFailed();
        } else {
          this.refreshController.loadFailed();
          if (this.page === page) this.page = page - 1;
        }
      });
      throw error;
    }
    // A newer search or refresh has started since: this answer belongs to a list no longer shown.
    if (generation !== this._generation || this.isClosed) return;
    this._applyPage(page, rows);
    if (page === 1) {
      this._listedSearch = search;
      this._reloader.markFresh();
    }
  }

  /** A tap on a card: the order's detail (one per tap burst, and none for a row without a waybill number). */
  openDetail(row: EmployOrderInfo): void {
    const waybillNumber = row.waybillNumber;
    if (!waybillNumber) return;
    void this.task(() => Nav.toNamed('/employDetail', { waybillNumber }), { guard: 'detail' });
  }

  /**
   * The work list is the staff app's first screen: the repository comes with this page's code (the shell's
   * start-up preloads it), so the first request does not wait for a module to load after the first frame.
   */
  protected override repository(): Promise<ClientRepository> {
    return Promise.resolve(ClientRepository.instance);
  }

  // private steps

  /**
   * The paging rule: page 1 replaces the rows and ends paging when it is short (a full one opens it again,
   * also after an earlier refresh ran out of pages); a later page is appended, and only a full one lets the
   * next load.
   */
  private _mergeFirstPage(rows: EmployOrderInfo[]): void {
    const onlyFirstPage = this.dataList.length <= WORK_LIST_PAGE_SIZE;
    this.dataList = mergeFirstPage(this.dataList, rows, (row) => row.waybillNumber, WORK_LIST_PAGE_SIZE);
    this.refreshController.loadedQuietly();
    if (!onlyFirstPage) return;
    this.page = 1;
    if (rows.length < WORK_LIST_PAGE_SIZE) this.refreshController.loadNoData();
    else this.refreshController.resetNoData();
  }

  private _applyPage(page: number, rows: EmployOrderInfo[]): void {
    const controller = this.refreshController;
    if (page === 1) {
      this.dataList = rows;
      controller.refreshCompleted();
      if (rows.length < WORK_LIST_PAGE_SIZE) controller.loadNoData();
      else controller.resetNoData();
    } else {
      // A quiet reload may already show a row of this page (pushed down by a newer order).
      const shown = new Set(this.dataList.map((row) => row.waybillNumber));
      const added = rows.filter((row) => row.waybillNumber === undefined || !shown.has(row.waybillNumber));
      if (added.length > 0) this.dataList = [...this.dataList, ...added];
      if (rows.length > WORK_LIST_PAGE_SIZE - 1) controller.loadComplete();
      else controller.loadNoData();
    }
  }
}
