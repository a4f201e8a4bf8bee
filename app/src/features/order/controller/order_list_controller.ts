import type { UiPort } from '../../../base/ui_port';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { TextEditingController } from '../../../components/form/text_editing_controller';
import { RefreshController } from '../../../components/refresh/refresh_controller';
import {
  OrderStatus,
  orderStatusMap,
  showCancelOrModifyButton,
  showDelButton,
  showPayButton,
} from '../../../core/constants/order_status';
import { LiveUpdateSettings } from '../../../core/constants/live_update_settings';
import { isBackendRefusal } from '../../../core/network/http_result_error';
import { mergeFirstPage, Reloader } from '../../../core/utils/reloader';
import { toMoneyString } from '../../../core/utils/money_utils';
import { PAGE_SIZE } from '../../../repositories/page_size';
import { AddressModel } from '../../../repositories/models/address_model';
import type { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import { OrderListRefresh } from '../../../repositories/models/order_list_refresh';
import { OrderPushed } from '../../../repositories/models/order_pushed';
import { Nav } from '../../../routes/navigator';
import { orderStateTime } from './order_display';
import { ORDER_LIST_PAYER, OrderPayer } from './pay_poller';

/** The dialog the list shows, if any. */
export type OrderListDialog = 'query' | 'teamAddress' | 'delete' | null;

const statusOf = (order: OrderDetailModel) => order.orderStatus ?? '';

/** A backend refusal has been told by the HTTP client already; only other failures need a text of the page. */
function toastUnlessRefused(ui: UiPort, error: unknown, text: string): void {
  if (!isBackendRefusal(error)) ui.toast(text);
}

/**
 * The "我的订单" tab: the customer's orders, ten a page, pulled down to reload and up for more; each card opens
 * its order, copies its waybill number, pays, deletes a cancelled order or, for a team order, takes its
 * shipping address. "查询订单" finds any order by waybill number and the last four digits of a phone. The list
 * reloads from page 1 after a team order's address and after a confirmed payment.
 *
 * It follows changes made elsewhere without a pull: its first page is fetched again quietly, keeping the rows
 * loaded and the scroll, when an order is placed, edited, cancelled or seen changed on this phone (the event
 * bus), when a push names an order, when the tab is shown again and when the app returns to the foreground
 * after a while.
 */
export class OrderListController extends BaseController {
  /** The page last asked for (the first page is 1). */
  pageIndex = 1;
  orderList: OrderDetailModel[] = [];
  /** The shipping address chosen in the team-order dialog; kept when the dialog is cancelled. */
  teamOrderAddress: AddressModel = new AddressModel();
  readonly waybillNumberController = new TextEditingController();
  readonly phoneLastFourController = new TextEditingController();
  readonly refreshController = new RefreshController();
  dialog: OrderListDialog = null;
  /** The order of the team-address or delete dialog. */
  dialogOrder: OrderDetailModel | null = null;
  readonly payer: OrderPayer;
  /** Bumped by each first-page request: an older answer arriving late never replaces a newer list. */
  private _generation = 0;
  /** First-page requests on their way. */
  private _refreshing = 0;
  private _shown = false;
  private readonly _reloader = new Reloader({
    reload: () => this.refreshQuietly(),
    isActive: () => this._shown,
    foregroundAfterMs: () => LiveUpdateSettings.listForegroundAfterMs,
  });

  constructor() {
    super();
    this.payer = new OrderPayer(ORDER_LIST_PAYER, {
      repository: () => this.repository(),
      reload: () => void this.onRefresh(),
      isClosed: () => this.isClosed,
      ui: () => this.ui,
    });
    makeObservable<OrderListController, '_generation' | '_refreshing' | '_shown'>(this, {
      pageIndex: observable,
      orderList: observableRef,
      teamOrderAddress: observableRef,
      dialog: observable,
      dialogOrder: observableRef,
      onRefresh: action,
      onLoadMore: action,
      openQuery: action,
      openTeamAddress: action,
      openDelete: action,
      closeDialog: action,
      _generation: false,
      _refreshing: false,
      _shown: false,
    });
  }

  // derived values

  isShowPayButton(order: OrderDetailModel): boolean {
    return showPayButton(statusOf(order)) && order.paymentMethod === '0';
  }

  isShowDelButton(order: OrderDetailModel): boolean {
    return showDelButton(statusOf(order));
  }

  isShowCancelButton(order: OrderDetailModel): boolean {
    return showCancelOrModifyButton(statusOf(order));
  }

  /** A team order still waiting for its shipping address. */
  isPinDanAndPickUp(order: OrderDetailModel): boolean {
    const status = orderStatusMap.get(statusOf(order));
    return (status === OrderStatus.pickUp || status === OrderStatus.orderComplete) && order.orderSource === 1;
  }

  /** Whether the card has an action row at all. */
  hasActions(order: OrderDetailModel): boolean {
    return this.isShowDelButton(order) || this.isShowPayButton(order) || this.isPinDanAndPickUp(order);
  }

  getPrice(order: OrderDetailModel): string {
    return order.totalFreight === undefined ? '--' : toMoneyString(order.totalFreight);
  }

  getOrderStateTime(order: OrderDetailModel): string {
    return orderStateTime(order);
  }

  // public operations

  override onInit(): void {
    super.onInit();
    this.listen(OrderListRefresh, () => void this._reloader.request({ again: true }));
    this.listen(OrderPushed, () => void this._reloader.request({ again: true }));
    this.own(this._reloader.start());
    this.own(() => this.payer.dispose());
    // The system back closes the list's dialog first, while the shell is on top (not the address chooser).
    this.own(
      Nav.addBackInterceptor(() => {
        if (this.dialog === null || Nav.currentRoute !== '/mainTab') return false;
        runInAction(() => this.closeDialog());
        return true;
      }),
    );
  }

  /**
   * The tab is on screen: the first time, the first load. Not before: the shell builds its tabs hidden, and a
   * list laid out while hidden cannot find the element it scrolls in, so it would never load more. Shown
   * again (the tab selected after another), the first page is fetched quietly: something may have changed.
   */
  onShown(): void {
    if (this._shown) {
      void this._reloader.request();
      return;
    }
    this._shown = true;
    void this.onRefresh();
  }

  /**
   * Page 1 fetched again without the pull indicator, put over the rows shown (`mergeFirstPage`): rows loaded
   * by later pages and the scroll stay, an unchanged row keeps its card. A full reload started meanwhile wins;
   * one already on its way is started again instead (its answer replaces the rows anyway, and may predate
   * the change). A failure changes nothing (the HTTP client has told it).
   */
  async refreshQuietly(): Promise<void> {
    if (this.isClosed) return;
    if (this._refreshing > 0) return this.onRefresh();
    if (!this._shown) return;
    const generation = this._generation;
    let orders: OrderDetailModel[];
    try {
      orders = (await (await this.repository()).getOrderList(1)).list ?? [];
    } catch (error) {
      console.debug('quiet reload of the order list failed', error);
      return;
    }
    runInAction(() => {
      if (this.isClosed || generation !== this._generation || this._refreshing > 0) return;
      const onlyFirstPage = this.orderList.length <= PAGE_SIZE;
      this.orderList = mergeFirstPage(this.orderList, orders, (order) => order.id, PAGE_SIZE);
      this.refreshController.loadedQuietly();
      if (this.orderList.length === 0) this.showEmpty();
      else this.hideEmpty();
      if (onlyFirstPage) {
        this.pageIndex = 1;
        if (orders.length < PAGE_SIZE) this.refreshController.loadNoData();
        else this.refreshController.resetNoData();
      }
    });
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }

  /**
   * Page 1 again. The no-more-data state is cleared by its answer, not before: a refresh started from outside
   * the list (an event, a payment) has no header open, and a footer cleared early would load page 2 beside it.
   */
  onRefresh(): Promise<void> {
    this.pageIndex = 1;
    return this.onRequestDataWithPage();
  }

  /** The next page; none while page 1 is on its way, since its answer replaces the whole list. */
  onLoadMore(): Promise<void> {
    if (this._refreshing > 0) return Promise.resolve();
    this.pageIndex += 1;
    return this.onRequestDataWithPage();
  }

  /**
   * Asks for `pageIndex`. Page 1 replaces the list, later pages extend it; a page of fewer than ten is the
   * last. A failure keeps the orders shown, ends the pull as failed and forgets the page it tried, so the
   * next pull up asks for it again.
   */
  async onRequestDataWithPage(): Promise<void> {
    const page = this.pageIndex;
    const generation = page === 1 ? ++this._generation : this._generation;
    if (page === 1) this._refreshing += 1;
    let orders: OrderDetailModel[];
    try {
      orders = (await (await this.repository()).getOrderList(page)).list ?? [];
    } catch (error) {
      if (page === 1) this._refreshing -= 1;
      runInAction(() => {
        if (this.isClosed || generation !== this._generation) return;
        this.showError(`数据加载失败: ${String(error)}`);
        if (page === 1) {
          this.refreshController.refreshFailed();
        } else {
          this.refreshController.loadFailed();
          if (this.pageIndex === page) this.pageIndex = page - 1;
        }
      });
      return;
    }
    if (page === 1) this._refreshing -= 1;
    runInAction(() => {
      if (this.isClosed || generation !== this._generation) return;
      if (page === 1) this._reloader.markFresh();
      const controller = this.refreshController;
      if (page === 1) {
        this.orderList = orders;
        if (orders.length === 0) this.showEmpty();
        else this.hideEmpty();
        controller.refreshCompleted();
        // A full first page means more may follow, also after an earlier refresh ran out of pages.
        if (orders.length < PAGE_SIZE) controller.loadNoData();
        else controller.resetNoData();
      } else {
        // A quiet reload may already show a row of this page (pushed down by a newer order).
        const shown = new Set(this.orderList.map((order) => order.id));
        this.orderList = [
          ...this.orderList,
          ...orders.filter((order) => order.id === undefined || !shown.has(order.id)),
        ];
        if (orders.length < PAGE_SIZE) controller.loadNoData();
        else controller.loadComplete();
      }
    });
  }

  /** A tap on a card: a team order waiting for its address asks for it, any other opens its detail. */
  onTapOrder(order: OrderDetailModel): void {
    if (this.isPinDanAndPickUp(order)) {
      this.openTeamAddress(order);
      return;
    }
    void this.task(() => Nav.toNamed('/order', { orderId: order.id ?? 0 }), { guard: 'open' });
  }

  /** "查询订单": the dialog opens with both inputs empty. */
  openQuery(): void {
    this.waybillNumberController.clear();
    this.phoneLastFourController.clear();
    this.dialog = 'query';
  }

  closeDialog(): void {
    this.dialog = null;
  }

  /** "确定" of the query: the order found opens; anything else keeps the dialog and what was typed. */
  async queryOrder(): Promise<void> {
    const waybillNumber = this.waybillNumberController.text;
    const phoneLastFour = this.phoneLastFourController.text;
    if (waybillNumber === '' || phoneLastFour === '') {
      this.ui.toast('请输入订单号和手机号后四位');
      return;
    }
    await this.task(
      () => this._underOverlay(async () => (await this.repository()).queryByNo(waybillNumber, phoneLastFour)),
      {
        guard: 'query',
        done: (orderId) => {
          if (orderId < 1) {
            this.ui.toast('未查到相关订单');
            return;
          }
          this.closeDialog();
          void Nav.toNamed('/order', { orderId });
        },
        failed: (error) => toastUnlessRefused(this.ui, error, '查询订单失败，请稍后重试'),
      },
    );
  }

  /** "填写发货地址": the dialog shows the address chosen last time, if any. */
  openTeamAddress(order: OrderDetailModel): void {
    this.dialogOrder = order;
    this.dialog = 'teamAddress';
  }

  /** The dialog's body: an address from the book becomes the team order's shipping address. */
  async chooseTeamAddress(): Promise<void> {
    await this.task(() => Nav.toNamed('/addressList', { isSelectedMode: true }), {
      guard: 'chooseAddress',
      done: (address) => {
        if (address) this.teamOrderAddress = address;
      },
    });
  }

  /** "确定" of the team-order dialog: the order takes the address; the list reloads. */
  async updateTeamOrder(order: OrderDetailModel): Promise<void> {
    const addressId = this.teamOrderAddress.id;
    if (addressId === undefined) {
      this.ui.toast('请输入发货地址');
      return;
    }
    await this.task(
      () =>
        this._underOverlay(async () => (await this.repository()).updateTeamOrder(order.id ?? 0, addressId)),
      {
        guard: 'teamAddress',
        done: (answer) => {
          if (answer < 1) {
            this.ui.toast('填写发货地址失败，请稍后重试');
            return;
          }
          this.closeDialog();
          this.teamOrderAddress = new AddressModel();
          void this.onRefresh();
        },
        failed: (error) => toastUnlessRefused(this.ui, error, '填写发货地址失败，请稍后重试'),
      },
    );
  }

  /** "删除" of a cancelled order: asks first. */
  openDelete(order: OrderDetailModel): void {
    this.dialogOrder = order;
    this.dialog = 'delete';
  }

  /** "确定" of the delete dialog; a refusal or failure keeps the dialog open. */
  async confirmDelete(order: OrderDetailModel): Promise<void> {
    await this.task(() => this._underOverlay(() => this.deleteOrder(order)), {
      guard: 'delete',
      done: (deleted) => {
        if (!deleted) return;
        this.ui.toast('删除成功');
        this.closeDialog();
      },
    });
  }

  /**
   * Deletes the order on the backend. Only once the backend has agreed does every order with that id leave the
   * list: an order it refused to delete still exists and stays shown. A failed request answers false.
   */
  async deleteOrder(order: OrderDetailModel): Promise<boolean> {
    let deleted: boolean;
    try {
      deleted = await (await this.repository()).delOrder(order.id ?? 0);
    } catch (error) {
      console.debug('deleting the order failed', error);
      return false;
    }
    if (deleted) {
      runInAction(() => {
        this.orderList = this.orderList.filter((item) => item.id !== order.id);
      });
    }
    return deleted;
  }

  /** "支付": the shared payer with the list's texts; a confirmed payment reloads the list from page 1. */
  pay(order: OrderDetailModel): Promise<void> {
    return this.payer.pay(order);
  }

  // private steps

  private async _underOverlay<T>(step: () => Promise<T>): Promise<T> {
    this.ui.showLoading();
    try {
      return await step();
    } finally {
      this.ui.dismissLoading();
    }
  }
}
