/*
 * Drives `OrderPayer` through whole payments with a fake backend, a recorded UI and a web bridge
 * whose wallet call is stubbed. `payer` wires these together; a test then calls `pay`, plays the
 * wallet's answer with `bridge.emit`, and advances the fake clock so that the confirmation
 * requests run. Expectations count backend calls, toasts, reloads and the overlay state. A page
 * that listens for its whole lifetime must call `subscribe` before the wallet answers, while the
 * list style subscribes inside `pay`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiRecorder } from '../../../base/ui_port_testing';
import { WechatPay } from '../../../core/share/wechat_pay';
import { WebWeChatBridge } from '../../../platform/wechat_bridge';
import type { ClientRepository } from '../../../repositories/client_repository';
import { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import { PayParamModel } from '../../../repositories/models/pay_param_model';
import { PayResponseModel } from '../../../repositories/models/pay_response_model';
import { ORDER_DETAIL_PAYER, ORDER_LIST_PAYER, OrderPayer, type PayerStyle } from './pay_poller';

/**
 * The waybill number must not be empty: polling returns at once for an empty one, so no
 * confirmation request would be counted.
 */
const order = new OrderDetailModel({ id: 7, waybillNumber: 'QL20250314072931' });
const payParam = new PayParamModel({ prepayId: 'pre', timeStamp: '1718000000' });

/**
 * Both are replaced before each test, and the helper's closures read them at call time, so a payer
 * uses whichever recorder and bridge are current.
 */
let ui: UiRecorder;
let bridge: WebWeChatBridge;

/** A payer over a fake backend that confirms the payment on the `confirmOn`-th question (never: 0). */
function payer(
  style: PayerStyle,
  {
    confirmOn = 0,
    appPay = async () => new PayResponseModel({ payParam, orderNo: 'WX1', payAmount: 420 }),
  } = {},
) {
  const askedAt: number[] = [];
  const overlayWhileAsked: boolean[] = [];
  const repo = {
    appPay: vi.fn(appPay),
    getPayState: vi.fn(async () => {
      askedAt.push(Date.now());
      overlayWhileAsked.push(ui.loadingShown);
      // The count includes the question just pushed and runs across polling and rechecks alike.
      // With `confirmOn` 3 the answers are false, false, true; with 0 the count, at least 1 here,
      // never matches.
      return askedAt.length === confirmOn;
    }),
  };
  const host = {
    repository: async () => repo as unknown as ClientRepository,
    reload: vi.fn(),
    // The host never reports itself closed, so a run that stops after `dispose` was stopped by
    // `dispose` itself.
    isClosed: () => false,
    ui: () => ui,
  };
  const gateway = new WechatPay(
    () => bridge,
    () => 'wx_app',
  );
  // Passing the gateway replaces the shared `WechatPay.instance`, which keeps one payer's
  // subscription away from the next.
  const subject = new OrderPayer(style, host, () => gateway);
  return { subject, repo, host, gateway, askedAt, overlayWhileAsked };
}

