import type { AppContext } from '../app_context.js';
import { notFound, wrongState } from '../http/envelope.js';
import type { OrderRow } from '../stores/order_store.js';
import { deliveryPaymentStatuses, firstWorkingStatus } from './order_lifecycle.js';
import { codeUrlFor, newPrepayId, type PayParams, signPayParams } from './payment.js';
import { yuan } from './pricing.js';
import { randomHex } from './security.js';
import type { Answer } from '@qilan/contract';

export type PayResponse = Answer<'PayResponseModel'> & { payParam: PayParams };

export type PayQr = Answer<'PayQrModel'>;

/**
 * Payments: the signed WeChat app-payment parameters for a customer, the code URL of the QR code that staff show
 * for a pay-on-delivery order, and settling (the wallet stand-in's confirmation in development and tests).
 */
export class PaymentService {
  constructor(private readonly ctx: AppContext) {}

  /** An unpaid order that may be paid now: pay on sending while it waits for payment, pay on delivery at the destination. */
  static isPayable(order: OrderRow): boolean {
    if (order.pay_status !== 0 || order.deleted_at !== null) return false;
    if (order.order_status === '17') return true;
    return order.payment_method === '1' && deliveryPaymentStatuses.includes(order.order_status);
  }

  private newPayOrderNo(): string {
    return `WX${this.ctx.now()}${randomHex(4)}`;
  }

  appPay(order: OrderRow): PayResponse {
    if (!PaymentService.isPayable(order)) wrongState('订单当前无需支付');
    const now = this.ctx.now();
    const payOrderNo = this.newPayOrderNo();
    const prepayId = newPrepayId();
    this.ctx.stores.payments.add(
      {
        orderId: order.id,
        payOrderNo,
        channel: 'app',
        prepayId,
        codeUrl: null,
        amountCents: order.total_cents,
      },
      now,
    );
    return {
      orderId: order.waybill_number,
      orderNo: payOrderNo,
      payParam: signPayParams(this.ctx.merchant, prepayId, now),
      orderAmount: yuan(order.total_cents),
      payAmount: yuan(order.total_cents),
    };
  }

  paymentQr(order: OrderRow): PayQr {
    if (!PaymentService.isPayable(order)) wrongState('订单当前无需收款');
    const { payments } = this.ctx.stores;
    const pending = payments.pending(order.id, 'qr');
    if (pending?.code_url)
      return { orderId: pending.pay_order_no, wxpayQrCodeBase64: '', wxPayUrl: pending.code_url };
    const payOrderNo = this.newPayOrderNo();
    const codeUrl = codeUrlFor(payOrderNo);
    payments.add(
      {
        orderId: order.id,
        payOrderNo,
        channel: 'qr',
        prepayId: newPrepayId(),
        codeUrl,
        amountCents: order.total_cents,
      },
      this.ctx.now(),
    );
    return { orderId: payOrderNo, wxpayQrCodeBase64: '', wxPayUrl: codeUrl };
  }

  /**
   * Marks the order paid, as the wallet's confirmation of a payment does; an order waiting for its payment moves
   * on to its first working stage. With `payOrderNo`, that prepared payment is the one paid: it must still be
   * pending and be for the order's current total (editing an order closes the payments prepared before).
   * Without it, the order is paid at its current total (the stand-in wallet's shortcut).
   */
  settle(waybillNumber: string, payOrderNo?: string): boolean {
    const { orders, payments, orderSteps } = this.ctx.stores;
    const order = orders.byWaybill(waybillNumber);
    if (!order || order.deleted_at !== null) notFound('订单不存在');
    if (!PaymentService.isPayable(order)) wrongState('订单当前无需支付');
    let payment = payments.newestPending(order.id);
    if (payOrderNo !== undefined) {
      payment = payments.byPayOrderNo(payOrderNo);
      if (payment?.order_id !== order.id) notFound('支付单不存在');
      if (payment.status !== 'pending' || payment.amount_cents !== order.total_cents)
        wrongState('该支付已失效，请重新发起支付');
    }
    const now = this.ctx.now();
    this.ctx.db.transaction(() => {
      if (!orders.markPaid(order.id, now)) return;
      if (payment) payments.settle(payment, now);
      payments.closePending(order.id);
      const next =
        order.order_status === '17' ? firstWorkingStatus(order.pick_drop_method) : order.order_status;
      if (next !== order.order_status) orders.setStatus(order.id, next, now);
      orderSteps.add(order.id, {
        op_code: null,
        status_after: next,
        title: '已支付',
        description: `已通过微信支付运费¥${yuan(order.total_cents)}`,
        operator_kind: 'system',
        operator_id: null,
        operator_name: null,
        operator_phone: null,
        created_at: now,
      });
    })();
    return true;
  }
}
