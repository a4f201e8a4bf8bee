import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  PushClient,
  PushMessageListener,
  PushSetup,
  WeChatBridge,
  WeChatPayRequest,
  WeChatResponse,
  WeChatResponseListener,
} from './sdk_interfaces';

/**
 * The JavaScript side of the app's own native plugins for the WeChat and push SDKs (Kotlin and Swift, in the
 * native projects). They exist only in builds that link the vendors' SDKs; everywhere else the web stand-ins
 * serve behind the same interfaces, so nothing above this layer knows which one it talks to.
 */
export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  pay(request: Omit<WeChatPayRequest, 'order'>): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

export interface PushPlugin {
  setup(options: PushSetup): Promise<void>;
  applyPushAuthority(): Promise<void>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  addListener(
    event: 'pushReceived' | 'pushOpened',
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

/** A native push event's payload: its "extras" map (anything else is left out). */
export function toPushExtras(event: unknown): Record<string, unknown> {
  if (typeof event !== 'object' || event === null) return {};
  const extras = (event as Record<string, unknown>).extras;
  return typeof extras === 'object' && extras !== null && !Array.isArray(extras)
    ? (extras as Record<string, unknown>)
    : {};
}

/**
 * Adds a native listener and hands back a function that removes it, also before the native side answered;
 * nothing reaches `listener` once it was stopped.
 */
function nativeListener(
  add: (listener: (event: unknown) => void) => Promise<PluginListenerHandle>,
  listener: (event: unknown) => void,
): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  void add((event) => {
    if (!stopped) listener(event);
  }).then(
    (next) => {
      if (stopped) void next.remove();
      else handle = next;
    },
    (error: unknown) => console.debug('native listener unavailable', error),
  );
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

const RESPONSE_KINDS: ReadonlySet<string> = new Set(['pay', 'share', 'auth', 'launchMiniProgram']);

/** A native event as the app's response record; an unknown kind is dropped, a missing code is a failure. */
export function toWeChatResponse(event: unknown): WeChatResponse | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const { kind, errCode, errStr } = event as Record<string, unknown>;
  if (typeof kind !== 'string' || !RESPONSE_KINDS.has(kind)) return undefined;
  return {
    kind: kind as WeChatResponse['kind'],
    errCode: typeof errCode === 'number' && Number.isInteger(errCode) ? errCode : -1,
    errStr: typeof errStr === 'string' ? errStr : undefined,
  };
}

export class NativeWeChatBridge implements WeChatBridge {
  constructor(private readonly _plugin: WeChatPlugin) {}

  async register(options: Parameters<WeChatBridge['register']>[0]): Promise<boolean> {
    const { value } = await this._plugin.register({
      appId: options.appId,
      universalLink: options.universalLink,
    });
    return value;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    // The order summary is for the web wallet; the SDK gets exactly its own fields.
    const { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign } = request;
    const { value } = await this._plugin.pay({
      appId,
      partnerId,
      prepayId,
      packageValue,
      nonceStr,
      timeStamp,
      sign,
    });
    return value;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    return nativeListener(
      (forward) => this._plugin.addListener('response', forward),
      (event) => {
        const response = toWeChatResponse(event);
        if (response) listener(response);
      },
    );
  }
}

export class NativePushClient implements PushClient {
  constructor(private readonly _plugin: PushPlugin) {}

  setup(options: PushSetup): void {
    this._plugin.setup(options).catch(() => console.debug('push set-up failed'));
  }

  applyPushAuthority(): void {
    this._plugin.applyPushAuthority().catch(() => console.debug('push permission request failed'));
  }

  setAlias(alias: string): Promise<void> {
    return this._plugin.setAlias({ alias });
  }

  deleteAlias(): Promise<void> {
    return this._plugin.deleteAlias();
  }

  addMessageListener(listener: PushMessageListener): () => void {
    const stops = (['pushReceived', 'pushOpened'] as const).map((event) =>
      nativeListener(
        (forward) => this._plugin.addListener(event, forward),
        (data) =>
          listener({ kind: event === 'pushOpened' ? 'opened' : 'received', extras: toPushExtras(data) }),
      ),
    );
    return () => stops.forEach((stop) => stop());
  }
}

/** The native bridge where this build has it (a device build with the SDK), else undefined. */
export function nativeWeChatBridge(): WeChatBridge | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('WeChat')) return undefined;
  return new NativeWeChatBridge(registerPlugin<WeChatPlugin>('WeChat'));
}

export function nativePushClient(): PushClient | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Push')) return undefined;
  return new NativePushClient(registerPlugin<PushPlugin>('Push'));
}