beforeEach(() => {
  // Fakes `Date` along with the timers, so the times in `askedAt` are exact multiples of the
  // polling interval.
  vi.useFakeTimers();
  ui = new UiRecorder();
  bridge = new WebWeChatBridge({ walletEnabled: true });
  // Resolving true means the wallet took the payment: the payer then stays busy until a result is
  // emitted or `walletGone` is called. False would free it at once.
  vi.spyOn(bridge, 'pay').mockResolvedValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('confirmation polling', () => {
  it('a backend that confirms on the third request: three requests one second apart, then "支付成功" and a reload', async () => {
    const { subject, askedAt, overlayWhileAsked, host } = payer(ORDER_LIST_PAYER, { confirmOn: 3 });
    // `pay` resolves once the wallet has taken the payment, without waiting for its result, so the
    // test has to emit that itself.
    await subject.pay(order);
    bridge.emit({ kind: 'pay', errCode: 0 });
    await vi.advanceTimersByTimeAsync(10_000);

    expect(askedAt.map((t) => t - askedAt[0]!)).toEqual([0, 1000, 2000]);
    expect(overlayWhileAsked).toEqual([true, true, true]);
    expect(ui.loadingShown).toBe(false);
    expect(ui.toasts).toEqual(['支付成功']);
    expect(host.reload).toHaveBeenCalledTimes(1);
    // The list's subscription ended with its result.
    bridge.emit({ kind: 'pay', errCode: -1 });
    expect(ui.toasts).toEqual(['支付成功']);
  });

  it('a backend that never confirms: five requests, then "请稍后查询支付状态" and the overlay gone, no reload', async () => {
    const { subject, repo, host } = payer(ORDER_LIST_PAYER);
    await subject.pay(order);
    bridge.emit({ kind: 'pay', errCode: 0 });
    // By 3.5 seconds the questions at 0, 1, 2 and 3 seconds have been answered with no; the fifth
    // is due at 4, so the overlay must still be up.
    await vi.advanceTimersByTimeAsync(3_500);
    expect(ui.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);

    expect(repo.getPayState).toHaveBeenCalledTimes(5);
    expect(repo.getPayState).toHaveBeenCalledWith('QL20250314072931');
    expect(ui.toasts).toEqual(['请稍后查询支付状态']);
    expect(ui.loadingShown).toBe(false);
    expect(host.reload).not.toHaveBeenCalled();
  });

  it('a failed confirmation request is one silent attempt', async () => {
    const { subject, repo } = payer(ORDER_LIST_PAYER);
    // These one-time answers take precedence over the counting fake: the first question fails, and
    // the second, a second later, confirms.
    repo.getPayState.mockRejectedValueOnce(new Error('network')).mockResolvedValueOnce(true);
    await subject.pay(order);
    bridge.emit({ kind: 'pay', errCode: 0 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(repo.getPayState).toHaveBeenCalledTimes(2);
    expect(ui.toasts).toEqual(['支付成功']);
  });

  it('the detail tells "支付成功" twice (at once, then confirmed), the list once', async () => {
    for (const [style, expected] of [
      [ORDER_DETAIL_PAYER, ['支付成功', '支付成功']],
      [ORDER_LIST_PAYER, ['支付成功']],
    ] as const) {
      // Toasts accumulate in a recorder, so each style needs a new one, set before its payer runs.
      ui = new UiRecorder();
      const { subject } = payer(style, { confirmOn: 1 });
      if (!style.subscribePerPayment) subject.subscribe();
      await subject.pay(order);
      bridge.emit({ kind: 'pay', errCode: 0 });
      await vi.advanceTimersByTimeAsync(2_000);
      expect(ui.toasts).toEqual(expected);
      subject.dispose();
    }
  });

  it('closing the page stops a run: no more requests, no reload, no overlay left', async () => {
    const { subject, repo, host } = payer(ORDER_DETAIL_PAYER);
    subject.subscribe();
    await subject.pay(order);
    bridge.emit({ kind: 'pay', errCode: 0 });
    // Questions went out at 0 and 1 second; the third waits on a timer due at 2 seconds, which
    // `dispose` has to clear.
    await vi.advanceTimersByTimeAsync(1_500);
    subject.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.getPayState).toHaveBeenCalledTimes(2);
    expect(ui.loadingShown).toBe(false);
    expect(host.reload).not.toHaveBeenCalled();
  });
});

describe('paying', () => {
  it('hands the prepared payment to the wallet with what the web wallet shows', async () => {
    const { subject, repo } = payer(ORDER_DETAIL_PAYER);
    await subject.pay(order);
    expect(repo.appPay).toHaveBeenCalledWith('QL20250314072931');
    // The timestamp was given to the model as a string and must reach the wallet as a number.
    expect(bridge.pay).toHaveBeenCalledWith(
      expect.objectContaining({
        appId: 'wx_app',
        prepayId: 'pre',
        timeStamp: 1718000000,
        order: { waybillNumber: 'QL20250314072931', payOrderNo: 'WX1', amount: 420 },
      }),
    );
    expect(ui.loadingShown).toBe(false);
  });

  // A rejected preparation is told with a toast, while an answer lacking parameters ends silently;
  // both return before the wallet is called.
  it.each([
    ['a failed preparation', async () => Promise.reject(new Error('x')), ['获取支付信息失败']],
    ['an answer without parameters', async () => new PayResponseModel({}), []],
  ])('%s: the overlay goes, the wallet is not asked', async (_name, appPay, expected) => {
    const { subject } = payer(ORDER_DETAIL_PAYER, { appPay });
    await subject.pay(order);
    expect(bridge.pay).not.toHaveBeenCalled();
    expect(ui.loadingShown).toBe(false);
    expect(ui.toasts).toEqual(expected);
  });

  it.each([
    [ORDER_DETAIL_PAYER, -2, '支付取消'],
    [ORDER_LIST_PAYER, -2, '取消支付'],
    [ORDER_DETAIL_PAYER, -1, '支付失败'],
    [ORDER_LIST_PAYER, -1, '支付失败'],
  ])('a wallet result %#: code %i tells %j and asks the backend nothing', async (style, errCode, text) => {
    const { subject, repo } = payer(style);
    if (!style.subscribePerPayment) subject.subscribe();
    await subject.pay(order);
    bridge.emit({ kind: 'pay', errCode });
    // Leaves time for a poll that was started by mistake to show up in the count below.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ui.toasts).toEqual([text]);
    expect(repo.getPayState).not.toHaveBeenCalled();
    subject.dispose();
  });

  it('two payments in a row each run their own polling; the second first asks whether the first went through', async () => {
    const { subject, repo, host } = payer(ORDER_LIST_PAYER);
    await subject.pay(order);
    bridge.emit({ kind: 'pay', errCode: 0 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.getPayState).toHaveBeenCalledTimes(5);
    expect(ui.loadingShown).toBe(false);
    await subject.pay(order);
    // Asked once before the new payment was prepared; not paid, so the payment goes ahead.
    expect(repo.getPayState).toHaveBeenCalledTimes(6);
    expect(repo.appPay).toHaveBeenCalledTimes(2);
    bridge.emit({ kind: 'pay', errCode: 0 });
    await vi.advanceTimersByTimeAsync(10_000);
    // Five questions of the first run, one recheck and five of the second run make 11.
    expect(repo.getPayState).toHaveBeenCalledTimes(11);
    expect(ui.loadingShown).toBe(false);
    expect(ui.toasts).toEqual(['请稍后查询支付状态', '请稍后查询支付状态']);
    expect(host.reload).not.toHaveBeenCalled();
  });

  it('after "请稍后查询支付状态" an order that was paid meanwhile is reloaded, not paid again', async () => {
    // The first run uses up questions 1 to 5, so the sixth, the recheck at the start of the second
    // `pay`, is the one answered with yes.
    const { subject, repo, host } = payer(ORDER_LIST_PAYER, { confirmOn: 6 });
    await subject.pay(order);
    bridge.emit({ kind: 'pay', errCode: 0 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(subject.unconfirmed).toBe(true);
    await subject.pay(order);
    expect(repo.appPay).toHaveBeenCalledTimes(1);
    expect(bridge.pay).toHaveBeenCalledTimes(1);
    expect(host.reload).toHaveBeenCalledTimes(1);
    expect(subject.unconfirmed).toBe(false);
    expect(ui.loadingShown).toBe(false);
  });
});

describe('one wallet at a time', () => {
  it('a second "确认支付" while the wallet is open prepares nothing; after its answer, or back in the foreground, it may', async () => {
    const { subject, repo } = payer(ORDER_DETAIL_PAYER);
    subject.subscribe();
    await subject.pay(order);
    await subject.pay(order);
    expect(repo.appPay).toHaveBeenCalledTimes(1);
    // A cancel frees the payer without starting a poll, so the next `pay` can go ahead with no
    // time advanced.
    bridge.emit({ kind: 'pay', errCode: -2 });
    await subject.pay(order);
    expect(repo.appPay).toHaveBeenCalledTimes(2);
    // A wallet that never answered: the app back in front frees the button.
    subject.walletGone();
    await subject.pay(order);
    expect(repo.appPay).toHaveBeenCalledTimes(3);
    subject.dispose();
  });
});
