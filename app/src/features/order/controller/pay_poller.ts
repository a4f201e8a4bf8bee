import type { UiPort } from '../../../base/ui_port';
import { WechatPay } from '../../../core/share/wechat_pay';
import type { ClientRepository } from '../../../repositories/client_repository';
import type { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import { WxPayResult, type WxPayResponse } from '../../../repositories/models/wx_pay_response';

/** How a payer talks and subscribes; the order list and the order detail differ only in these. */
export interface PayerStyle {
  /** Told as soon as the wallet reports success, before the backend confirms; none: silent until then. */
  walletSuccessText?: string;
  /** Told when the person cancelled in the wallet. */
  cancelText: string;
  /**
   * Subscribe to the wallet for each payment and drop the subscription with its first result (the list);
   * otherwise the page subscribes while it is open (`subscribe` / `dispose`, the detail).
   */
  subscribePerPayment: boolean;
}

export const ORDER_LIST_PAYER: PayerStyle = { cancelText: '取消支付', subscribePerPayment: true };
export const ORDER_DETAIL_PAYER: PayerStyle = {
  walletSuccessText: '支付成功',
  cancelText: '支付取消',
  subscribePerPayment: false,
};

/** What a payer needs from its page. */
export interface PayerHost {
  repository(): Promise<ClientRepository>;
  /** Reloads what the page shows once the backend has confirmed a payment. */
  reload(): void;
  /** True once the page has closed: nothing more is asked, shown or reloaded. */
  isClosed(): boolean;
  /** The page's UI port: the loading overlay and the toasts of a payment. */
  ui(): UiPort;
}

/**
 * One page's payments: prepares a payment on the backend, hands it to the wallet, and after a success reported
 * by the wallet asks the backend up to 5 times, the first at once and then one second after the previous
 * answer, whether the payment is confirmed. The loading overlay stays up for the whole run.
 */
export class OrderPayer {
  static readonly attemptLimit = 5;
  static readonly intervalMs = 1000;

  attemptCount = 0;
  isSuccess = false;
  isPolling = false;
  private _preparing = false;
  /** The wallet has the payment and has not answered yet: a second "支付" would open a second wallet. */
  private _inWallet = false;
  /**
   * The last confirmation run ended without the backend confirming ("请稍后查询支付状态"): the order may well be
   * paid, so the state is asked again before a new payment is prepared.
   */
  unconfirmed = false;
  private _waybillNumber = '';
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Each run has its own number, so an answer of an earlier run that arrives late changes nothing. */
  private _run = 0;

  constructor(
    private readonly _style: PayerStyle,
    private readonly _host: PayerHost,
    private readonly _gateway: () => WechatPay = () => WechatPay.instance,
  ) {}

  // derived values

  private get _ui(): UiPort {
    return this._host.ui();
  }

  /** A payment is being prepared or confirmed: a further "支付" does nothing. */
  get isBusy(): boolean {
    return this._preparing || this._inWallet || this.isPolling;
  }

  // public operations

  /** The detail page hears the wallet's results while it is open. */
  subscribe(): void {
    this._gateway().addSubscriber((response) => this.handleResult(response));
  }

  /** The page closed: no more results, no more confirmation requests, no overlay left behind. */
  dispose(): void {
    if (!this._style.subscribePerPayment) this._gateway().removeSubscriber();
    if (this._timer !== undefined || this.isPolling) {
      this._run += 1;
      clearTimeout(this._timer);
      this._timer = undefined;
      this.isPolling = false;
      this._ui.dismissLoading();
    }
  }

  /** The wallet is no longer in front (the app came back to the foreground): a new payment may start. */
  walletGone(): void {
    this._inWallet = false;
  }

  /**
   * After a run the backend did not confirm: asks once whether the payment went through; when it did, the page
   * reloads (and shows the order paid). True when it was paid.
   */
  async recheck(waybillNumber: string): Promise<boolean> {
    const paid = await (await this._host.repository()).getPayState(waybillNumber);
    if (paid) {
      this.unconfirmed = false;
      if (!this._host.isClosed()) this._host.reload();
    }
    return paid;
  }

  /**
   * Pays `order`: the backend prepares the payment, the wallet takes it (its answer is not awaited, but no second
   * payment starts until it came). After an unconfirmed run the payment state is asked first: a paid order is
   * reloaded, not paid again.
   */
  async pay(order: OrderDetailModel): Promise<void> {
    if (this.isBusy) return;
    this._preparing = true;
    this._waybillNumber = order.waybillNumber ?? '';
    if (this.unconfirmed) {
      this._ui.showLoading();
      let paid = false;
      try {
        paid = await this.recheck(this._waybillNumber);
      } catch (error) {
        // Not known: the backend's own check refuses a payment of a paid order.
        console.debug('asking for the payment state failed', error);
      }
      this._ui.dismissLoading();
      if (paid || this._host.isClosed()) {
        this._preparing = false;
        return;
      }
    }
    if (this._style.subscribePerPayment) {
      this._gateway().addSubscriber((response) => {
        this._gateway().removeSubscriber();
        this.handleResult(response);
      });
    }
    this._ui.showLoading();
    try {
      const answer = await (await this._host.repository()).appPay(this._waybillNumber);
      this._ui.dismissLoading();
      if (this._host.isClosed()) return;
      const param = answer.payParam;
      if (!param) return;
      this._inWallet = true;
      const handedOver = await this._gateway().pay(param, {
        waybillNumber: this._waybillNumber,
        payOrderNo: answer.orderNo,
        amount: answer.payAmount,
      });
      if (!handedOver) this._inWallet = false;
    } catch (error) {
      console.debug('preparing the payment failed', error);
      this._ui.dismissLoading();
      if (!this._host.isClosed()) this._ui.toast('获取支付信息失败');
    } finally {
      this._preparing = false;
    }
  }

  /** The wallet's outcome. */
  handleResult(response: WxPayResponse): void {
    this._inWallet = false;
    if (this._host.isClosed()) return;
    switch (response.result) {
      case WxPayResult.success:
        if (this._style.walletSuccessText) this._ui.toast(this._style.walletSuccessText);
        this._startPolling();
        break;
      case WxPayResult.cancel:
        this._ui.toast(this._style.cancelText);
        break;
      case WxPayResult.failure:
        this._ui.toast('支付失败');
        break;
    }
  }

  // private steps

  private _startPolling(): void {
    if (this._waybillNumber === '') return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._ui.showLoading();
    this.attemptCount = 0;
    this.isSuccess = false;
    this.isPolling = true;
    this._run += 1;
    void this._poll(this._run);
  }

  private async _poll(run: number): Promise<void> {
    this._timer = undefined;
    if (!this.isPolling || this.isSuccess || this.attemptCount >= OrderPayer.attemptLimit) return;
    let confirmed = false;
    try {
      confirmed = await (await this._host.repository()).getPayState(this._waybillNumber);
    } catch (error) {
      // Not told: it is one of the attempts.
      console.debug('asking for the payment state failed', error);
    }
    if (run !== this._run || !this.isPolling || this._host.isClosed()) return;
    if (confirmed) {
      this.unconfirmed = false;
      this.isSuccess = true;
      this.isPolling = false;
      this._ui.dismissLoading();
      this._ui.toast('支付成功');
      this._host.reload();
      return;
    }
    this.attemptCount += 1;
    if (this.attemptCount < OrderPayer.attemptLimit) {
      this._timer = setTimeout(() => void this._poll(run), OrderPayer.intervalMs);
      return;
    }
    this.isPolling = false;
    this.unconfirmed = true;
    this._ui.dismissLoading();
    this._ui.toast('请稍后查询支付状态');
  }
}
