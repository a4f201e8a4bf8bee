/**
 * The order lifecycle: status codes, their texts, and which employee operations each status offers. The same
 * table answers `queryOperateList` and guards every operation, so what the staff see offered is exactly what
 * the backend accepts.
 */

export type StatusCode =
  | '1'
  | '2'
  | '3'
  | '4'
  | '5'
  | '6'
  | '7'
  | '8'
  | '9'
  | '10'
  | '11'
  | '12'
  | '13'
  | '14'
  | '15'
  | '16'
  | '17'
  | '18'
  | '19'
  | '20'
  | '22';

export const statusText: Record<StatusCode, string> = {
  '1': '待报价',
  '2': '待确认',
  '3': '已取消',
  '4': '待取车',
  '5': '待分配取车',
  '6': '待取车',
  '7': '已取车',
  '8': '已打包',
  '9': '运输中',
  '10': '已到达目的城市',
  '11': '待派送',
  '12': '派送中',
  '13': '已签收',
  '14': '待送车到站',
  '15': '待自提',
  '16': '待发车',
  '17': '待支付',
  '18': '已发车',
  '19': '待目的站接车',
  '20': '目的站已接车',
  '22': '待填写发货地址',
};

export function isStatusCode(s: string): s is StatusCode {
  return Object.hasOwn(statusText, s);
}

/** Statuses in which the customer may still cancel (and, while unpaid, edit) the order. */
export const cancellableStatuses: readonly StatusCode[] = ['1', '2', '4', '5', '6', '14', '17', '22'];
export const editableStatuses: readonly StatusCode[] = ['1', '2', '4', '5', '6', '14', '17'];
/** Statuses in which a team order may be given (or given anew) its shipping address. */
export const teamAddressStatuses: readonly StatusCode[] = ['22', '4', '5', '6'];
/** Statuses from which a pay-on-delivery order may be paid: once it has reached the destination. */
export const deliveryPaymentStatuses: readonly StatusCode[] = ['10', '11', '12', '15'];

export type OperationCode = 10 | 20 | 30 | 40 | 50 | 60 | 70 | 80 | 90 | 100 | 110 | 120 | 130 | 140;

/** Which station's staff may run an operation: the shipping side, the receiving side, or either. */
export type Side = 'shipping' | 'receiving' | 'either';

export interface OperationInfo {
  code: OperationCode;
  name: string;
  desc: string;
  side: Side;
}

export const operations: Record<OperationCode, OperationInfo> = {
  10: { code: 10, name: '分配取车', desc: '指派取车人员', side: 'shipping' },
  20: { code: 20, name: '取车', desc: '拍照、填写取车单并由发车人签名', side: 'shipping' },
  30: { code: 30, name: '确认打包', desc: '直接确认车辆已打包', side: 'shipping' },
  40: { code: 40, name: '打包', desc: '拍摄打包照片并确认', side: 'shipping' },
  50: { code: 50, name: '确认发车', desc: '自有车辆发车', side: 'shipping' },
  60: { code: 60, name: '三方物流发车', desc: '交由三方物流发车', side: 'shipping' },
  70: { code: 70, name: '三方物流转运', desc: '运输途中交由三方物流', side: 'either' },
  80: { code: 80, name: '更新物流信息', desc: '添加运输途中备注', side: 'either' },
  90: { code: 90, name: '到达目的城市', desc: '确认车辆已到达目的城市', side: 'either' },
  100: { code: 100, name: '确认接车', desc: '目的站直接确认接车', side: 'receiving' },
  110: { code: 110, name: '接车', desc: '目的站拍照接车', side: 'receiving' },
  120: { code: 120, name: '分配送车', desc: '指派送车人员', side: 'receiving' },
  130: { code: 130, name: '收款码', desc: '出示到付收款二维码', side: 'receiving' },
  140: { code: 140, name: '用户签收', desc: '拍照并由收车人签名', side: 'receiving' },
};

export interface OrderFacts {
  status: StatusCode;
  paymentMethod: '0' | '1';
  payStatus: number;
}

/** The operations a status offers, in the order of the operation bar (the first is the main one). */
export function operationsForStatus(order: OrderFacts): OperationCode[] {
  const unpaidOnDelivery = order.paymentMethod === '1' && order.payStatus !== 1;
  const paid = order.payStatus === 1;
  switch (order.status) {
    case '5':
      return [10];
    case '4':
    case '6':
      return [20, 10];
    case '14':
      return [20];
    case '7':
      return [40, 30];
    case '8':
      return [50, 60];
    case '18':
    case '9':
      return [80, 70, 90];
    case '10':
      return [110, 100];
    case '11':
      return unpaidOnDelivery ? [120, 130] : [120];
    case '12':
      return [...(paid ? [140 as const] : []), ...(unpaidOnDelivery ? [130 as const] : []), 120];
    case '15':
      return [...(paid ? [140 as const] : []), ...(unpaidOnDelivery ? [130 as const] : [])];
    default:
      return [];
  }
}

export interface StaffSides {
  shipping: boolean;
  receiving: boolean;
}

export function sideAllows(side: Side, sides: StaffSides): boolean {
  if (side === 'shipping') return sides.shipping;
  if (side === 'receiving') return sides.receiving;
  return sides.shipping || sides.receiving;
}

/** The operations offered to a staff member: those of the status that their stations' side may run. */
export function offeredOperations(order: OrderFacts, sides: StaffSides): OperationInfo[] {
  return operationsForStatus(order)
    .map((code) => operations[code])
    .filter((op) => sideAllows(op.side, sides));
}

/** The status an order enters once it is placed and (for pay on sending) paid. */
export function firstWorkingStatus(pickDropMethod: 1 | 2): StatusCode {
  return pickDropMethod === 2 ? '14' : '5';
}

export const transportMethodText: Record<'0' | '1', string> = { '0': '普通物流', '1': '专车物流' };
export const pickDropMethodText: Record<1 | 2, string> = { 1: '上门取送', 2: '站点自寄自提' };
export const paymentMethodText: Record<'0' | '1', string> = { '0': '寄付现结', '1': '到付' };
export const pickupTimeText: Record<number, string> = { 2: '上午', 3: '下午', 4: '晚上' };
export const payStatusText: Record<number, string> = { 0: '未支付', 1: '已支付', 2: '已退款' };
export const orderSourceText: Record<number, string> = { 0: '个人订单', 1: '团体订单' };

/** How long an unpaid pay-on-sending order waits for its payment before it is cancelled. */
export const paymentTimeoutMs = 30 * 60 * 1000;
