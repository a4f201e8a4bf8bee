/*
 * Turns a customer's order request into stored orders and carries those orders through their
 * customer-side changes. `readOrderInput` normalises the body; `plan` then checks ownership, picks
 * the stations and prices the journey without writing anything, and `preOrder`, `create` and
 * `update` all build on its result. Placing, editing, cancelling and addressing an order each
 * write their rows and a history step in one transaction. A failed check leaves through `refuse`,
 * `notFound` or `wrongState`, which do not return, so the code after it can rely on the check.
 * Reading another customer's order depends on the grant that `queryByNo` records and
 * `readableOrder` tests.
 */
import type { BodyTables, Read } from '@qilan/contract/bodies';
import type { AppContext } from '../app_context.js';
import { notFound, refuse, ResultCode, wrongState } from '../http/envelope.js';
import type { AddressRow } from '../stores/address_store.js';
import { seriesFullName } from '../stores/catalogue_store.js';
import type { AddressSnapshot } from '../stores/order_address_store.js';
import type { OrderRow } from '../stores/order_store.js';
import type { StationRow } from '../stores/station_store.js';
import type { UserRow } from '../stores/user_store.js';
import { addressPoint, type Point } from './geo.js';
import { dayMs } from './limits.js';
import { sha256Hex } from './security.js';
import {
  cancellableStatuses,
  editableStatuses,
  firstWorkingStatus,
  paymentTimeoutMs,
  type StatusCode,
  teamAddressStatuses,
} from './order_lifecycle.js';
import { type PriceResult, priceOrder, yuan } from './pricing.js';
import { journeyMetres, nearestStation, nearestStations } from './stations.js';
import { newWaybillNumber } from './waybill.js';
import { fullAddressText, siteJson } from './order_views.js';

/** At most this many vehicles in all on one dedicated-vehicle order. */
export const dedicatedMaxVehicles = 5;
/** How long a successful waybill query lets a customer read another customer's order. */
export const queryGrantMs = 24 * 3600 * 1000;

export interface OrderInput {
  /**
   * Undefined for a new order; `update` needs it and refuses the input without it.
   */
  id: number | undefined;
  shippingAddressId: number;
  receivingAddressId: number;
  transportMethod: '0' | '1';
  pickDropMethod: 1 | 2;
  paymentMethod: '0' | '1';
  pickupTime: number;
  remarks: string;
  command: string;
  /**
   * Both site ids are set only for ordinary logistics with station drop-off; in other cases `plan`
   * picks the nearest stations itself.
   */
  shippingSiteId: number | undefined;
  receivingSiteId: number | undefined;
  lines: { trimId: number; count: number }[];
}

/** The order map of preOrder, order and updateOrder as read: repeated vehicle lines merged. */
export function readOrderInput(body: Read<BodyTables['createOrder']>): OrderInput {
  const transportMethod = body.transportMethod as '0' | '1';
  const merged = new Map<number, number>();
  // A line without a count stands for one vehicle. Lines of trim 7 ×2, trim 9 and trim 7 ×1 become
  // 7 ×3 and 9 ×1, in the order in which each trim first appeared, since a Map keeps the place of
  // a key that is set again.
  for (const line of body.trimInfos) {
    const sum = (merged.get(line.trimId) ?? 0) + (line.count ?? 1);
    // Repeated trims are merged, and the merged line obeys the same 1-to-99 rule as each line sent.
    if (sum > 99) refuse('车辆数量格式不正确');
    merged.set(line.trimId, sum);
  }
  const lines = [...merged].map(([trimId, count]) => ({ trimId, count }));
  // Site ids sent with any other combination are dropped here, so they neither influence the plan
  // nor change the request hash that `create` computes.
  const stationDropOff = transportMethod === '0' && body.pickDropMethod === '2';
  return {
    id: body.id ?? undefined,
    shippingAddressId: body.shippingAddressId,
    receivingAddressId: body.receivingAddressId,
    transportMethod,
    // Dedicated-vehicle logistics is always collected and delivered at the door.
    pickDropMethod: transportMethod === '1' ? 1 : (Number(body.pickDropMethod) as 1 | 2),
    paymentMethod: body.paymentMethod as '0' | '1',
    pickupTime: Number(body.pickupTime ?? '2'),
    remarks: body.remarks ?? '',
    command: body.command ?? '',
    shippingSiteId: stationDropOff ? (body.shippingSiteId ?? undefined) : undefined,
    receivingSiteId: stationDropOff ? (body.receivingSiteId ?? undefined) : undefined,
    lines,
  };
}

