import type { Db } from '../db/database.js';

export interface PlacementRow {
  order_id: number;
  request_hash: string;
}

/** The order_placements table: which order an idempotency key of a customer created. */
export class OrderPlacementStore {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      find: db.prepare<{ userId: number; key: string; since: number }, PlacementRow>(
        'SELECT order_id, request_hash FROM order_placements ' +
          'WHERE user_id = @userId AND idempotency_key = @key AND created_at > @since',
      ),
      forget: db.prepare<[number]>('DELETE FROM order_placements WHERE created_at <= ?'),
      add: db.prepare<{ userId: number; key: string; requestHash: string; orderId: number; now: number }>(
        'INSERT INTO order_placements (user_id, idempotency_key, request_hash, order_id, created_at) ' +
          'VALUES (@userId, @key, @requestHash, @orderId, @now)',
      ),
    };
  }

  /** The order the key placed since the moment, if any. */
  find(userId: number, key: string, since: number): PlacementRow | undefined {
    return this.s.find.get({ userId, key, since });
  }

  /** Records the order a key placed; keys older than `forgetBefore` are forgotten. */
  add(
    userId: number,
    key: string,
    requestHash: string,
    orderId: number,
    now: number,
    forgetBefore: number,
  ): void {
    this.s.forget.run(forgetBefore);
    this.s.add.run({ userId, key, requestHash, orderId, now });
  }
}
