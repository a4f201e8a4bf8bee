import { OrderListModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from './record_class';
import { OrderDetailModel } from './order_detail_model';

/** One page of the customer's order list. */
export class OrderListModel extends recordClass(OrderListModelKeys, {
  list: () => OrderDetailModel,
}) {
  static readonly fromJson = fromJsonOf(OrderListModel);
}