/**
 * What `plan` works out before anything is written. `journeyMetres` runs from station to station,
 * not from address to address, so the addresses affect the price only through the stations chosen
 * for them.
 */
interface OrderPlan {
  input: OrderInput;
  shipping: AddressRow;
  receiving: AddressRow;
  shippingPoint: Point;
  receivingPoint: Point;
  shippingStation: StationRow;
  receivingStation: StationRow;
  journeyMetres: number;
  price: PriceResult;
}

/**
 * Copies the address into values the order keeps for itself, so the order's text, phone numbers
 * and position do not depend on later edits of the address book entry. `address_book_id` only
 * records which entry it came from.
 */
function snapshotOf(a: AddressRow, point: Point): AddressSnapshot {
  return {
    address_book_id: a.id,
    operator_name: a.real_name,
    contact_phone: a.mobile,
    province_id: a.province_id,
    province: a.province,
    city_id: a.city_id,
    city: a.city,
    district_id: a.district_id,
    district: a.district,
    address: a.address,
    longitude: point.longitude,
    latitude: point.latitude,
  };
}

/**
 * Reduces a phone to bare digits so that differently written numbers compare equal: "+86 10-5555
 * 0199" becomes "861055550199". The country prefix stays, which is why `queryByNo` also compares
 * with an 86 in front.
 */
function digitsOf(s: string): string {
  return s.replace(/\D/g, '');
}

/** The customer's side of orders: estimate, place, edit, cancel, delete, team address, query, stations. */
export class OrderService {
  constructor(private readonly ctx: AppContext) {}

  /** Cancels every unpaid pay-on-sending order whose time-out has passed, recording the step. */
  expireUnpaid(): void {
    // One reading of the clock selects the orders and stamps each cancellation and step, so a
    // whole run carries the same time.
    const now = this.ctx.now();
    const ids = this.ctx.stores.orders.expiredUnpaidIds(now);
    // The usual idle run ends here without opening a transaction.
    if (ids.length === 0) return;
    const { orderSteps } = this.ctx.stores;
    this.ctx.db.transaction(() => {
      for (const id of ids) {
        this.cancelOrder(id, '超时未支付', now);
        orderSteps.add(id, {
          op_code: null,
          status_after: '3',
          title: '订单已取消',
          description: '超时未支付，订单已自动取消',
          operator_kind: 'system',
          operator_id: null,
          operator_name: null,
          operator_phone: null,
          created_at: now,
        });
      }
    })();
  }

  /** Cancels the order (refunding it when paid): its pending payments close and its assignments end. */
  private cancelOrder(id: number, reason: string, now: number): void {
    // Opens no transaction and adds no history step. Both callers wrap it in a transaction and add
    // the step with status '3' themselves, and a new caller must do the same, or a failure
    // part-way could leave a cancelled order with open payments or assignments.
    const { orders, payments, assignments } = this.ctx.stores;
    orders.cancel(id, reason, now);
    payments.closePending(id);
    assignments.retireAll(id);
  }

