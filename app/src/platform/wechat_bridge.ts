import { nativeWeChatBridge } from './native_bridges';
import type {
  WeChatBridge,
  WeChatPayOrder,
  WeChatPayRequest,
  WeChatResponse,
  WeChatResponseListener,
} from './sdk_interfaces';

export type {
  WeChatBridge,
  WeChatPayOrder,
  WeChatPayRequest,
  WeChatResponse,
  WeChatResponseListener,
} from './sdk_interfaces';

/** Error codes of the SDK's responses. */
export const WeChatErrorCode = { success: 0, failure: -1, userCancel: -2 } as const;

/** What the person chose in the simulated wallet; undefined when the sheet was dismissed. */
export type WalletChoice = 'pay' | 'cancel' | 'fail' | undefined;

/**
 * The platform draws nothing and sends no request: the app root connects the simulated wallet sheet and the
 * stand-in backend's settlement here (the way the core's UiHooks are connected), and the web bridge reaches
 * them through these hooks.
 */
export interface WebWalletHookSet {
  /** Shows the wallet for one payment; resolves with the choice. */
  open(order: WeChatPayOrder | undefined): Promise<WalletChoice>;
  /** A short message for the person (the toast). */
  showMessage(message: string): void;
  /** Settles a payment on the stand-in backend, as the wallet's confirmation would; answers whether it did. */
  settle(order: WeChatPayOrder): Promise<boolean>;
}

const noWallet: WebWalletHookSet = {
  open: async () => {
    console.debug('[wechat] no wallet sheet connected');
    return 'cancel';
  },
  showMessage: (message) => console.debug(`[wechat] ${message}`),
  settle: async () => {
    console.debug('[wechat] no settlement connected');
    return false;
  },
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

export class WebWeChatBridge implements WeChatBridge {
  readonly calls: string[] = [];
  private readonly _listeners = new Set<WeChatResponseListener>();

  constructor(private readonly _options: { walletEnabled?: boolean } = {}) {}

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
      const settled = await WebWalletHooks.current.settle(order);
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
