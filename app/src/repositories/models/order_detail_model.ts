import { OrderDetailModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass, type FieldsOf } from './record_class';
import { AddressModel } from './address_model';
import { PriceDetail } from './price_detail';
import { TransportInfo } from './transport_info';
import { UserSiteModel } from './user_site_model';

export type OrderDetailFields = FieldsOf<typeof OrderDetailModel>;

/**
 * One customer order as the order list, the order detail and the edit form see it. `toJson` writes the flat
 * order fields only: the nested addresses, stations, photos, progress, remarks and code word are read but never
 * written back.
 */
export class OrderDetailModel extends recordClass(OrderDetailModelKeys, {
  priceDetail: () => PriceDetail,
  shippingAddressInfo: () => AddressModel,
  receivingAddressInfo: () => AddressModel,
  shippingStationInfo: () => UserSiteModel,
  receivingStationInfo: () => UserSiteModel,
  transportInfos: () => TransportInfo,
}) {
  static readonly fromJson = fromJsonOf(OrderDetailModel);
}