  /**
   * Resolves and prices an order map without writing, so an estimate and a placement with the same
   * input and the same stored data reach the same total. Checks run in a fixed order: addresses,
   * vehicle total, vehicles, stations; the customer is told only of the first that fails.
   */
  private plan(user: UserRow, input: OrderInput): OrderPlan {
    const { addresses, stations, catalogue } = this.ctx.stores;
    // The lookup takes the user's id as well, so another customer's address gets the same answer
    // as one that does not exist.
    const shipping = addresses.owned(input.shippingAddressId, user.id);
    if (!shipping) notFound('寄货地址不存在');
    const receiving = addresses.owned(input.receivingAddressId, user.id);
    if (!receiving) notFound('收货地址不存在');
    // The cap counts vehicles over all lines, not lines: two lines of 3 make 6 and are refused on
    // a dedicated vehicle, while 3 and 2 make 5 and pass. Ordinary logistics has no cap on the
    // total here, only the 99 per trim from `readOrderInput`.
    const total = input.lines.reduce((n, l) => n + l.count, 0);
    if (input.transportMethod === '1' && total > dedicatedMaxVehicles)
      refuse(`专车物流最多可运${dedicatedMaxVehicles}辆车`);
    // Name and category are read from the catalogue rather than taken from the request;
    // `storeParts` later writes them into the order's items.
    const lines = input.lines.map((l) => {
      const series = catalogue.series(l.trimId);
      if (!series) notFound('车辆不存在');
      return {
        trimId: l.trimId,
        trimName: seriesFullName(series),
        category: series.model_category,
        count: l.count,
      };
    });
    const shippingPoint = addressPoint(shipping.province_id, shipping.city_id, shipping.district_id);
    const receivingPoint = addressPoint(receiving.province_id, receiving.city_id, receiving.district_id);
    let shippingStation: StationRow | undefined;
    let receivingStation: StationRow | undefined;
    // With station drop-off the customer's own choice of stations stands, even if others are
    // nearer. In the other branch the customer chose nothing, so a missing station means that no
    // station can serve the address, and the order is refused rather than reported as not found.
    if (input.transportMethod === '0' && input.pickDropMethod === 2) {
      if (input.shippingSiteId === undefined) refuse('请选择寄货站点');
      if (input.receivingSiteId === undefined) refuse('请选择收货站点');
      shippingStation = stations.byId(input.shippingSiteId);
      receivingStation = stations.byId(input.receivingSiteId);
      if (!shippingStation || !receivingStation) notFound('站点不存在');
    } else {
      shippingStation = nearestStation(stations, shippingPoint)?.station;
      receivingStation = nearestStation(stations, receivingPoint)?.station;
      if (!shippingStation || !receivingStation) refuse('暂无可服务的站点');
    }
    const journey = journeyMetres(shippingStation, receivingStation);
    const price = priceOrder({
      transportMethod: input.transportMethod,
      pickDropMethod: input.pickDropMethod,
      journeyMetres: journey,
      lines,
    });
    return {
      input,
      shipping,
      receiving,
      shippingPoint,
      receivingPoint,
      shippingStation,
      receivingStation,
      journeyMetres: journey,
      price,
    };
  }

  preOrder(
    user: UserRow,
    input: OrderInput,
  ): {
    priceDetail: { trimId: number; price: number; trimName: string; count: number }[];
    totalFreight: number;
  } {
    // Nothing is stored, so an estimate may be asked for any number of times. Prices are held in
    // cents up to this point and turned into yuan only for the answer.
    const { price } = this.plan(user, input);
    return {
      priceDetail: price.lines.map((l) => ({
        trimId: l.trimId,
        price: yuan(l.priceCents),
        trimName: l.trimName,
        count: l.count,
      })),
      totalFreight: yuan(price.totalCents),
    };
  }

  /**
   * Gathers the waybill number, the customer's mobile, both contacts with their addresses and the
   * station names into one text. It reads them back from the stores, so it must run after the
   * order row and its address snapshots are written; run earlier, it would index the old values or
   * leave the addresses out.
   */
  private searchText(orderId: number): string {
    const { orders, orderAddresses, stations, users } = this.ctx.stores;
    const o = orders.byId(orderId);
    if (!o) return '';
    const { shipping, receiving } = orderAddresses.addresses(orderId);
    const parts = [o.waybill_number, users.liveUser(o.user_id)?.mobile ?? ''];
    for (const a of [shipping, receiving])
      if (a) parts.push(a.operator_name, a.contact_phone, fullAddressText(a));
    for (const id of [o.shipping_station_id, o.receiving_station_id])
      if (id !== null) parts.push(stations.byId(id)?.name ?? '');
    return parts.join(' ');
  }

