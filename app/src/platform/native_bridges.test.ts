/*
 * Drives the native WeChat and push adapters against fake plugins that record calls and let a test
 * deliver events by hand. Outgoing calls are checked for the exact fields that reach the plugin,
 * incoming events for the record the app's listener receives. Registering a native listener is
 * asynchronous, so tests flush pending promises before they fire events or count listeners. The
 * last group checks when the factories return a native adapter at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  NativePushClient,
  NativeWeChatBridge,
  nativePushClient,
  nativeWeChatBridge,
  toWeChatResponse,
  type PushPlugin,
  type WeChatPlugin,
} from './native_bridges';
import { WechatPay } from '../core/share/wechat_pay';
import { setWeChatBridge, WebWeChatBridge, type WeChatResponse } from './wechat_bridge';

/** The native plugin as Capacitor hands it over: calls recorded, events delivered by `fire`. */
function fakeWeChat() {
  // Holds what the plugin would call. Its size shows whether the bridge really removed its
  // listener or merely ignores events after a stop.
  const listeners = new Set<(event: unknown) => void>();
  let release: (() => void) | undefined;
  // The promise executor runs at once, so `release` is set before `fakeWeChat` returns. Until
  // `ready()` resolves this promise, a registration stays pending, which lets a test stop
  // listening in between.
  const added = new Promise<void>((resolve) => (release = resolve));
  const plugin = {
    register: vi.fn(async () => ({ value: true })),
    pay: vi.fn(async () => ({ value: true })),
    addListener: vi.fn(async (_event: 'response', listener: (event: unknown) => void) => {
      // The native side answers the registration a moment later.
      await added;
      listeners.add(listener);
      const handle: PluginListenerHandle = { remove: async () => void listeners.delete(listener) };
      return handle;
    }),
  } satisfies WeChatPlugin;
  return {
    plugin,
    ready: () => release?.(),
    fire: (event: unknown) => listeners.forEach((listener) => listener(event)),
    listening: () => listeners.size,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so a registration or removal under way has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the native WeChat bridge', () => {
  it('hands the SDK exactly its payment fields, without the web wallet’s order summary', async () => {
    const { plugin } = fakeWeChat();
    const bridge = new NativeWeChatBridge(plugin);
    await expect(
      bridge.pay({
        appId: 'wx1',
        partnerId: 'p',
        prepayId: 'pre',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1700000000,
        sign: 's',
        order: { waybillNumber: 'W1', amount: 12 },
      }),
    ).resolves.toBe(true);
    // `order` was in the request but must be missing here: an extra field in the call would fail
    // this match.
    expect(plugin.pay).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pre',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
    });
    // The two platform flags are part of the bridge's interface but not of the plugin's, so the
    // next check expects them to be dropped.
    await bridge.register({ appId: 'wx1', universalLink: 'https://l/', doOnAndroid: true, doOnIOS: true });
    expect(plugin.register).toHaveBeenCalledWith({ appId: 'wx1', universalLink: 'https://l/' });
  });

  // Each row gives a name, the raw event and the expected record. The string '0' is not read as
  // success: only an integer number is taken as a code, and anything else becomes -1. An unknown
  // kind or a non-object gives undefined, which the bridge does not pass on.
  it.each<[string, unknown, WeChatResponse | undefined]>([
    ['a payment success', { kind: 'pay', errCode: 0 }, { kind: 'pay', errCode: 0, errStr: undefined }],
    [
      'a cancel with its text',
      { kind: 'pay', errCode: -2, errStr: '用户取消' },
      { kind: 'pay', errCode: -2, errStr: '用户取消' },
    ],
    ['a share result', { kind: 'share', errCode: 0 }, { kind: 'share', errCode: 0, errStr: undefined }],
    [
      'a code that is no integer',
      { kind: 'pay', errCode: '0' },
      { kind: 'pay', errCode: -1, errStr: undefined },
    ],
    ['an unknown kind', { kind: 'refund', errCode: 0 }, undefined],
    ['no object', 'pay', undefined],
  ])('reads %s from the native event', (_name, event, expected) => {
    expect(toWeChatResponse(event)).toEqual(expected);
  });

  it('stops listening, also when stopped before the native side answered', async () => {
    const early = fakeWeChat();
    const heard: WeChatResponse[] = [];
    const stopEarly = new NativeWeChatBridge(early.plugin).addResponseListener((r) => heard.push(r));
    // No handle exists yet, so this call can only mark the listener as stopped. Once `ready()`
    // lets the registration answer, the bridge sees the mark and removes the late handle itself,
    // which leaves the set empty.
    stopEarly();
    early.ready();
    await flush();
    early.fire({ kind: 'pay', errCode: 0 });
    expect(heard).toEqual([]);
    expect(early.listening()).toBe(0);

    // The usual order: the registration has answered before the stop, so the stored handle is
    // removed directly. `heard` is shared with the first half and is still empty here.
    const late = fakeWeChat();
    late.ready();
    const stop = new NativeWeChatBridge(late.plugin).addResponseListener((r) => heard.push(r));
    await flush();
    late.fire({ kind: 'pay', errCode: -2 });
    stop();
    await flush();
    late.fire({ kind: 'pay', errCode: 0 });
    expect(heard.map((r) => r.errCode)).toEqual([-2]);
    expect(late.listening()).toBe(0);
  });

  it('carries a native payment result through the app’s payment gateway', async () => {
    const native = fakeWeChat();
    native.ready();
    setWeChatBridge(new NativeWeChatBridge(native.plugin));
    const results: string[] = [];
    WechatPay.instance.addSubscriber((response) => results.push(response.result));
    await flush();
    // A share result must not reach a payment subscriber, so three events yield two results: -2
    // arrives as 'cancel' and 0 as 'success'.
    native.fire({ kind: 'share', errCode: 0 });
    native.fire({ kind: 'pay', errCode: -2 });
    native.fire({ kind: 'pay', errCode: 0 });
    WechatPay.instance.removeSubscriber();
    // Replaces the fake-backed bridge, so it does not stay in place after this test.
    setWeChatBridge(new WebWeChatBridge());
    expect(results).toEqual(['cancel', 'success']);
  });
});

