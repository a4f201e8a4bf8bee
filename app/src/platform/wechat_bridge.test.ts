/*
 * Pays through the web bridge with fake wallet hooks and checks which error code each wallet
 * choice turns into. `payWith` connects the hooks, listens for the response and only then pays,
 * because `pay` answers true without waiting for the wallet and the outcome comes through the
 * listener. The connected hooks are module state shared by the tests, so `afterEach` disconnects
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NO_WEB_WALLET_TEXT,
  WebWalletHooks,
  WebWeChatBridge,
  type WalletChoice,
  type WeChatPayOrder,
  type WeChatPayRequest,
  type WeChatResponse,
} from './wechat_bridge';

const order: WeChatPayOrder = { waybillNumber: 'QL20250314072931', payOrderNo: 'WX1', amount: 1234.5 };
const request: WeChatPayRequest = {
  appId: 'wx',
  partnerId: 'p',
  prepayId: 'pre',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
  order,
};

let disconnect: (() => void) | undefined;
const messages: string[] = [];

/** A bridge whose wallet answers `choice`; resolves with the one response it then reports. */
async function payWith(choice: WalletChoice, settle = vi.fn(async () => true)) {
  const opened: (WeChatPayOrder | undefined)[] = [];
  disconnect = WebWalletHooks.connect({
    open: async (shown) => {
      opened.push(shown);
      return choice;
    },
    showMessage: (message) => messages.push(message),
    settle,
  });
  const bridge = new WebWeChatBridge({ walletEnabled: true });
  // The listener goes on before `pay` is called: `emit` reaches only the listeners registered at
  // that moment, so a later one could leave this promise pending.
  const response = new Promise<WeChatResponse>((resolve) => bridge.addResponseListener(resolve));
  await expect(bridge.pay(request)).resolves.toBe(true);
  return { response: await response, settle, opened };
}

afterEach(() => {
  disconnect?.();
  messages.length = 0;
});

describe('WebWeChatBridge.pay', () => {
  it('"支付" settles the payment on the stand-in backend, then reports 0', async () => {
    const { response, settle, opened } = await payWith('pay');
    expect(opened).toEqual([order]);
    expect(settle).toHaveBeenCalledWith(order);
    expect(response).toEqual({ kind: 'pay', errCode: 0 });
  });

  // A settlement that answers false and one that rejects both end in -1, because `_codeFor`
  // catches the rejection and still returns a code.
  it.each([
    ['a refused settlement', vi.fn(async () => false)],
    ['a failed settlement', vi.fn(async () => Promise.reject(new Error('该支付已失效，请重新发起支付')))],
  ])('"支付" with %s reports -1', async (_name, settle) => {
    const { response } = await payWith('pay', settle);
    expect(response.errCode).toBe(-1);
  });

  // An undefined choice is a dismissed sheet and counts as a cancel, -2. Only 'pay' gets as far as
  // the settle hook.
  it.each([
    ['cancel', -2],
    [undefined, -2],
    ['fail', -1],
  ] as const)('the choice %j reports %i and settles nothing', async (choice, errCode) => {
    const { response, settle } = await payWith(choice);
    expect(response).toEqual({ kind: 'pay', errCode });
    expect(settle).not.toHaveBeenCalled();
  });

  it('without a wallet (a production web build) says so, hands nothing over and reports nothing', async () => {
    disconnect = WebWalletHooks.connect({
      open: vi.fn(async () => 'pay' as const),
      showMessage: (message) => messages.push(message),
      settle: vi.fn(async () => true),
    });
    const bridge = new WebWeChatBridge({ walletEnabled: false });
    const heard = vi.fn();
    bridge.addResponseListener(heard);
    await expect(bridge.pay(request)).resolves.toBe(false);
    // One timer turn lets the pending promise callbacks run first, so a response sent after `pay`
    // had answered would be heard before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(messages).toEqual([NO_WEB_WALLET_TEXT]);
    expect(heard).not.toHaveBeenCalled();
  });
});
