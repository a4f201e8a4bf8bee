import { showCancelOrModifyButton, orderStatusMap, OrderStatus } from '../../../core/constants/order_status';
import { toMoneyString } from '../../../core/utils/money_utils';
import type { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import { priceLineText } from '../widgets/order_texts';

/** One title/value row of a content card. */
export interface OrderInfoRow {
  title: string;
  value: string;
}

const orDash = (text: string | undefined) => text ?? '--';
const emptyAsDash = (text: string | undefined) => (text === undefined || text === '' ? '--' : text);

/**
 * The time label of an order (list card and detail), first matching rule: cancelled, delivered, still open to
 * cancelling or editing, paid, else the order time; an absent time shows "--".
 */
export function orderStateTime(order: OrderDetailModel): string {
  const code = order.orderStatus ?? '';
  const status = orderStatusMap.get(code);
  if (status === OrderStatus.cancelled) return `取消时间：${orDash(order.cancelTime)}`;
  if (status === OrderStatus.delivered) return `签收时间：${orDash(order.signTime)}`;
  if (showCancelOrModifyButton(code)) return `下单时间：${orDash(order.orderTime)}`;
  if (order.payStatus === 1) return `支付时间：${orDash(order.paymentTime)}`;
  return `下单时间：${orDash(order.orderTime)}`;
}

/** "车辆信息": one row per price line, the vehicle and its price and count. */
export function vehicleInfoRows(order: OrderDetailModel): OrderInfoRow[] {
  return (order.priceDetail ?? []).map((line) => ({
    title: line.trimName ?? '',
    value: priceLineText(line),
  }));
}

/** "运输信息" of the detail: the order's terms, then its payment and refund times when it has them. */
export function transportInfoRows(order: OrderDetailModel): OrderInfoRow[] {
  const rows: OrderInfoRow[] = [
    { title: '运输方式', value: orDash(order.transportMethodStr) },
    { title: '付款方式', value: orDash(order.paymentMethodStr) },
    { title: '取送方式', value: orDash(order.pickDropMethodStr) },
    { title: '总运费', value: `￥ ${toMoneyString(order.totalFreight ?? 0)}` },
    { title: '下单口令', value: emptyAsDash(order.command) },
    { title: '备注', value: emptyAsDash(order.remarks) },
  ];
  if (order.paymentTime) rows.push({ title: '支付时间', value: order.paymentTime });
  if (order.refundTime) rows.push({ title: '退款时间', value: order.refundTime });
  return rows;
}

/** "订单信息" of the electronic stub: seven rows, an absent text "--" (an empty one stays empty). */
export function stubTransportInfoRows(order: OrderDetailModel): OrderInfoRow[] {
  return [
    { title: '运输方式', value: orDash(order.transportMethodStr) },
    { title: '付款方式', value: orDash(order.paymentMethodStr) },
    { title: '取送方式', value: orDash(order.pickDropMethodStr) },
    { title: '总运费', value: `￥${toMoneyString(order.totalFreight ?? 0)}` },
    { title: '备注', value: orDash(order.remarks) },
    { title: '下单时间', value: orDash(order.orderTime) },
    { title: '支付时间', value: orDash(order.paymentTime) },
  ];
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The auto-cancel countdown line for `remaining` whole seconds. */
export function countdownText(remaining: number): string {
  if (remaining < 1) return '订单已自动取消';
  const seconds = remaining % 60;
  if (remaining < 3600) return `还剩 ${pad2(Math.trunc(remaining / 60))}:${pad2(seconds)} 订单自动取消`;
  const hours = Math.trunc(remaining / 3600);
  const minutes = Math.trunc((remaining % 3600) / 60);
  return `还剩${hours}:${pad2(minutes)}:${pad2(seconds)} 订单自动取消`;
}
