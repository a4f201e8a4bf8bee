import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushClient, PushSetup } from './push_client';
import type { WeChatBridge, WeChatPayRequest, WeChatResponse, WeChatResponseListener } from './wechat_bridge';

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
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void this._plugin
      .addListener('response', (event) => {
        const response = toWeChatResponse(event);
        if (response && !stopped) listener(response);
      })
      .then((added) => {
        // Stopped before the native side had answered: let go of it at once.
        if (stopped) void added.remove();
        else handle = added;
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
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
