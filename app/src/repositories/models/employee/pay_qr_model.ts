/*
 * Converts a payment QR answer from and to JSON, with all three values optional text.
 */
import { JsonReader } from '../../../core/utils/json_reader';

export interface PayQrModelFields {
  orderId?: string | undefined;
  wxpayQrCodeBase64?: string | undefined;
  wxPayUrl?: string | undefined;
}

/** The payment QR answer; the client draws `wxPayUrl` as the QR code. */
export class PayQrModel {
  readonly orderId?: string | undefined;
  readonly wxpayQrCodeBase64?: string | undefined;
  readonly wxPayUrl?: string | undefined;

  /**
   * Without arguments this gives a record whose fields are all undefined, so code that draws the
   * QR code must handle a missing wxPayUrl.
   */
  constructor(fields: PayQrModelFields = {}) {
    this.orderId = fields.orderId;
    this.wxpayQrCodeBase64 = fields.wxpayQrCodeBase64;
    this.wxPayUrl = fields.wxPayUrl;
  }

  static fromJson(json: unknown): PayQrModel {
    const r = new JsonReader('PayQrModel', json);
    return new PayQrModel({
      orderId: r.string('orderId'),
      wxpayQrCodeBase64: r.string('wxpayQrCodeBase64'),
      wxPayUrl: r.string('wxPayUrl'),
    });
  }

  /**
   * Both the image text and the URL are written, with null for whichever is unset, so the three
   * keys are present in every result.
   */
  toJson(): Record<string, unknown> {
    return {
      orderId: this.orderId ?? null,
      wxpayQrCodeBase64: this.wxpayQrCodeBase64 ?? null,
      wxPayUrl: this.wxPayUrl ?? null,
    };
  }
}
