/*
 * Checks both directions of the payment gateway against a web bridge. Outgoing calls are caught by
 * a spy that records each request, so the tests can compare exactly what would be sent. Incoming
 * responses are emitted on the same bridge and must reach only the present payer, with the SDK
 * code translated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebWeChatBridge, type WeChatPayRequest, type WeChatResponse } from '../../platform/wechat_bridge';
import { PayParamModel } from '../../repositories/models/pay_param_model';
import { WxPayResult, type WxPayResponse } from '../../repositories/models/wx_pay_response';
import { WechatPay, parseTimeStamp } from './wechat_pay';

/**
 * The appId here differs from the one the gateway is built with, so the expected request shows
 * which of them was used.
 */
const param = (timeStamp: string | undefined) =>
  new PayParamModel({
    sign: 'S1GN',
    prepayId: 'wx_prepay_1',
    partnerId: '1900000000',
    appId: 'wx_from_backend',
    packageValue: 'Sign=WXPay',
    timeStamp,
    nonceStr: 'n0nce',
  });

function gateway() {
  const bridge = new WebWeChatBridge({ walletEnabled: true });
  const sent: WeChatPayRequest[] = [];
  // Only pay is replaced; the subscriber tests still rely on the bridge's own listener and emit.
  vi.spyOn(bridge, 'pay').mockImplementation(async (request) => {
    sent.push(request);
    return true;
  });
  return {
    bridge,
    sent,
    pay: new WechatPay(
      () => bridge,
      () => 'wx_app_setting',
    ),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('WechatPay.pay', () => {
  it("builds the request from the parameters with the app's own AppID and a numeric time stamp", async () => {
    const { pay, sent } = gateway();
    await expect(pay.pay(param('1718000000'), { waybillNumber: 'QL1', amount: 420 })).resolves.toBe(true);
    expect(sent).toEqual([
      {
        appId: 'wx_app_setting',
        partnerId: '1900000000',
        prepayId: 'wx_prepay_1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1718000000,
        sign: 'S1GN',
        order: { waybillNumber: 'QL1', amount: 420 },
      },
    ]);
  });

  // A missing time stamp becomes an empty text. parseInt alone would read '17e9' as 17 and '12.5'
  // as 12, so the digits-only pattern has to reject them first. The twenty nines pass that pattern
  // and fail on the safe integer check.
  it.each([[''], [undefined], ['17e9'], ['12.5'], ['abc'], ['99999999999999999999']])(
    'sends nothing for the time stamp %j',
    async (timeStamp) => {
      const { pay, sent } = gateway();
      await expect(pay.pay(param(timeStamp))).resolves.toBe(false);
      expect(sent).toEqual([]);
    },
  );

  it('parses a decimal integer with surrounding blanks', () => {
    expect(parseTimeStamp(' 1718000000 ')).toBe(1718000000);
  });
});

describe('WechatPay subscribers', () => {
  // Codes other than 0 and -2 fall through to failure, which -1 and -3 stand for.
  it.each([
    [0, WxPayResult.success],
    [-2, WxPayResult.cancel],
    [-1, WxPayResult.failure],
    [-3, WxPayResult.failure],
  ])('a payment response with code %i reaches the payer as %s', (errCode, result) => {
    const { pay, bridge } = gateway();
    const heard: WxPayResponse[] = [];
    pay.addSubscriber((response) => heard.push(response));
    bridge.emit({ kind: 'pay', errCode });
    expect(heard.map((r) => r.result)).toEqual([result]);
  });

  it('a response that is not a payment reaches no payer', () => {
    const { pay, bridge } = gateway();
    const heard: WxPayResponse[] = [];
    pay.addSubscriber((response) => heard.push(response));
    // Code 0 would count as paid, so only the check on the response kind keeps these from the
    // payer.
    for (const kind of ['share', 'auth'] as WeChatResponse['kind'][]) bridge.emit({ kind, errCode: 0 });
    expect(heard).toEqual([]);
  });

  it('keeps one subscription: the payer added last hears the result, and removing it silences the stream', () => {
    const { pay, bridge } = gateway();
    const first: WxPayResponse[] = [];
    const second: WxPayResponse[] = [];
    pay.addSubscriber((response) => first.push(response));
    pay.addSubscriber((response) => second.push(response));
    bridge.emit({ kind: 'pay', errCode: 0 });
    expect([first.length, second.length]).toEqual([0, 1]);

    // The second removal finds the field already cleared and does nothing, so calling it
    // repeatedly is harmless.
    pay.removeSubscriber();
    pay.removeSubscriber();
    bridge.emit({ kind: 'pay', errCode: 0 });
    expect([first.length, second.length]).toEqual([0, 1]);
  });
});
