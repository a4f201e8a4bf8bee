/*
 * Reads and writes a page of orders, delegating the rows to OrderDetailModel.
 */
import { JsonReader } from '../../core/utils/json_reader';
import { OrderDetailModel } from './order_detail_model';

export interface OrderListFields {
  total?: number | undefined;
  list?: OrderDetailModel[] | undefined;
}

/** One page of the customer's order list. */
export class OrderListModel {
  /**
   * Taken from its own key and not compared with the length of list, so the two may differ.
   */
  readonly total?: number | undefined;
  readonly list?: OrderDetailModel[] | undefined;

  constructor(fields: OrderListFields = {}) {
    this.total = fields.total;
    this.list = fields.list;
  }

  static fromJson(json: unknown): OrderListModel {
    const r = new JsonReader('OrderListModel', json);
    return new OrderListModel({
      total: r.number('total'),
      list: r.list('list', OrderDetailModel.fromJson),
    });
  }

  /**
   * Rows pass through OrderDetailModel.toJson, so their nested addresses, stations, photos,
   * progress, remarks and command are lost. An unset list leaves out its key, while an empty one
   * is written as [].
   */
  toJson(): Record<string, unknown> {
    return {
      total: this.total ?? null,
      ...(this.list ? { list: this.list.map((e) => e.toJson()) } : {}),
    };
  }
}
