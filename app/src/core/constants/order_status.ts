/**
 * The stages of a customer order and the backend's status codes for them. The status texts shown to the user
 * always come from the backend ("orderStatusStr"); this table only decides which buttons an order offers.
 */

export const OrderStatus = {
  pricing: 'pricing',
  confirm: 'confirm',
  cancelled: 'cancelled',
  pickUp: 'pickUp',
  allocation: 'allocation',
  // No backend code maps here; it stays for the cancel/modify set.
  allocationPerson: 'allocationPerson',
  pickedUp: 'pickedUp',
  packaging: 'packaging',
  transporting: 'transporting',
  reception: 'reception',
  waitDelivery: 'waitDelivery',
  delivering: 'delivering',
  delivered: 'delivered',
  dropStation: 'dropStation',
  waitDelivered: 'waitDelivered',
  waitDepart: 'waitDepart',
  waitPay: 'waitPay',
  departUp: 'departUp',
  pendingPickUpDestination: 'pendingPickUpDestination',
  inPickUpDestination: 'inPickUpDestination',
  orderComplete: 'orderComplete',
} as const;

export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Backend status code → stage. "4" and "6" are both `pickUp`; there is no "21". */
export const orderStatusMap: ReadonlyMap<string, OrderStatus> = new Map<string, OrderStatus>([
  ['1', OrderStatus.pricing],
  ['2', OrderStatus.confirm],
  ['3', OrderStatus.cancelled],
  ['4', OrderStatus.pickUp],
  ['5', OrderStatus.allocation],
  ['6', OrderStatus.pickUp],
  ['7', OrderStatus.pickedUp],
  ['8', OrderStatus.packaging],
  ['9', OrderStatus.transporting],
  ['10', OrderStatus.reception],
  ['11', OrderStatus.waitDelivery],
  ['12', OrderStatus.delivering],
  ['13', OrderStatus.delivered],
  ['14', OrderStatus.dropStation],
  ['15', OrderStatus.waitDelivered],
  ['16', OrderStatus.waitDepart],
  ['17', OrderStatus.waitPay],
  ['18', OrderStatus.departUp],
  ['19', OrderStatus.pendingPickUpDestination],
  ['20', OrderStatus.inPickUpDestination],
  ['22', OrderStatus.orderComplete],
]);

const cancelOrModifyStatuses: ReadonlySet<OrderStatus> = new Set<OrderStatus>([
  OrderStatus.pricing,
  OrderStatus.confirm,
  OrderStatus.allocation,
  OrderStatus.allocationPerson,
  OrderStatus.waitPay,
  OrderStatus.dropStation,
  OrderStatus.orderComplete,
  OrderStatus.pickUp,
]);

// Callers pass "" for an order without a status; an unknown code is outside every set below.

export function showPayButton(code: string): boolean {
  return orderStatusMap.get(code) === OrderStatus.waitPay;
}

export function showDelButton(code: string): boolean {
  return orderStatusMap.get(code) === OrderStatus.cancelled;
}

export function showCancelOrModifyButton(code: string): boolean {
  const status = orderStatusMap.get(code);
  return status !== undefined && cancelOrModifyStatuses.has(status);
}

export function showTransportInfo(code: string): boolean {
  return orderStatusMap.get(code) !== OrderStatus.cancelled;
}
