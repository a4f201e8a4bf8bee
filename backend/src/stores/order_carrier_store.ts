/*
 * Stores and lists the outside-carrier records of an order, each tied to one step of it. Adding a
 * record bumps the order's version in the shared OrderVersions and then inserts the row; reading
 * goes straight to the table and returns rows in id order.
 */
import type { Db } from '../db/database.js';
import type { OrderVersions } from './order_versions.js';

export interface ThirdPartyRow {
  id: number;
  step_id: number;
  logistics_name: string;
  logistics_no: string;
  logistics_phone: string;
  logistics_freight: string;
  logistics_date: string;
  logistics_address: string;
}

/**
 * The caller supplies only the carrier details: the insert sets no id, and the step comes as a
 * separate argument of add.
 */
export type NewThirdParty = Omit<ThirdPartyRow, 'id' | 'step_id'>;

/** The order_third_party table: hand-overs of an order to an outside carrier. */
export class OrderCarrierStore {
  private readonly s;

  constructor(
    db: Db,
    private readonly versions: OrderVersions,
  ) {
    this.s = {
      thirdParty: db.prepare<[number], ThirdPartyRow>(
        'SELECT id, step_id, logistics_name, logistics_no, logistics_phone, logistics_freight, logistics_date, ' +
          'logistics_address FROM order_third_party WHERE order_id = ? ORDER BY id',
      ),
      add: db.prepare<NewThirdParty & { orderId: number; stepId: number }>(
        'INSERT INTO order_third_party (order_id, step_id, logistics_name, logistics_no, logistics_phone, ' +
          'logistics_freight, logistics_date, logistics_address) VALUES (@orderId, @stepId, @logistics_name, ' +
          '@logistics_no, @logistics_phone, @logistics_freight, @logistics_date, @logistics_address)',
      ),
    };
  }

  thirdParty(orderId: number): ThirdPartyRow[] {
    return this.s.thirdParty.all(orderId);
  }

  add(orderId: number, stepId: number, t: NewThirdParty): void {
    this.versions.touch(orderId);
    // The field names of t double as the named parameters of the insert, so renaming one means
    // changing the SQL too.
    this.s.add.run({ ...t, orderId, stepId });
  }
}
