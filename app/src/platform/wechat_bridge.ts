import { nativeWeChatBridge } from './native_bridges';

/**
 * The WeChat SDK as the app uses it: registration, the payment request and the stream of responses. On the web
 * there is no SDK: the stand-in logs the registration and pays through a simulated wallet sheet. A native
 * bridge can replace it with `setWeChatBridge`.
 */
export interface WeChatBridge {
  register(options: {
    appId: string;
    universalLink: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
  }): Promise<boolean>;
  /** Hands a payment request to the wallet; answers whether it was handed over. The outcome comes as a response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Listens to every response of the SDK (payments, shares, logins); the returned function stops listening. */
  addResponseListener(listener: WeChatResponseListener): () => void;
}

/** One WeChat Pay request, as the SDK takes it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  /**
   * What is being paid, for a wallet that cannot look the prepared payment up itself (the web stand-in shows
   * the amount and settles the order through the stand-in backend). The real SDK ignores it.
   */
  order?: WeChatPayOrder | undefined;
}

export interface WeChatPayOrder {
  waybillNumber: string;
  /** The backend's number of the prepared payment ("orderNo" of its answer). */
  payOrderNo?: string | undefined;
  /** In yuan. */
  amount?: number | undefined;
}

/** Error codes of the SDK's responses. */
export const WeChatErrorCode = { success: 0, failure: -1, userCancel: -2 } as const;

/** A response of the SDK: its kind and error code. */
export interface WeChatResponse {
  kind: 'pay' | 'share' | 'auth' | 'launchMiniProgram';
  errCode: number;
  errStr?: string | undefined;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** What the person chose in the simulated wallet; undefined when the sheet was dismissed. */
export type WalletChoice = 'pay' | 'cancel' | 'fail' | undefined;

/**
 * The platform draws nothing: the app root connects the simulated wallet sheet here (the way the core's
 * UiHooks are connected), and the web bridge opens it through this hook.
 */
export interface WebWalletHookSet {
  /** Shows the wallet for one payment; resolves with the choice. */
  open(order: WeChatPayOrder | undefined): Promise<WalletChoice>;
  /** A short message for the person (the toast). */
  showMessage(message: string): void;
}

const noWallet: WebWalletHookSet = {
  open: async () => {
    console.debug('[wechat] no wallet sheet connected');
    return 'cancel';
  },
  showMessage: (message) => console.debug(`[wechat] ${message}`),
};

let walletHooks: WebWalletHookSet = noWallet;

export const WebWalletHooks = {
  get current(): WebWalletHookSet {
    return walletHooks;
  },
  /** Connects the wallet sheet; the returned function disconnects it again. */
  connect(hooks: WebWalletHookSet): () => void {
    walletHooks = hooks;
    return () => {
      if (walletHooks === hooks) walletHooks = noWallet;
    };
  },
};

/** Shown when a production web build is asked to pay: a browser has no wallet. */
export const NO_WEB_WALLET_TEXT = '网页版暂不支持微信支付，请在栖岚物流App中完成支付';

/**
 * Whether the web wallet stand-in may settle payments through the stand-in backend: in development and
 * browser-test builds, or when a build asks for it (`VITE_DEV_PAYMENTS=1`, the local demo).
 */
export function webWalletEnabled(): boolean {
  return import.meta.env.DEV || __TEST_ROUTES__ || import.meta.env.VITE_DEV_PAYMENTS === '1';
}

/** Settles a payment on the stand-in backend, as the wallet's confirmation would. */
export type SettlePayment = (order: WeChatPayOrder) => Promise<boolean>;

/** The stand-in backend's development route; the HTTP client loads with the first payment only. */
const settleThroughStandIn: SettlePayment = async (order) => {
  const { HttpManager } = await import('../core/network/http_manager');
  const body: Record<string, string> = { orderId: order.waybillNumber };
  if (order.payOrderNo) body.orderNo = order.payOrderNo;
  const result = await HttpManager.instance.post('/__dev/settle-payment', { body });
  return result.data === true;
};

export class WebWeChatBridge implements WeChatBridge {
  readonly calls: string[] = [];
  private readonly _listeners = new Set<WeChatResponseListener>();

  constructor(private readonly _options: { walletEnabled?: boolean; settle?: SettlePayment } = {}) {}

  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    const line = `register appId=${options.appId ? `${options.appId.slice(0, 4)}…` : '(unset)'} link=${options.universalLink}`;
    this.calls.push(line);
    console.debug(`[wechat] ${line}`);
    return true;
  }

  /**
   * Opens the simulated wallet and answers true once it is on screen, like the SDK handing the request to the
   * WeChat app. "支付" settles the payment on the stand-in backend first and reports 0 (-1 when that failed),
   * "取消" or dismissing the sheet -2, "支付失败" -1. A production web build has no wallet: it says so and
   * answers false.
   */
  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.calls.push(`pay prepayId=${request.prepayId}`);
    if (!(this._options.walletEnabled ?? webWalletEnabled())) {
      WebWalletHooks.current.showMessage(NO_WEB_WALLET_TEXT);
      return false;
    }
    void this._runWallet(request.order);
    return true;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Delivers a response to every listener, as the SDK's stream does (also used by tests). */
  emit(response: WeChatResponse): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(response);
      } catch (error) {
        console.error('WeChat response listener failed', error);
      }
    }
  }

  private async _runWallet(order: WeChatPayOrder | undefined): Promise<void> {
    let choice: WalletChoice;
    try {
      choice = await WebWalletHooks.current.open(order);
    } catch (error) {
      console.debug('[wechat] the wallet sheet could not open', error);
      choice = 'fail';
    }
    this.emit({ kind: 'pay', errCode: await this._codeFor(choice, order) });
  }

  private async _codeFor(choice: WalletChoice, order: WeChatPayOrder | undefined): Promise<number> {
    if (choice === 'fail') return WeChatErrorCode.failure;
    if (choice !== 'pay') return WeChatErrorCode.userCancel;
    if (!order?.waybillNumber) return WeChatErrorCode.failure;
    try {
      const settled = await (this._options.settle ?? settleThroughStandIn)(order);
      return settled ? WeChatErrorCode.success : WeChatErrorCode.failure;
    } catch (error) {
      // The HTTP client has told why (a payment closed by an edit, the network).
      console.debug('[wechat] settling the payment failed', error);
      return WeChatErrorCode.failure;
    }
  }
}

let bridge: WeChatBridge | undefined;

/** The native plugin in a device build that links the SDK, else the web stand-in. */
export function getWeChatBridge(): WeChatBridge {
  bridge ??= nativeWeChatBridge() ?? new WebWeChatBridge();
  return bridge;
}

export function setWeChatBridge(next: WeChatBridge): void {
  bridge = next;
}

/**
 * A wallet may kill or background the app so that its result never arrives: the order detail asks again when
 * the app comes back to the foreground.
 */
export { onAppForeground } from './app_lifecycle';
