import { fromJsonOf, recordClass } from '../record_class';

/** What was recorded when the vehicle was picked up. */
export class OrderPickupInfoVo extends recordClass('OrderPickupInfoVo', {}) {
  static readonly fromJson = fromJsonOf(OrderPickupInfoVo);
}
