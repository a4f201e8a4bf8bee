import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { cancelReasonDict } from '../../../core/constants/app_dict';
import { LiveUpdateSettings } from '../../../core/constants/live_update_settings';
import {
  OrderStatus,
  orderStatusMap,
  showCancelOrModifyButton,
  showPayButton,
  showTransportInfo,
} from '../../../core/constants/order_status';
import { UserManager } from '../../../core/manager/user_manager';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { Reloader, sameRecord } from '../../../core/utils/reloader';
import { UtilsString } from '../../../core/utils/string_utils';
import { onAppForeground } from '../../../platform/wechat_bridge';
import { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import { OrderListRefresh } from '../../../repositories/models/order_list_refresh';
import { OrderPushed } from '../../../repositories/models/order_pushed';
import type { UserSiteModel } from '../../../repositories/models/user_site_model';
import { Nav, type AppArgs, type RouteEntry } from '../../../routes/navigator';
import { navigateToCoordinates } from '../../../core/utils/coordinates_navigation';
import {
  countdownText,
  orderStateTime,
  transportInfoRows,
  vehicleInfoRows,
  type OrderInfoRow,
} from './order_display';
import { ORDER_DETAIL_PAYER, OrderPayer } from './pay_poller';

/** The statuses after which an order no longer changes: nothing is reloaded for it. */
const FINAL_STATUSES: ReadonlySet<OrderStatus> = new Set<OrderStatus>([
  OrderStatus.cancelled,
  OrderStatus.delivered,
]);

/**
 * The order detail ("/order"): one order of the customer with its status, stations, progress or (cancelled)
 * its vehicle and transport data, the auto-cancel countdown of an unpaid order, and the actions the status
 * allows its own customer: cancel with a reason, edit, pay. While the page is open it hears the wallet's
 * results; when the app returns to the foreground with the order still unpaid, it asks the backend once more.
 *
 * An order still on its way follows the staff's work without a pull: it is fetched again quietly (no spinner,
 * nothing open or typed disturbed) when the app returns to the foreground, when a push names it, and at an
 * interval while the page is on top and the app in the foreground; a change of status is told in a toast.
 */
export class OrderController extends BaseController {
  orderId = 0;
  orderDetail: OrderDetailModel = new OrderDetailModel();
  remainingSeconds = 0;
  countdownText = '';
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  readonly payer: OrderPayer;
  /** Set by the first load that succeeded; a later failure keeps what is shown. */
  private _loaded = false;
  /** Bumped by every load: only the newest answer is shown. */
  private _fetch = 0;
  private readonly _reloader: Reloader;

  /**
   * `route` is the page's own route: the interval reloads only while it is on top, and the payment state is asked
   * again when it is shown again.
   */
  constructor(
    private readonly _arguments: AppArgs<'/order'>,
    private readonly _route?: RouteEntry,
  ) {
    super();
    this._reloader = new Reloader({
      reload: () => this.reloadQuietly(),
      intervalMs: () => LiveUpdateSettings.orderReloadIntervalMs,
      isActive: () => this._wantsReloads(),
    });
    this.payer = new OrderPayer(ORDER_DETAIL_PAYER, {
      repository: () => this.repository(),
      reload: () => void this.fetchData(),
      isClosed: () => this.isClosed,
      ui: () => this.ui,
    });
    makeObservable<OrderController, '_calculateRemainingSeconds' | '_loadedOrder' | '_loaded' | '_fetch'>(
      this,
      {
        orderDetail: observableRef,
        remainingSeconds: observable,
        countdownText: observable,
        formattedTime: computed,
        isOwnOrder: computed,
        showCountdown: computed,
        _calculateRemainingSeconds: action,
        _loadedOrder: action,
        onCountdownFinished: action,
        _loaded: false,
        _fetch: false,
        orderId: false,
        countdownTimer: false,
      },
    );
  }

  // derived values

  /** The countdown line for the present `remainingSeconds`. */
  get formattedTime(): string {
    return countdownText(this.remainingSeconds);
  }

  isShowPayButton(): boolean {
    return showPayButton(this.orderDetail.orderStatus ?? '');
  }

  isShowCancelButton(): boolean {
    return showCancelOrModifyButton(this.orderDetail.orderStatus ?? '');
  }

  isShowTransportInfo(): boolean {
    return showTransportInfo(this.orderDetail.orderStatus ?? '');
  }

  /** The actions are for the order's own customer only (an order found by a waybill query is read-only). */
  get isOwnOrder(): boolean {
    const customerId = UserManager.instance.userInfoModel?.id;
    const owner = this.orderDetail.userId;
    return customerId !== undefined && owner !== undefined && owner === String(customerId);
  }

  /**
   * The countdown line shows for an unpaid order that is paid on sending, to its own customer only (someone who
   * found it by its waybill number cannot pay or cancel it).
   */
  get showCountdown(): boolean {
    return this.isOwnOrder && this.isShowPayButton() && this.orderDetail.paymentMethod === '0';
  }

  /** The two stations, shown for a station drop-off that has both. */
  get stations(): [UserSiteModel, UserSiteModel] | undefined {
    const { pickDropMethod, shippingStationInfo, receivingStationInfo } = this.orderDetail;
    if (pickDropMethod !== 2 || !shippingStationInfo || !receivingStationInfo) return undefined;
    return [shippingStationInfo, receivingStationInfo];
  }

  getOrderStateTime(): string {
    return orderStateTime(this.orderDetail);
  }

  getVehicleInfo(): OrderInfoRow[] {
    return vehicleInfoRows(this.orderDetail);
  }

  getTransportInfo(): OrderInfoRow[] {
    return transportInfoRows(this.orderDetail);
  }

  get isCancelling(): boolean {
    return this.isRunning('cancel');
  }

  /** Loaded, and not yet in a status after which nothing changes. */
  get isMoving(): boolean {
    const status = orderStatusMap.get(this.orderDetail.orderStatus ?? '');
    return this._loaded && (status === undefined || !FINAL_STATUSES.has(status));
  }

  // public operations

  override onInit(): void {
    super.onInit();
    this.orderId = this._arguments.orderId;
    void this.fetchData();
    this.payer.subscribe();
    this.own(() => this.payer.dispose());
    this.own(() => this._stopCountdown());
    this.own(this._reloader.start());
    this.own(onAppForeground(() => this._onForeground()));
    // Back on top after another page covered it (the stub, the edit form): at once when the interval has passed;
    // after a payment the backend had not confirmed yet, its state is asked again.
    this.own(
      Nav.addObserver({
        didChange: () => {
          if (this._route === undefined || Nav.current !== this._route) return;
          if (this.payer.unconfirmed) void this.recheckPayment();
          else void this._reloader.requestIfStale(LiveUpdateSettings.orderReloadIntervalMs);
        },
      }),
    );
    // A push naming this order: news newer than a reload already on its way gets one more.
    this.listen(OrderPushed, (pushed) => {
      if (pushed.names(this.orderId, this.orderDetail.waybillNumber))
        void this._reloader.request({ again: true });
    });
  }

  /** Loads the order; an unpaid one starts its countdown, any other stops it. */
  async fetchData(): Promise<void> {
    const fetch = ++this._fetch;
    this.showLoading();
    await this.task(
      async () => {
        const repo = await this.repository();
        // The action bar compares the order's customer with the logged-in one; fetch that record when the
        // session does not have it yet (a page opened straight from a link or a query).
        if (UserManager.instance.userInfoModel?.id === undefined) {
          await repo.getUserInfo().catch((error: unknown) => console.debug('no customer record', error));
        }
        return repo.getOrderDetail(this.orderId);
      },
      {
        done: (order) => {
          if (fetch !== this._fetch) return;
          this._loadedOrder(order);
          this.showSuccess();
        },
        failed: (error) => {
          if (fetch !== this._fetch) return;
          const message = `数据加载失败: ${String(error)}`;
          if (this._loaded) this.showError(message);
          else this.showLoadFailed(message);
        },
      },
    );
  }

  startCountdownFromTimestamp(timeOut: number): void {
    this._calculateRemainingSeconds(timeOut);
    this._stopCountdown();
    this.countdownTimer = setInterval(() => {
      this._calculateRemainingSeconds(timeOut);
      if (this.remainingSeconds < 1) {
        this._stopCountdown();
        this.onCountdownFinished();
      }
    }, 1000);
  }

  /** The order's time ran out: it shows as cancelled (in memory only; the backend cancels it itself). */
  onCountdownFinished(): void {
    this.orderDetail = new OrderDetailModel({ ...this.orderDetail, orderStatus: '3' });
  }

  /** "取消寄件": the reason sheet; a chosen reason cancels at once. */
  async selectCancelReason(): Promise<void> {
    const reason = await this.ui.openFrom(this, async () => {
      const { showSelectDictValueSheet } = await import('../widgets/select_dict_value_widget');
      return showSelectDictValueSheet({ title: '取消原因', selectedCode: -1, dict: cancelReasonDict });
    });
    if (reason && !this.isClosed) await this.cancelOrder(reason.title);
  }

  /** Cancels with the reason's text, then reloads and tells the order list; a refusal changes nothing. */
  async cancelOrder(reason: string): Promise<void> {
    if (this.isCancelling) return;
    this.showLoading();
    const done = await this.task(
      async () => {
        await (await this.repository()).cancelOrder(this.orderId, reason);
        return true;
      },
      { guard: 'cancel', failed: () => this.hideLoading() },
    );
    if (!done) return;
    EventBusUtils.eventBus.fire(new OrderListRefresh());
    await this.fetchData();
  }

  /** "修改": the send-package form on this order; whatever it ends with, the order is loaded again. */
  async editOrder(): Promise<void> {
    await Nav.toNamed('/sendPackage', { orderDetail: this.orderDetail });
    if (!this.isClosed) await this.fetchData();
  }

  /** "确认支付". */
  async pay(): Promise<void> {
    await this.payer.pay(this.orderDetail);
  }

  /** "电子存根". */
  openStub(): void {
    void Nav.toNamed('/orderInfo', { orderDetail: this.orderDetail });
  }

  copyWaybillNumber(): void {
    void UtilsString.copyText(this.orderDetail.waybillNumber ?? '');
  }

  /** "去这里": the map app to the station, when its coordinates are two numbers; otherwise nothing. */
  navigateToStation(station: UserSiteModel): void {
    navigateToCoordinates(station.fullAddress ?? '', station.coordinates);
  }

  /**
   * Back in the foreground with the order still waiting for its payment (a wallet may have killed or
   * backgrounded the app before its result came): ask the backend once, and reload when it was paid.
   */
  async recheckPayment(): Promise<void> {
    const waybillNumber = this.orderDetail.waybillNumber;
    if (!this.isShowPayButton() || !waybillNumber || this.payer.isBusy || this.isLoading) return;
    await this.task(() => this.payer.recheck(waybillNumber));
  }

  /**
   * Fetches the order again without the page's loading state, so nothing on screen moves but what changed:
   * a new status (told in a toast, and to the order list), a new timeline entry. Nothing is fetched while a
   * full load, a payment or a cancel is on its way; a full load started meanwhile wins over this answer.
   */
  async reloadQuietly(): Promise<void> {
    if (!this._loaded || this.isLoading || this.payer.isBusy || this.isCancelling || this.isClosed) return;
    const fetch = this._fetch;
    const order = await this.task(async () => (await this.repository()).getOrderDetail(this.orderId));
    if (!order || fetch !== this._fetch || this.isClosed || this.isLoading) return;
    runInAction(() => this._showReloaded(order));
  }

  protected override retryLoad(): void {
    void this.fetchData();
  }

  // private steps

  private _loadedOrder(order: OrderDetailModel): void {
    this.orderDetail = order;
    this._loaded = true;
    if (this.isShowPayButton()) this.startCountdownFromTimestamp(Math.trunc(order.timeOut ?? 0));
    else this._stopCountdown();
    this._reloader.markFresh();
  }

  /**
   * Back in the foreground: an unpaid order asks whether it was paid (and is loaded again when it was); any
   * other moving order is fetched again quietly, whatever the time since the last load.
   */
  private _onForeground(): void {
    // The wallet is no longer in front: a new payment may start.
    this.payer.walletGone();
    if (this.isShowPayButton()) void this.recheckPayment();
    else if (this._wantsReloads()) void this._reloader.request();
  }

  /** A moving order whose page is on top. */
  private _wantsReloads(): boolean {
    return this.isMoving && (this._route === undefined || Nav.current === this._route);
  }

  private _showReloaded(order: OrderDetailModel): void {
    const before = this.orderDetail;
    if (sameRecord(before, order)) return;
    this._loadedOrder(order);
    if (order.orderStatus === before.orderStatus) return;
    this.ui.toast(`订单状态已更新：${order.orderStatusStr ?? ''}`);
    // The order list on the tab behind shows the same status.
    EventBusUtils.eventBus.fire(new OrderListRefresh());
  }

  private _calculateRemainingSeconds(timeOut: number): void {
    const seconds = Math.trunc((timeOut - Date.now()) / 1000);
    this.remainingSeconds = seconds < 1 ? 0 : seconds;
    this.countdownText = this.formattedTime;
  }

  private _stopCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
