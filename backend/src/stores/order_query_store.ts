import type { Db } from '../db/database.js';

/** The order_query_grants table: read-only access to another customer's order, granted by a waybill query. */
export class OrderQueryStore {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      grant: db.prepare<[number, number, number]>(
        'INSERT INTO order_query_grants (user_id, order_id, granted_at) VALUES (?, ?, ?) ' +
          'ON CONFLICT (user_id, order_id) DO UPDATE SET granted_at = excluded.granted_at',
      ),
      grantOf: db.prepare<[number, number], { granted_at: number }>(
        'SELECT granted_at FROM order_query_grants WHERE user_id = ? AND order_id = ?',
      ),
    };
  }

  grant(userId: number, orderId: number, now: number): void {
    this.s.grant.run(userId, orderId, now);
  }

  grantedAt(userId: number, orderId: number): number | undefined {
    return this.s.grantOf.get(userId, orderId)?.granted_at;
  }
}
