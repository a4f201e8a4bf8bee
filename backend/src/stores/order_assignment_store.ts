/*
 * Keeps who is assigned to an order for each operator type. Assignments are not deleted: a
 * replaced or dropped one stays with active = 0, and reading returns only the active ones. Both
 * writes call touch on the shared OrderVersions before changing rows.
 */
import type { Db } from '../db/database.js';
import type { OrderVersions } from './order_versions.js';

export interface AssignmentRow {
  operator_type: 1 | 2;
  station_id: number;
  person_id: number;
  operator_name: string;
  operator_phone: string;
}

/** The order_assignments table: the pick-up (1) and delivery (2) staff assigned to an order. */
export class OrderAssignmentStore {
  private readonly s;

  constructor(
    db: Db,
    private readonly versions: OrderVersions,
  ) {
    this.s = {
      retireOfType: db.prepare<[number, number]>(
        'UPDATE order_assignments SET active = 0 WHERE order_id = ? AND operator_type = ?',
      ),
      retireAll: db.prepare<[number]>('UPDATE order_assignments SET active = 0 WHERE order_id = ?'),
      add: db.prepare<AssignmentRow & { orderId: number; now: number }>(
        'INSERT INTO order_assignments (order_id, operator_type, station_id, person_id, operator_name, operator_phone, ' +
          'created_at) VALUES (@orderId, @operator_type, @station_id, @person_id, @operator_name, @operator_phone, @now)',
      ),
      active: db.prepare<[number], AssignmentRow>(
        'SELECT operator_type, station_id, person_id, operator_name, operator_phone FROM order_assignments ' +
          'WHERE order_id = ? AND active = 1 ORDER BY id',
      ),
    };
  }

  /** Records an assignment, replacing the previous one of the same kind. */
  assign(orderId: number, a: AssignmentRow, now: number): void {
    this.versions.touch(orderId);
    // Retiring must come before the insert, since it hits every row of that order and type and
    // would switch off the new one too.
    this.s.retireOfType.run(orderId, a.operator_type);
    // The insert does not name the active column, so a new row relies on the column's default to
    // show up as active.
    this.s.add.run({ ...a, orderId, now });
  }

  /** Drops every assignment of the order. */
  retireAll(orderId: number): void {
    this.versions.touch(orderId);
    this.s.retireAll.run(orderId);
  }

  /**
   * Rows come in order of their ids; an order with nobody assigned gives an empty array.
   */
  active(orderId: number): AssignmentRow[] {
    return this.s.active.all(orderId);
  }
}
