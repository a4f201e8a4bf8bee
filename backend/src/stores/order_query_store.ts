import type { Db } from '../db/database.js';

/**
 * Waybill queries: read-only access to another customer's order, granted by a successful query
 * (order_query_grants), and the failed queries with the account and the client address they came from
 * (order_query_misses).
 */
export class OrderQueryStore {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      grant: db.prepare<[number, number, number]>(
        'INSERT INTO order_query_grants (user_id, order_id, granted_at) VALUES (?, ?, ?) ' +
          'ON CONFLICT (user_id, order_id) DO UPDATE SET granted_at = excluded.granted_at',
      ),
      grantOf: db.prepare<[number, number], { granted_at: number }>(
        'SELECT granted_at FROM order_query_grants WHERE user_id = ? AND order_id = ?',
      ),
      addMiss: db.prepare<[number, string, string | null, number]>(
        'INSERT INTO order_query_misses (user_id, waybill_number, client, created_at) VALUES (?, ?, ?, ?)',
      ),
      forgetMisses: db.prepare<[number]>('DELETE FROM order_query_misses WHERE created_at <= ?'),
      missesOfUser: db.prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM order_query_misses WHERE user_id = ? AND created_at > ?',
      ),
      missesOfWaybill: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM order_query_misses WHERE waybill_number = ? AND created_at > ?',
      ),
      missesOfClient: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM order_query_misses WHERE client = ? AND created_at > ?',
      ),
      missesOfUserOnWaybill: db.prepare<[number, string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM order_query_misses WHERE user_id = ? AND waybill_number = ? AND created_at > ?',
      ),
      missesOfClientOnWaybill: db.prepare<[string, string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM order_query_misses WHERE client = ? AND waybill_number = ? AND created_at > ?',
      ),
    };
  }

  grant(userId: number, orderId: number, now: number): void {
    this.s.grant.run(userId, orderId, now);
  }

  grantedAt(userId: number, orderId: number): number | undefined {
    return this.s.grantOf.get(userId, orderId)?.granted_at;
  }

  /** Records a failed query; misses older than `forgetBefore` are no longer needed and go. */
  addMiss(
    userId: number,
    waybillNumber: string,
    client: string | undefined,
    now: number,
    forgetBefore: number,
  ): void {
    this.db.transaction(() => {
      this.s.forgetMisses.run(forgetBefore);
      this.s.addMiss.run(userId, waybillNumber, client ?? null, now);
    })();
  }

  /** Failed queries of the account since the moment. */
  missesOfUser(userId: number, since: number): number {
    return this.s.missesOfUser.get(userId, since)?.n ?? 0;
  }

  /** Failed queries from the client address since the moment. */
  missesOfClient(client: string, since: number): number {
    return this.s.missesOfClient.get(client, since)?.n ?? 0;
  }

  /** Failed queries of the waybill number by the account since the moment. */
  missesOfUserOnWaybill(userId: number, waybillNumber: string, since: number): number {
    return this.s.missesOfUserOnWaybill.get(userId, waybillNumber, since)?.n ?? 0;
  }

  /** Failed queries of the waybill number from the client address since the moment. */
  missesOfClientOnWaybill(client: string, waybillNumber: string, since: number): number {
    return this.s.missesOfClientOnWaybill.get(client, waybillNumber, since)?.n ?? 0;
  }

  /** Failed queries of the waybill number, by anyone counted, since the moment. */
  missesOfWaybill(waybillNumber: string, since: number): number {
    return this.s.missesOfWaybill.get(waybillNumber, since)?.n ?? 0;
  }
}