  /**
   * The 30 minutes are written into the text, while the deadline itself comes from
   * `paymentTimeoutMs`; change the two together.
   */
  private placedDescription(status: StatusCode, station: StationRow): string {
    if (status === '17') return '订单已提交，请在30分钟内完成支付';
    if (status === '14') return `订单已提交，请将车辆送至${station.name}`;
    return '订单已提交，等待分配取车人员';
  }

  /**
   * Places an order. Under an idempotency key, a repeat of the same order map within a day answers the order
   * the key already placed (a retry after a lost answer places nothing new); the same key with another order map
   * is refused.
   */
  create(user: UserRow, input: OrderInput, idempotencyKey?: string): number {
    const now = this.ctx.now();
    const { orders, orderSteps, placements } = this.ctx.stores;
    // The hash covers the normalised input, not the raw body: a body that leaves out the remarks
    // and one that sends them empty hash alike. The order of the vehicle lines still counts, so
    // the same trims in another order make a different request.
    const requestHash = sha256Hex(JSON.stringify(input));
    if (idempotencyKey !== undefined) {
      // Looked up before `plan`, so a retry gets its order id even if the address used has since
      // been removed from the address book. Keys are looked up per user, so two customers may use
      // the same key without meeting each other's orders.
      const placed = placements.find(user.id, idempotencyKey, now - dayMs);
      if (placed && placed.request_hash !== requestHash) refuse('该下单请求标识已用于另一笔订单，请重新提交');
      if (placed) return placed.order_id;
    }
    const plan = this.plan(user, input);
    // Pay on sending starts at '17' and waits for payment. Pay on delivery starts work at once:
    // '14' when the customer brings the vehicle to the station, '5' when it is to be collected.
    const status: StatusCode = input.paymentMethod === '0' ? '17' : firstWorkingStatus(input.pickDropMethod);
    return this.ctx.db.transaction(() => {
      // Candidates are tested against the stored orders inside the same transaction that inserts
      // the new one.
      const waybillNumber = newWaybillNumber(now, (c) => orders.waybillTaken(c));
      const id = orders.insert(
        {
          waybillNumber,
          userId: user.id,
          orderSource: 0,
          transportMethod: input.transportMethod,
          pickDropMethod: input.pickDropMethod,
          paymentMethod: input.paymentMethod,
          pickupTime: input.pickupTime,
          remarks: input.remarks,
          command: input.command,
          shippingAddressId: plan.shipping.id,
          receivingAddressId: plan.receiving.id,
          shippingStationId: plan.shippingStation.id,
          receivingStationId: plan.receivingStation.id,
          journeyMetres: plan.journeyMetres,
          totalCents: plan.price.totalCents,
          status,
          orderTime: now,
          timeOut: status === '17' ? now + paymentTimeoutMs : null,
        },
        now,
      );
      this.storeParts(id, plan);
      orderSteps.add(id, {
        op_code: null,
        status_after: status,
        title: '已下单',
        description: this.placedDescription(status, plan.shippingStation),
        operator_kind: 'customer',
        operator_id: user.id,
        operator_name: user.nick_name,
        operator_phone: user.mobile,
        created_at: now,
      });
      // Comes after `storeParts`, because the text is built from the address snapshots written
      // there.
      orders.setSearchText(id, this.searchText(id));
      // Recorded in the same transaction as the order, so a key is not left pointing at an order
      // that failed to be stored, and a failed placement leaves the key free for another try.
      if (idempotencyKey !== undefined)
        placements.add(user.id, idempotencyKey, requestHash, id, now, now - dayMs);
      return id;
    })();
  }

  /**
   * Serves both placing and editing: the items are replaced as a whole rather than merged, so a
   * trim dropped in an edit disappears. Call it inside the caller's transaction.
   */
  private storeParts(orderId: number, plan: OrderPlan): void {
    const { orderItems, orderAddresses } = this.ctx.stores;
    orderItems.replace(
      orderId,
      plan.price.lines.map((l) => ({
        trim_id: l.trimId,
        trim_name: l.trimName,
        model_category: l.category,
        count: l.count,
        price_cents: l.priceCents,
      })),
    );
    orderAddresses.put(orderId, 'shipping', snapshotOf(plan.shipping, plan.shippingPoint));
    orderAddresses.put(orderId, 'receiving', snapshotOf(plan.receiving, plan.receivingPoint));
  }

