import { OrderBasicVoKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';

/** Basic order data of the staff detail; every operation request takes its waybill number from here. */
export class OrderBasicVo extends recordClass(OrderBasicVoKeys, {}) {
  static readonly fromJson = fromJsonOf(OrderBasicVo);
}
