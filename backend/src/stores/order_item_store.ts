import type { Db } from '../db/database.js';
import type { OrderVersions } from './order_versions.js';

/** One price line of an order: a trim, how many, and the line's price. */
export interface ItemRow {
  trim_id: number;
  trim_name: string;
  model_category: string;
  count: number;
  price_cents: number;
}

/** The order_items table: the price lines of each order. */
export class OrderItemStore {
  private readonly s;

  constructor(
    db: Db,
    private readonly versions: OrderVersions,
  ) {
    this.s = {
      items: db.prepare<[number], ItemRow>(
        'SELECT trim_id, trim_name, model_category, count, price_cents FROM order_items WHERE order_id = ? ORDER BY id',
      ),
      clear: db.prepare<[number]>('DELETE FROM order_items WHERE order_id = ?'),
      insert: db.prepare<ItemRow & { orderId: number }>(
        'INSERT INTO order_items (order_id, trim_id, trim_name, model_category, count, price_cents) ' +
          'VALUES (@orderId, @trim_id, @trim_name, @model_category, @count, @price_cents)',
      ),
    };
  }

  items(orderId: number): ItemRow[] {
    return this.s.items.all(orderId);
  }

  /** Replaces the order's lines with these. */
  replace(orderId: number, items: ItemRow[]): void {
    this.versions.touch(orderId);
    this.s.clear.run(orderId);
    for (const item of items) this.s.insert.run({ ...item, orderId });
  }
}