  /** The caller's own order (not deleted), or a refusal that says only that there is no such order. */
  ownOrder(user: UserRow, id: number): OrderRow {
    // A missing order, another customer's and a deleted one all get the same answer, so ids cannot
    // be probed for existence.
    const order = this.ctx.stores.orders.byId(id);
    if (!order || order.user_id !== user.id || order.deleted_at !== null) notFound('订单不存在');
    return order;
  }

  /**
   * The same three conditions as `ownOrder`, for callers that hold the waybill number instead of
   * the id.
   */
  ownOrderByWaybill(user: UserRow, waybillNumber: string): OrderRow {
    const order = this.ctx.stores.orders.byWaybill(waybillNumber);
    if (!order || order.user_id !== user.id || order.deleted_at !== null) notFound('订单不存在');
    return order;
  }

  update(user: UserRow, input: OrderInput): number {
    if (input.id === undefined) refuse('订单不能为空');
    const order = this.ownOrder(user, input.id);
    if (order.order_source === 1) wrongState('团体订单不支持修改');
    // Both conditions are needed: a paid order may still be in a status such as '5' that is
    // otherwise editable, but its total must not change once money has been taken.
    if (!editableStatuses.includes(order.order_status) || order.pay_status !== 0)
      wrongState('订单当前状态不可修改');
    if (input.paymentMethod !== order.payment_method) refuse('付款方式不允许修改，如需修改请取消后重新下单');
    const plan = this.plan(user, input);
    const now = this.ctx.now();
    const { orders, orderSteps, assignments, payments } = this.ctx.stores;
    // An order awaiting payment stays at '17'. Otherwise the status starts over from the
    // collection method: an order at '6' edited to station drop-off goes to '14', and one kept at
    // door collection goes back to '5'. The time-out is carried over unchanged below, so editing
    // does not buy more time to pay.
    const status: StatusCode = order.order_status === '17' ? '17' : firstWorkingStatus(input.pickDropMethod);
    this.ctx.db.transaction(() => {
      orders.edit(
        order.id,
        {
          transportMethod: input.transportMethod,
          pickDropMethod: input.pickDropMethod,
          pickupTime: input.pickupTime,
          remarks: input.remarks,
          command: input.command,
          shippingAddressId: plan.shipping.id,
          receivingAddressId: plan.receiving.id,
          shippingStationId: plan.shippingStation.id,
          receivingStationId: plan.receivingStation.id,
          journeyMetres: plan.journeyMetres,
          totalCents: plan.price.totalCents,
          status,
          timeOut: order.time_out,
        },
        now,
      );
      this.storeParts(order.id, plan);
      // Payments prepared for the old total can no longer be paid; the next one is prepared for the new total.
      payments.closePending(order.id);
      // A changed order is collected anew: earlier staff assignments no longer hold.
      if (status !== order.order_status || order.order_status === '4' || order.order_status === '6')
        assignments.retireAll(order.id);
      orderSteps.add(order.id, {
        op_code: null,
        status_after: status,
        title: '订单已修改',
        description: `订单信息已更新，运费¥${yuan(plan.price.totalCents)}`,
        operator_kind: 'customer',
        operator_id: user.id,
        operator_name: user.nick_name,
        operator_phone: user.mobile,
        created_at: now,
      });
      orders.setSearchText(order.id, this.searchText(order.id));
    })();
    return order.id;
  }

  cancel(user: UserRow, id: number, reason: string): number {
    const order = this.ownOrder(user, id);
    // The status list decides alone, so a paid order can be cancelled too as long as it is in one
    // of these statuses; the step then tells the customer of the refund.
    if (!cancellableStatuses.includes(order.order_status)) wrongState('订单当前状态不可取消');
    const now = this.ctx.now();
    this.ctx.db.transaction(() => {
      this.cancelOrder(order.id, reason, now);
      this.ctx.stores.orderSteps.add(order.id, {
        op_code: null,
        status_after: '3',
        title: '订单已取消',
        description: `取消原因：${reason}${order.pay_status === 1 ? '，运费将原路退回' : ''}`,
        operator_kind: 'customer',
        operator_id: user.id,
        operator_name: user.nick_name,
        operator_phone: user.mobile,
        created_at: now,
      });
    })();
    return 1;
  }