describe('the native push client', () => {
  it('passes set-up, permission and alias calls on, and keeps a failed set-up out of the app', async () => {
    // `setup` rejects with a message that contains the key. The client's `setup` returns nothing
    // to await, so it has to catch the rejection itself or it would go unhandled.
    const plugin = {
      setup: vi.fn(async () => Promise.reject(new Error('bad key 0123456789abcdef01234567'))),
      applyPushAuthority: vi.fn(async () => undefined),
      setAlias: vi.fn(async () => undefined),
      deleteAlias: vi.fn(async () => undefined),
      addListener: vi.fn(async () => ({ remove: async () => undefined })),
    } satisfies PushPlugin;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const client = new NativePushClient(plugin);
    const options = { appKey: '0123456789abcdef01234567', channel: '', production: true, debug: true };
    client.setup(options);
    client.applyPushAuthority();
    await client.setAlias('13800138000');
    await client.deleteAlias();
    // Lets the rejected set-up reach its catch handler; without the wait the log check below could
    // run before anything was logged.
    await flush();
    expect(plugin.setup).toHaveBeenCalledWith(options);
    expect(plugin.setAlias).toHaveBeenCalledWith({ alias: '13800138000' });
    expect(plugin.applyPushAuthority).toHaveBeenCalledOnce();
    expect(plugin.deleteAlias).toHaveBeenCalledOnce();
    // The refusal is noted without its message, which may quote the key.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('0123456789abcdef01234567');
    debug.mockRestore();
  });

  it('hands received and tapped messages over with their extras, and stops on request', async () => {
    // Keyed by event name, because the client registers one native listener for received and one
    // for tapped messages. Removal deletes the key, so an empty map at the end shows that one stop
    // ended both.
    const listeners = new Map<string, (event: unknown) => void>();
    const plugin = {
      setup: vi.fn(async () => undefined),
      applyPushAuthority: vi.fn(async () => undefined),
      setAlias: vi.fn(async () => undefined),
      deleteAlias: vi.fn(async () => undefined),
      addListener: vi.fn(async (event: 'pushReceived' | 'pushOpened', listener: (event: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      }),
    } satisfies PushPlugin;
    const heard: unknown[] = [];
    const stop = new NativePushClient(plugin).addMessageListener((message) => heard.push(message));
    await flush();
    // Only `extras` is carried over: the title is absent from the expected message, and the kind
    // comes from the event's name rather than its payload.
    listeners.get('pushReceived')?.({ extras: { waybillNumber: 'YD1' }, title: '订单' });
    listeners.get('pushOpened')?.({ extras: { orderId: 7 } });
    // A payload without a map of extras is a message without extras.
    listeners.get('pushReceived')?.({ extras: ['x'] });
    stop();
    await flush();
    expect(heard).toEqual([
      { kind: 'received', extras: { waybillNumber: 'YD1' } },
      { kind: 'opened', extras: { orderId: 7 } },
      { kind: 'received', extras: {} },
    ]);
    expect(listeners.size).toBe(0);
  });
});

describe('choosing a bridge', () => {
  // Puts the real platform checks back, so a row's answers do not outlast it.
  afterEach(() => vi.restoreAllMocks());

  // The columns are native platform, plugin available and native adapter expected; both conditions
  // must hold. The browser row has the plugin available, so there the platform check alone
  // decides.
  it.each([
    ['a browser', false, true, false],
    ['a device build without the SDKs', true, false, false],
    ['a device build with the SDKs', true, true, true],
  ])('in %s', (_name, native, available, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(available);
    // The factory returns undefined when a condition fails, and `instanceof` is false for
    // undefined, so one comparison serves all rows.
    expect(nativeWeChatBridge() instanceof NativeWeChatBridge).toBe(expected);
    expect(nativePushClient() instanceof NativePushClient).toBe(expected);
  });
});
