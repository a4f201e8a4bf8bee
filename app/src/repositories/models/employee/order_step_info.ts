import { OrderStepInfoKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';
import { OrderPickupInfoVo } from './order_pickup_info_vo';
import { ThirdPartyLogisticsVos } from './third_party_logistics_vos';
import { TransportSteps } from './transport_steps';

/** One stage of the order's history, with what was recorded at it. */
export class OrderStepInfo extends recordClass(OrderStepInfoKeys, {
  transportSteps: () => TransportSteps,
  orderPickupInfoVO: () => OrderPickupInfoVo,
  thirdPartyLogisticsVOS: () => ThirdPartyLogisticsVos,
}) {
  static readonly fromJson = fromJsonOf(OrderStepInfo);
}
