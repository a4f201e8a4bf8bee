/*
 * Carries payment parameters between the backend's JSON and the app as an immutable record.
 * fromJson checks the text values through a JsonReader and hands them to the constructor, and
 * toJson turns the record back into a plain map. No value is interpreted on the way, so the
 * strings leave exactly as they came in.
 */
import { JsonReader } from '../../core/utils/json_reader';

export interface PayParamFields {
  sign?: string | undefined;
  prepayId?: string | undefined;
  partnerId?: string | undefined;
  appId?: string | undefined;
  packageValue?: string | undefined;
  timeStamp?: string | undefined;
  nonceStr?: string | undefined;
}

/**
 * The signed parameters of one WeChat Pay request. `timeStamp` holds decimal digits; the `appId` here is not used
 * for the request (the app's own AppID setting is).
 */
export class PayParamModel {
  readonly sign?: string | undefined;
  readonly prepayId?: string | undefined;
  readonly partnerId?: string | undefined;
  readonly appId?: string | undefined;
  readonly packageValue?: string | undefined;
  readonly timeStamp?: string | undefined;
  readonly nonceStr?: string | undefined;

  constructor(fields: PayParamFields = {}) {
    this.sign = fields.sign;
    this.prepayId = fields.prepayId;
    this.partnerId = fields.partnerId;
    this.appId = fields.appId;
    this.packageValue = fields.packageValue;
    this.timeStamp = fields.timeStamp;
    this.nonceStr = fields.nonceStr;
  }

  /**
   * Uses the class name instead of "this" because PayResponseModel passes this function on
   * detached, as the reader for its nested payParam part.
   */
  static fromJson(json: unknown): PayParamModel {
    const r = new JsonReader('PayParamModel', json);
    return new PayParamModel({
      sign: r.string('sign'),
      prepayId: r.string('prepayId'),
      partnerId: r.string('partnerId'),
      appId: r.string('appId'),
      packageValue: r.string('packageValue'),
      timeStamp: r.string('timeStamp'),
      nonceStr: r.string('nonceStr'),
    });
  }

  toJson(): Record<string, unknown> {
    // An unset field is written as null, so the map has the same seven keys for a record read from
    // an empty map; an empty string stays an empty string.
    return {
      sign: this.sign ?? null,
      prepayId: this.prepayId ?? null,
      partnerId: this.partnerId ?? null,
      appId: this.appId ?? null,
      packageValue: this.packageValue ?? null,
      timeStamp: this.timeStamp ?? null,
      nonceStr: this.nonceStr ?? null,
    };
  }
}
