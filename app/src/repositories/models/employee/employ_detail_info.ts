/*
 * Assembles a whole order from nested records: basic data, two stations, two addresses and a list
 * of steps. fromJson gives the reader the converter of each part, so every part is parsed by its
 * own class, and toJson calls back into those classes. Each part is optional and independent of
 * the others.
 */
import { JsonReader } from '../../../core/utils/json_reader';
import { AddressInfo } from './address_info';
import { OrderBasicVo } from './order_basic_vo';
import { OrderStepInfo } from './order_step_info';
import { StationInfo } from './station_info';

export interface EmployDetailInfoFields {
  orderBasicVo?: OrderBasicVo | undefined;
  shippingStationInfo?: StationInfo | undefined;
  receivingStationInfo?: StationInfo | undefined;
  shippingAddressInfo?: AddressInfo | undefined;
  receivingAddressInfo?: AddressInfo | undefined;
  stepsInfo?: OrderStepInfo[] | undefined;
}

/**
 * The full order as staff see it. A record with every part unset is the detail page's value before the first
 * answer arrives.
 */
export class EmployDetailInfo {
  readonly orderBasicVo?: OrderBasicVo | undefined;
  readonly shippingStationInfo?: StationInfo | undefined;
  readonly receivingStationInfo?: StationInfo | undefined;
  readonly shippingAddressInfo?: AddressInfo | undefined;
  readonly receivingAddressInfo?: AddressInfo | undefined;
  readonly stepsInfo?: OrderStepInfo[] | undefined;

  constructor(fields: EmployDetailInfoFields = {}) {
    this.orderBasicVo = fields.orderBasicVo;
    this.shippingStationInfo = fields.shippingStationInfo;
    this.receivingStationInfo = fields.receivingStationInfo;
    this.shippingAddressInfo = fields.shippingAddressInfo;
    this.receivingAddressInfo = fields.receivingAddressInfo;
    this.stepsInfo = fields.stepsInfo;
  }

  /**
   * The converters are passed unbound, so they must not rely on `this`. A value of the wrong type
   * inside a part makes the whole call throw, and no partly filled record is returned.
   */
  static fromJson(json: unknown): EmployDetailInfo {
    const r = new JsonReader('EmployDetailInfo', json);
    return new EmployDetailInfo({
      orderBasicVo: r.object('orderBasicVo', OrderBasicVo.fromJson),
      shippingStationInfo: r.object('shippingStationInfo', StationInfo.fromJson),
      receivingStationInfo: r.object('receivingStationInfo', StationInfo.fromJson),
      shippingAddressInfo: r.object('shippingAddressInfo', AddressInfo.fromJson),
      receivingAddressInfo: r.object('receivingAddressInfo', AddressInfo.fromJson),
      stepsInfo: r.list('stepsInfo', OrderStepInfo.fromJson),
    });
  }

  /**
   * Unset parts are left out entirely, unlike the flat records, which write null: a record with no
   * parts gives {}. An empty stepsInfo array is truthy, so it is still written as [] and stays
   * distinct from an unset list.
   */
  toJson(): Record<string, unknown> {
    return {
      ...(this.orderBasicVo ? { orderBasicVo: this.orderBasicVo.toJson() } : {}),
      ...(this.shippingStationInfo ? { shippingStationInfo: this.shippingStationInfo.toJson() } : {}),
      ...(this.receivingStationInfo ? { receivingStationInfo: this.receivingStationInfo.toJson() } : {}),
      ...(this.shippingAddressInfo ? { shippingAddressInfo: this.shippingAddressInfo.toJson() } : {}),
      ...(this.receivingAddressInfo ? { receivingAddressInfo: this.receivingAddressInfo.toJson() } : {}),
      ...(this.stepsInfo ? { stepsInfo: this.stepsInfo.map((e) => e.toJson()) } : {}),
    };
  }
}
