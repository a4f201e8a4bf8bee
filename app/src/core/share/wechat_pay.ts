import {
  getWeChatBridge,
  WeChatErrorCode,
  type WeChatBridge,
  type WeChatPayOrder,
  type WeChatResponse,
} from '../../platform/wechat_bridge';
import type { PayParamModel } from '../../repositories/models/pay_param_model';
import { WxPayResponse, WxPayResult } from '../../repositories/models/wx_pay_response';
import { WECHAT_APP_ID } from './wechat_service';

/** A decimal integer, as the SDK's time stamp must be; undefined for anything else (an empty text included). */
export function parseTimeStamp(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The payment outcome of an SDK error code: 0 paid, -2 cancelled by the user, anything else failed. */
export function payResultOf(errCode: number): WxPayResult {
  if (errCode === WeChatErrorCode.success) return WxPayResult.success;
  if (errCode === WeChatErrorCode.userCancel) return WxPayResult.cancel;
  return WxPayResult.failure;
}

/**
 * The app's one gateway to the SDK's payment: it turns the backend's signed parameters into the SDK's request
 * and hands payment responses to the present payer. It keeps one subscription, so the payer added last is the
 * one that hears the result.
 */
export class WechatPay {
  private static _instance: WechatPay | undefined;
  private _subscription: (() => void) | undefined;

  constructor(
    private readonly _bridge: () => WeChatBridge = getWeChatBridge,
    private readonly _appId: () => string = () => WECHAT_APP_ID,
  ) {}

  static get instance(): WechatPay {
    WechatPay._instance ??= new WechatPay();
    return WechatPay._instance;
  }

  /** Tests only: the next `instance` is a new gateway. */
  static resetForTests(): void {
    WechatPay._instance?.removeSubscriber();
    WechatPay._instance = undefined;
  }

  /**
   * Hands the payment to the SDK; answers whether it was handed over. The app's own AppID is used, never the
   * one in `param`. A time stamp that is not a decimal integer sends nothing (and says nothing).
   */
  async pay(param: PayParamModel, order?: WeChatPayOrder): Promise<boolean> {
    const timeStamp = parseTimeStamp(param.timeStamp ?? '');
    if (timeStamp === undefined) {
      console.debug('WeChat Pay: the time stamp is not a number, nothing sent');
      return false;
    }
    return this._bridge().pay({
      appId: this._appId(),
      partnerId: param.partnerId ?? '',
      prepayId: param.prepayId ?? '',
      packageValue: param.packageValue ?? '',
      nonceStr: param.nonceStr ?? '',
      timeStamp,
      sign: param.sign ?? '',
      order,
    });
  }

  /** Makes `onResult` the one receiver of payment responses, replacing the previous one. */
  addSubscriber(onResult: (response: WxPayResponse) => void): void {
    this.removeSubscriber();
    this._subscription = this._bridge().addResponseListener((response: WeChatResponse) => {
      // Shares and logins answer on the same stream; only payments concern a payer.
      if (response.kind !== 'pay') return;
      onResult(new WxPayResponse(payResultOf(response.errCode)));
    });
  }

  removeSubscriber(): void {
    const unsubscribe = this._subscription;
    this._subscription = undefined;
    unsubscribe?.();
  }
}
