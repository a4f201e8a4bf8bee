/*
 * Appends to and reads the step history of an order. Adding a step bumps the order's version and
 * hands back the new row's id, which the attachment, pick-up and carrier stores take as their
 * stepId, so the step has to be written before them. Nothing here updates or removes a step, and
 * id order serves as the order of the history.
 */
import type { Db } from '../db/database.js';
import type { OrderVersions } from './order_versions.js';

export interface StepRow {
  id: number;
  op_code: number | null;
  status_after: string;
  title: string;
  description: string;
  operator_kind: 'customer' | 'employee' | 'system';
  operator_id: number | null;
  operator_name: string | null;
  operator_phone: string | null;
  created_at: number;
}

export type NewStep = Omit<StepRow, 'id'>;

/** The order_steps table: the history of each order, one step per operation. */
export class OrderStepStore {
  private readonly s;

  constructor(
    db: Db,
    private readonly versions: OrderVersions,
  ) {
    this.s = {
      steps: db.prepare<[number], StepRow>(
        'SELECT id, op_code, status_after, title, description, operator_kind, operator_id, operator_name, operator_phone, ' +
          'created_at FROM order_steps WHERE order_id = ? ORDER BY id',
      ),
      add: db.prepare<NewStep & { orderId: number }>(
        'INSERT INTO order_steps (order_id, op_code, status_after, title, description, operator_kind, operator_id, ' +
          'operator_name, operator_phone, created_at) VALUES (@orderId, @op_code, @status_after, @title, @description, ' +
          '@operator_kind, @operator_id, @operator_name, @operator_phone, @created_at)',
      ),
    };
  }

  steps(orderId: number): StepRow[] {
    return this.s.steps.all(orderId);
  }

  /** Records a step; answers its id, for what the operation attaches to it. */
  add(orderId: number, step: NewStep): number {
    this.versions.touch(orderId);
    // The driver types lastInsertRowid as number or bigint; Number() settles it to the plain
    // number that the other stores' stepId parameters expect.
    return Number(this.s.add.run({ ...step, orderId }).lastInsertRowid);
  }
}
