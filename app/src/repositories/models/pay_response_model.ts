/*
 * Reads and writes the answer that starts a payment, with the payment parameters as a nested
 * record. fromJson delegates that part to PayParamModel.fromJson, and toJson delegates back to its
 * toJson, so the nested keys are defined in one place.
 */
import { JsonReader } from '../../core/utils/json_reader';
import { PayParamModel } from './pay_param_model';

export interface PayResponseFields {
  orderId?: string | undefined;
  orderNo?: string | undefined;
  payParam?: PayParamModel | undefined;
  orderAmount?: number | undefined;
  payAmount?: number | undefined;
}

/** The backend's answer to a payment request: the signed WeChat Pay parameters and the amounts. */
export class PayResponseModel {
  readonly orderId?: string | undefined;
  readonly orderNo?: string | undefined;
  readonly payParam?: PayParamModel | undefined;
  readonly orderAmount?: number | undefined;
  readonly payAmount?: number | undefined;

  constructor(fields: PayResponseFields = {}) {
    this.orderId = fields.orderId;
    this.orderNo = fields.orderNo;
    this.payParam = fields.payParam;
    this.orderAmount = fields.orderAmount;
    this.payAmount = fields.payAmount;
  }

  static fromJson(json: unknown): PayResponseModel {
    const r = new JsonReader('PayResponseModel', json);
    return new PayResponseModel({
      orderId: r.string('orderId'),
      orderNo: r.string('orderNo'),
      payParam: r.object('payParam', PayParamModel.fromJson),
      orderAmount: r.number('orderAmount'),
      payAmount: r.number('payAmount'),
    });
  }

  toJson(): Record<string, unknown> {
    // An absent payParam leaves its key out altogether, while the other four keys are written as
    // null. Both forms read back as unset. An amount of 0 stays 0, because only null and undefined
    // are replaced.
    return {
      orderId: this.orderId ?? null,
      orderNo: this.orderNo ?? null,
      ...(this.payParam ? { payParam: this.payParam.toJson() } : {}),
      orderAmount: this.orderAmount ?? null,
      payAmount: this.payAmount ?? null,
    };
  }
}