  delete(user: UserRow, id: number): boolean {
    const order = this.ownOrder(user, id);
    // Deletion only hides an order that has already been cancelled, so its payments and
    // assignments were closed beforehand. Once `deleted_at` is set, `ownOrder` no longer finds it
    // and a second deletion is answered as not found.
    if (order.order_status !== '3') wrongState('仅已取消的订单可以删除');
    return this.ctx.stores.orders.softDelete(order.id, this.ctx.now());
  }

  /** Gives a team order its shipping address: the nearest station takes it on; the team price stays. */
  updateTeamOrder(user: UserRow, id: number, shippingAddressId: number): number {
    const order = this.ownOrder(user, id);
    if (order.order_source !== 1) refuse('该订单不是团体订单');
    if (!teamAddressStatuses.includes(order.order_status)) wrongState('订单当前状态不可填写发货地址');
    const address = this.ctx.stores.addresses.owned(shippingAddressId, user.id);
    if (!address) notFound('发货地址不存在');
    const { orders, orderAddresses, orderSteps, assignments, stations } = this.ctx.stores;
    // Used both to find the nearest station and for the stored snapshot. An order with station
    // drop-off that already has a shipping station keeps that station wherever the new address
    // lies.
    const point = addressPoint(address.province_id, address.city_id, address.district_id);
    const station =
      order.pick_drop_method === 2 && order.shipping_station_id !== null
        ? stations.byId(order.shipping_station_id)
        : nearestStation(stations, point)?.station;
    if (!station) refuse('暂无可服务的站点');
    // A team order may have no receiving station yet; `journeyMetres` is then given undefined for
    // that end.
    const receivingStation =
      order.receiving_station_id === null ? undefined : stations.byId(order.receiving_station_id);
    const now = this.ctx.now();
    // An unpaid pay-on-sending order goes to '17' with a fresh 30 minutes counted from now, even
    // when the address is being given anew. A paid one, or one paid on delivery, goes straight to
    // '5' or '14' and has its time-out cleared.
    const unpaidOnSending = order.payment_method === '0' && order.pay_status === 0;
    const status: StatusCode = unpaidOnSending ? '17' : firstWorkingStatus(order.pick_drop_method);
    this.ctx.db.transaction(() => {
      orders.setShipping(order.id, address.id, station.id, journeyMetres(station, receivingStation), now);
      orderAddresses.put(order.id, 'shipping', snapshotOf(address, point));
      // Staff assigned under the former address are released, since the status falls back to a
      // point before collection.
      assignments.retireAll(order.id);
      orders.setStatus(order.id, status, now);
      orders.setTimeOut(order.id, unpaidOnSending ? now + paymentTimeoutMs : null, now);
      orderSteps.add(order.id, {
        op_code: null,
        status_after: status,
        title: '已填写发货地址',
        description: `发货地址：${fullAddressText(address)}，由${station.name}负责取车`,
        operator_kind: 'customer',
        operator_id: user.id,
        operator_name: user.nick_name,
        operator_phone: user.mobile,
        created_at: now,
      });
      orders.setSearchText(order.id, this.searchText(order.id));
    })();
    return 1;
  }

