import { OrderPickupInfoVoKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';

/** What was recorded when the vehicle was picked up. */
export class OrderPickupInfoVo extends recordClass(OrderPickupInfoVoKeys, {}) {
  static readonly fromJson = fromJsonOf(OrderPickupInfoVo);
}
