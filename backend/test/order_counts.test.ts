/*
 * Checks that the per-customer totals in user_order_counts stay equal to a fresh count of
 * undeleted orders. Orders are first placed through the app; then the app is closed and the same
 * database file is opened directly, so plain SQL can delete, restore, move and remove rows while
 * the database's own triggers keep the totals. The two sets of numbers are compared after each
 * statement. Last, the table and its triggers are dropped and the migration runs again, to show
 * that it fills the totals from existing rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../src/db/database.js';
import { demoPhone, newApp, newCustomer, orderBody, placeOrder } from './helpers.js';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** The kept totals beside a count of the rows they stand for, per customer. */
function totals(db: Db): { kept: Record<number, number>; counted: Record<number, number> } {
  // A customer with no undeleted orders may still have a row holding 0, while GROUP BY yields no
  // row for them, so zeros are dropped to make the two maps comparable.
  const kept = Object.fromEntries(
    db
      .prepare<[], { user_id: number; visible: number }>('SELECT user_id, visible FROM user_order_counts')
      .all()
      .filter((r) => r.visible !== 0)
      .map((r) => [r.user_id, r.visible]),
  );
  const counted = Object.fromEntries(
    db
      .prepare<[], { user_id: number; n: number }>(
        'SELECT user_id, COUNT(*) AS n FROM orders WHERE deleted_at IS NULL GROUP BY user_id',
      )
      .all()
      .map((r) => [r.user_id, r.n]),
  );
  return { kept, counted };
}

describe("each customer's kept order total", () => {
  it('follows every way an order appears, moves or disappears, and is filled from the orders already there', async () => {
    dir = mkdtempSync(join(tmpdir(), 'qilan-counts-'));
    const dbFile = join(dir, 'counts.db');
    const t = await newApp({ dbFile });
    const a = await newCustomer(t.app, '13700000201');
    const b = await newCustomer(t.app, '13700000202');
    const placed = [];
    for (let i = 0; i < 3; i++) placed.push(await placeOrder(t.app, a.auth, orderBody(a.from, a.to)));
    await placeOrder(t.app, b.auth, orderBody(b.from, b.to));
    await t.app.close();

    const db = openDatabase(dbFile);
    try {
      const userOf = (phone: string) =>
        db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(phone)?.id ?? 0;
      const [demo, idA, idB] = [userOf(demoPhone), userOf('13700000201'), userOf('13700000202')];
      const check = () => {
        const { kept, counted } = totals(db);
        expect(kept).toEqual(counted);
        return counted;
      };
      // A partial match, because the maps can also hold other customers, such as the demo one.
      expect(check()).toMatchObject({ [idA]: 3, [idB]: 1 });
      // userOf falls back to 0 for an unknown phone, so this proves the demo customer was found.
      expect(demo).toBeGreaterThan(0);

      const [first, second, third] = placed.map((o) => o.id);
      // Undeleted orders of A and B after each order update: 2 and 1, 2 and 1, 1 and 2, 2 and 2, 2
      // and 1. The last update changes owner and deletion together, so B loses one and A gains
      // none. Rows that name the third order go before the order itself, which leaves 1 and 1.
      const steps: [string, unknown[]][] = [
        ['UPDATE orders SET deleted_at = 1 WHERE id = ?', [first]],
        // A second deletion of the same order changes nothing.
        ['UPDATE orders SET deleted_at = 2 WHERE id = ?', [first]],
        ['UPDATE orders SET user_id = ? WHERE id = ?', [idB, second]],
        ['UPDATE orders SET deleted_at = NULL WHERE id = ?', [first]],
        ['UPDATE orders SET deleted_at = 3, user_id = ? WHERE id = ?', [idA, second]],
        ['DELETE FROM order_steps WHERE order_id = ?', [third]],
        ['DELETE FROM order_items WHERE order_id = ?', [third]],
        ['DELETE FROM order_addresses WHERE order_id = ?', [third]],
        ['DELETE FROM order_placements WHERE order_id = ?', [third]],
        ['DELETE FROM orders WHERE id = ?', [third]],
      ];
      for (const [sql, params] of steps) {
        db.prepare(sql).run(...params);
        check();
      }
      expect(check()).toMatchObject({ [idA]: 1, [idB]: 1 });

      // A database that had orders before the totals were kept gets them from its rows.
      db.exec(
        "DROP TABLE user_order_counts; DROP TRIGGER orders_count_insert; DROP TRIGGER orders_count_delete; DROP TRIGGER orders_count_update; DELETE FROM schema_migrations WHERE version = '006';",
      );
      // Removing the '006' row makes that version count as not applied, so migrate runs it again
      // and returns it alone.
      expect(migrate(db, 0)).toEqual(['006']);
      expect(check()).toMatchObject({ [idA]: 1, [idB]: 1 });
    } finally {
      db.close();
    }
  });
});
