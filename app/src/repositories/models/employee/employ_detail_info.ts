import { EmployDetailInfoKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';
import { AddressInfo } from './address_info';
import { OrderBasicVo } from './order_basic_vo';
import { OrderStepInfo } from './order_step_info';
import { StationInfo } from './station_info';

/**
 * The full order as staff see it. A record with every part unset is the detail page's value before the first
 * answer arrives.
 */
export class EmployDetailInfo extends recordClass(EmployDetailInfoKeys, {
  orderBasicVo: () => OrderBasicVo,
  shippingStationInfo: () => StationInfo,
  receivingStationInfo: () => StationInfo,
  shippingAddressInfo: () => AddressInfo,
  receivingAddressInfo: () => AddressInfo,
  stepsInfo: () => OrderStepInfo,
}) {
  static readonly fromJson = fromJsonOf(EmployDetailInfo);
}
