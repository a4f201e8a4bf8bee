/** How a WeChat payment ended, as the payment flow sees it. */
export const WxPayResult = {
  success: 'success',
  failure: 'failure',
  cancel: 'cancel',
} as const;

export type WxPayResult = (typeof WxPayResult)[keyof typeof WxPayResult];

/** The outcome of one WeChat payment request. */
export class WxPayResponse {
  constructor(readonly result: WxPayResult) {}
}
