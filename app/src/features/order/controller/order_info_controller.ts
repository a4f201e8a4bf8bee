import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { AddressModel } from '../../../repositories/models/address_model';
import type { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import type { AppArgs } from '../../../routes/navigator';
import { stubTransportInfoRows, vehicleInfoRows, type OrderInfoRow } from './order_display';

/** The stub's tabs, in order. */
export const ORDER_INFO_TABS = ['运单详情', '取车底单', '签收底单'] as const;

/**
 * The electronic stub ("/orderInfo"): the order it was opened with, unchanged, in three tabs — the waybill
 * details, the photos taken at pick-up and those taken at delivery.
 */
export class OrderInfoController extends BaseController {
  readonly orderDetail: OrderDetailModel;
  tabIndex = 0;

  constructor(args: AppArgs<'/orderInfo'>) {
    super();
    this.orderDetail = args.orderDetail;
    makeObservable(this, { tabIndex: observable, setTabIndex: action });
  }

  // derived values

  getShoppingAddress(): AddressModel {
    return this.orderDetail.shippingAddressInfo ?? new AddressModel();
  }

  getReceivingAddress(): AddressModel {
    return this.orderDetail.receivingAddressInfo ?? new AddressModel();
  }

  getVehicleInfo(): OrderInfoRow[] {
    return vehicleInfoRows(this.orderDetail);
  }

  getTransportInfo(): OrderInfoRow[] {
    return stubTransportInfoRows(this.orderDetail);
  }

  get pickupPhotos(): readonly string[] {
    return this.orderDetail.pickupPhotos ?? [];
  }

  get receiverPhotos(): readonly string[] {
    return this.orderDetail.receiverPhotos ?? [];
  }

  // public operations

  setTabIndex(index: number): void {
    if (index >= 0 && index < ORDER_INFO_TABS.length) this.tabIndex = index;
  }
}
