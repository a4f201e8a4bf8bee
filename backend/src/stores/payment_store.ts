import type { Db } from '../db/database.js';
import type { OrderVersions } from './order_versions.js';

export interface PaymentRow {
  id: number;
  order_id: number;
  pay_order_no: string;
  channel: 'app' | 'qr' | 'dev';
  prepay_id: string;
  code_url: string | null;
  amount_cents: number;
  status: 'pending' | 'paid' | 'closed';
}

export interface NewPayment {
  orderId: number;
  payOrderNo: string;
  channel: PaymentRow['channel'];
  prepayId: string;
  codeUrl: string | null;
  amountCents: number;
}

const columns = 'id, order_id, pay_order_no, channel, prepay_id, code_url, amount_cents, status';

/** The payments table: every payment prepared for an order, pending until it is paid or closed. */
export class PaymentStore {
  private readonly s;

  constructor(
    db: Db,
    private readonly versions: OrderVersions,
  ) {
    this.s = {
      insert: db.prepare<NewPayment & { now: number }>(
        'INSERT INTO payments (order_id, pay_order_no, channel, prepay_id, code_url, amount_cents, status, created_at) ' +
          "VALUES (@orderId, @payOrderNo, @channel, @prepayId, @codeUrl, @amountCents, 'pending', @now)",
      ),
      pending: db.prepare<[number, string], PaymentRow>(
        `SELECT ${columns} FROM payments WHERE order_id = ? AND channel = ? AND status = 'pending' ORDER BY id DESC LIMIT 1`,
      ),
      newestPending: db.prepare<[number], PaymentRow>(
        `SELECT ${columns} FROM payments WHERE order_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1`,
      ),
      byPayOrderNo: db.prepare<[string], PaymentRow>(
        `SELECT ${columns} FROM payments WHERE pay_order_no = ?`,
      ),
      settle: db.prepare<[number, number]>(
        "UPDATE payments SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'",
      ),
      closeAll: db.prepare<[number]>(
        "UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'pending'",
      ),
    };
  }

  add(p: NewPayment, now: number): void {
    this.versions.touch(p.orderId);
    this.s.insert.run({ ...p, now });
  }

  /** The newest pending payment of the order through that channel. */
  pending(orderId: number, channel: PaymentRow['channel']): PaymentRow | undefined {
    return this.s.pending.get(orderId, channel);
  }

  /** The newest pending payment of the order, whatever its channel. */
  newestPending(orderId: number): PaymentRow | undefined {
    return this.s.newestPending.get(orderId);
  }

  byPayOrderNo(payOrderNo: string): PaymentRow | undefined {
    return this.s.byPayOrderNo.get(payOrderNo);
  }

  /** Marks the pending payment paid. */
  settle(payment: PaymentRow, now: number): void {
    this.versions.touch(payment.order_id);
    this.s.settle.run(now, payment.id);
  }

  /** Closes every pending payment of the order: none of them can be paid any more. */
  closePending(orderId: number): void {
    this.versions.touch(orderId);
    this.s.closeAll.run(orderId);
  }
}