  /**
   * Looks an order up by its waybill number and the last four digits of its sender's or receiver's phone.
   * A match lets the caller read that order (read-only) for a day. Answers the order id, or 0.
   *
   * Guessing is limited without locking anyone out. The order's parties — the customer who placed it and the
   * accounts whose own number is its sender's or receiver's phone — are always answered, and their queries are
   * not counted. Everyone else (a stranger) is refused a waybill number after too many misses of it by the same
   * account or from the same client address, or after too many by strangers together; and refused every number
   * after too many misses of the account, or from the client address, over all numbers. `client` is the caller's
   * address as `countedClient` gives it (undefined: not counted).
   */
  queryByNo(user: UserRow, waybillNumber: string, phoneLastFour: string, client?: string): number {
    // Input that is not exactly four digits is answered 0 before any lookup and is not counted as
    // a miss.
    if (!/^\d{4}$/.test(phoneLastFour)) return 0;
    const { orders, orderAddresses, orderQueries } = this.ctx.stores;
    const { limits } = this.ctx;
    const now = this.ctx.now();
    const since = now - dayMs;
    // A deleted order is treated like an unknown number from here on: no phones, no match, and a
    // counted miss for the caller unless a limit refuses the query first.
    const found = orders.byWaybill(waybillNumber);
    const order = found && found.deleted_at === null ? found : undefined;
    const addresses = order ? orderAddresses.addresses(order.id) : {};
    const phones = [addresses.shipping, addresses.receiving].flatMap((a) =>
      a === undefined ? [] : [digitsOf(a.contact_phone)],
    );
    // Whole numbers are compared here, not the last four digits, so entering the right digits does
    // not make a stranger a party. A contact phone stored as "+86…" matches through the second
    // comparison.
    const party =
      order !== undefined &&
      (order.user_id === user.id || phones.some((p) => p === user.mobile || p === `86${user.mobile}`));
    if (!party) {
      // The limits are tested before the digits are compared, so a caller past them cannot learn
      // whether a guess was right. With the defaults, the 20 misses of an account or the 50 of a
      // client address close all numbers, while 5 by one guesser or 10 by strangers together close
      // this number. Refused queries leave before `addMiss` and so do not add to the counts.
      const overAll =
        orderQueries.missesOfUser(user.id, since) >= limits.queryMissesPerAccount ||
        (client !== undefined && orderQueries.missesOfClient(client, since) >= limits.queryMissesPerClient);
      if (overAll) refuse('查询失败次数过多，请24小时后再试', ResultCode.queryLimited);
      const guesser = limits.queryMissesPerGuesser;
      const thisNumber =
        orderQueries.missesOfUserOnWaybill(user.id, waybillNumber, since) >= guesser ||
        (client !== undefined &&
          orderQueries.missesOfClientOnWaybill(client, waybillNumber, since) >= guesser) ||
        orderQueries.missesOfWaybill(waybillNumber, since) >= limits.queryMissesPerWaybill;
      if (thisNumber) refuse('该运单查询错误次数过多，请24小时后再试', ResultCode.queryLimited);
    }
    // Parties must give matching digits as well; being a party spares them the limits, not the
    // check. Either contact's phone will do.
    const matches = phones.some((p) => p.endsWith(phoneLastFour));
    if (!order || !matches) {
      // Unknown numbers are recorded as misses too and answered with the same 0 as wrong digits,
      // so the answer does not show whether a waybill number exists.
      if (!party) orderQueries.addMiss(user.id, waybillNumber, client, now, since);
      return 0;
    }
    // The owner needs no grant. Someone who is a party only through a phone number does, because
    // `readableOrder` recognises ownership and grants, not phones.
    if (order.user_id !== user.id) orderQueries.grant(user.id, order.id, now);
    return order.id;
  }

  /** An order the caller may read: their own, or one found by a waybill query within the last day. */
  readableOrder(user: UserRow, id: number): OrderRow {
    // A grant does not outlive the order: deletion by its owner hides it from those who queried it
    // as well. The window is strict, so a grant exactly 24 hours old no longer opens the order.
    const order = this.ctx.stores.orders.byId(id);
    if (order && order.deleted_at === null) {
      if (order.user_id === user.id) return order;
      const grantedAt = this.ctx.stores.orderQueries.grantedAt(user.id, order.id);
      if (grantedAt !== undefined && this.ctx.now() - grantedAt < queryGrantMs) return order;
    }
    notFound('订单不存在');
  }

  /**
   * Distances are measured from the point `addressPoint` derives from the region codes, so two
   * addresses in the same district get the same list whatever their street.
   */
  userSiteList(user: UserRow, addressId: number): ReturnType<typeof siteJson>[] {
    const address = this.ctx.stores.addresses.owned(addressId, user.id);
    if (!address) notFound('地址不存在');
    const point = addressPoint(address.province_id, address.city_id, address.district_id);
    return nearestStations(this.ctx.stores.stations, point).map((s) => siteJson(s.station, s.distance));
  }
}
