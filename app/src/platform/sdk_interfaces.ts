/**
 * The push and WeChat SDKs as the app uses them. `push_client.ts` and `wechat_bridge.ts` choose between the
 * native bridges (`native_bridges.ts`) and the web stand-ins behind these interfaces; on their own file, so
 * that neither side imports the other's module.
 */

/** The push-notification SDK as the app uses it. A native bridge can replace the web stand-in. */
export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/**
 * A push message as the SDK hands it over: received while the app runs (`received`), or its notification
 * tapped (`opened`, also the tap that launched the app). `extras` is the message's own key-value payload.
 */
export interface PushMessage {
  kind: 'received' | 'opened';
  extras: Record<string, unknown>;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushClient {
  setup(options: PushSetup): void;
  applyPushAuthority(): void;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  /** Listens to the messages; the returned function stops listening. */
  addMessageListener(listener: PushMessageListener): () => void;
}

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

/** A response of the SDK: its kind and error code. */
export interface WeChatResponse {
  kind: 'pay' | 'share' | 'auth' | 'launchMiniProgram';
  errCode: number;
  errStr?: string | undefined;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;
