import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { TextEditingController } from '../../../components/form/text_editing_controller';
import { RefreshController } from '../../../components/refresh/refresh_controller';
import type { EmployOrderInfo } from '../../../repositories/models/employee/employ_order_info';
import { appOutbox } from '../../../core/outbox/outbox_service';
import { EmployInfoRefresh } from '../../../repositories/models/employee/employ_info_refresh';
import { Nav } from '../../../routes/navigator';

/** The work list pages by 10; a shorter page is the last one. */
export const WORK_LIST_PAGE_SIZE = 10;

/**
 * The workbench ("工作台"), the first tab of the staff shell: the station's orders ten at a time, with
 * pull-to-refresh, load-more and a free-text search over waybill number, phone and address. It lives as long
 * as the shell, so a tab switch keeps the list, the search and the scroll position.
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

  constructor() {
    super();
    makeObservable<DashBoardController, '_applyPage'>(this, {
      page: observable,
      dataList: observableRef,
      searchText: computed,
      isListEmpty: computed,
      onSearchChanged: action,
      clearSearch: action,
      onRefresh: action,
      onLoadMore: action,
      _applyPage: action,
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
    // The order detail sends it when it closes: back on the list, the first page is fetched again.
    this.listen(EmployInfoRefresh, () => void this.onRefresh().catch(() => undefined));
  }

  override onReady(): void {
    super.onReady();
    // The staff app's home: the outbox starts here, so what the phone kept is sent as soon as it can be, even
    // when the list itself cannot load.
    appOutbox();
    this.showLoading();
    try {
      // Neither is awaited: the rows appear when the first page arrives.
      this.onRefresh().catch(() => undefined);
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
    let rows: EmployOrderInfo[];
    try {
      rows = await (await this.repository()).getEmployOrderInfoList(page, this.searchText.trim());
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
  }

  /** A tap on a card: the order's detail (one per tap burst, and none for a row without a waybill number). */
  openDetail(row: EmployOrderInfo): void {
    const waybillNumber = row.waybillNumber;
    if (!waybillNumber) return;
    void this.task(() => Nav.toNamed('/employDetail', { waybillNumber }), { guard: 'detail' });
  }

  // private steps

  /**
   * The paging rule: page 1 replaces the rows and ends paging when it is short (a full one opens it again,
   * also after an earlier refresh ran out of pages); a later page is appended, and only a full one lets the
   * next load.
   */
  private _applyPage(page: number, rows: EmployOrderInfo[]): void {
    const controller = this.refreshController;
    if (page === 1) {
      this.dataList = rows;
      controller.refreshCompleted();
      if (rows.length < WORK_LIST_PAGE_SIZE) controller.loadNoData();
      else controller.resetNoData();
    } else {
      if (rows.length > 0) this.dataList = [...this.dataList, ...rows];
      if (rows.length > WORK_LIST_PAGE_SIZE - 1) controller.loadComplete();
      else controller.loadNoData();
    }
  }
}
