/*
 * Models one stage of an order and converts it, with its nested parts, from and to JSON. Reading
 * delegates the timeline entries, the pickup record and the carrier hand-overs to their own
 * fromJson methods, and writing calls the matching toJson on each. Nested parts that are absent
 * are left out of the written map, while absent plain fields are written as null.
 */
import { JsonReader } from '../../../core/utils/json_reader';
import { OrderPickupInfoVo } from './order_pickup_info_vo';
import { ThirdPartyLogisticsVos } from './third_party_logistics_vos';
import { TransportSteps } from './transport_steps';

export interface OrderStepInfoFields {
  title?: string | undefined;
  transportSteps?: TransportSteps[] | undefined;
  phone?: string | undefined;
  orderPickupInfoVO?: OrderPickupInfoVo | undefined;
  photo?: string[] | undefined;
  sign?: string[] | undefined;
  thirdPartyLogisticsVOS?: ThirdPartyLogisticsVos[] | undefined;
}

/** One stage of the order's history, with what was recorded at it. */
export class OrderStepInfo {
  readonly title?: string | undefined;
  readonly transportSteps?: TransportSteps[] | undefined;
  readonly phone?: string | undefined;
  readonly orderPickupInfoVO?: OrderPickupInfoVo | undefined;
  readonly photo?: string[] | undefined;
  readonly sign?: string[] | undefined;
  readonly thirdPartyLogisticsVOS?: ThirdPartyLogisticsVos[] | undefined;

  /**
   * Arrays are kept by reference, and `readonly` blocks reassigning a field but not changing the
   * array's contents, so a caller that keeps the array can still alter this record.
   */
  constructor(fields: OrderStepInfoFields = {}) {
    this.title = fields.title;
    this.transportSteps = fields.transportSteps;
    this.phone = fields.phone;
    this.orderPickupInfoVO = fields.orderPickupInfoVO;
    this.photo = fields.photo;
    this.sign = fields.sign;
    this.thirdPartyLogisticsVOS = fields.thirdPartyLogisticsVOS;
  }

  static fromJson(json: unknown): OrderStepInfo {
    const r = new JsonReader('OrderStepInfo', json);
    // photo and sign fall back to an empty array here, so a parsed stage can be iterated without a
    // check. The constructor has no such fallback: `new OrderStepInfo()` leaves both undefined.
    // The two lists of nested records stay undefined when the reader returns nothing for them.
    return new OrderStepInfo({
      title: r.string('title'),
      transportSteps: r.list('transportSteps', TransportSteps.fromJson),
      phone: r.string('phone'),
      orderPickupInfoVO: r.object('orderPickupInfoVO', OrderPickupInfoVo.fromJson),
      photo: r.stringList('photo') ?? [],
      sign: r.stringList('sign') ?? [],
      thirdPartyLogisticsVOS: r.list('thirdPartyLogisticsVOS', ThirdPartyLogisticsVos.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    // An empty array is truthy, so transportSteps of [] is written as [], and only an unset list
    // loses its key. A stage parsed without photos writes photo as [], whereas one built by the
    // bare constructor writes null.
    return {
      title: this.title ?? null,
      ...(this.transportSteps ? { transportSteps: this.transportSteps.map((e) => e.toJson()) } : {}),
      phone: this.phone ?? null,
      ...(this.orderPickupInfoVO ? { orderPickupInfoVO: this.orderPickupInfoVO.toJson() } : {}),
      photo: this.photo ?? null,
      sign: this.sign ?? null,
      ...(this.thirdPartyLogisticsVOS
        ? { thirdPartyLogisticsVOS: this.thirdPartyLogisticsVOS.map((e) => e.toJson()) }
        : {}),
    };
  }
}
