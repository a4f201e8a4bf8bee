import { hmacSha256Hex, randomHex } from './security.js';

export interface MerchantSettings {
  appId: string;
  merchantId: string;
  merchantKey: string;
}

/** The seven signed parameters of one WeChat app payment, all texts (PayParamModel). */
export interface PayParams {
  sign: string;
  prepayId: string;
  partnerId: string;
  appId: string;
  packageValue: string;
  timeStamp: string;
  nonceStr: string;
}

/**
 * The text that is signed: the six request parameters sorted by name as "name=value" joined with "&"
 * (appid, noncestr, package, partnerid, prepayid, timestamp). The sign is the upper-case hex HMAC-SHA256 of that
 * text under the merchant key.
 */
export function signatureBase(p: Omit<PayParams, 'sign'>): string {
  const fields: [string, string][] = [
    ['appid', p.appId],
    ['noncestr', p.nonceStr],
    ['package', p.packageValue],
    ['partnerid', p.partnerId],
    ['prepayid', p.prepayId],
    ['timestamp', p.timeStamp],
  ];
  return fields.map(([k, v]) => `${k}=${v}`).join('&');
}

export function signPayParams(merchant: MerchantSettings, prepayId: string, nowMs: number): PayParams {
  const unsigned = {
    prepayId,
    partnerId: merchant.merchantId,
    appId: merchant.appId,
    packageValue: 'Sign=WXPay',
    timeStamp: String(Math.floor(nowMs / 1000)),
    nonceStr: randomHex(16),
  };
  return { ...unsigned, sign: hmacSha256Hex(merchant.merchantKey, signatureBase(unsigned)).toUpperCase() };
}

export function verifyPayParams(merchantKey: string, p: PayParams): boolean {
  const { sign, ...rest } = p;
  return hmacSha256Hex(merchantKey, signatureBase(rest)).toUpperCase() === sign;
}

export function newPrepayId(): string {
  return `wx${randomHex(14)}`;
}

/** The code URL a WeChat payment QR code encodes. */
export function codeUrlFor(payOrderNo: string): string {
  return `weixin://wxpay/bizpayurl?pr=${payOrderNo}`;
}
