import type { Db } from '../db/database.js';
import type { StatusCode } from '../domain/order_lifecycle.js';
import type { OrderVersions } from './order_versions.js';

export interface OrderRow {
  id: number;
  waybill_number: string;
  user_id: number;
  order_source: number;
  transport_method: '0' | '1';
  pick_drop_method: 1 | 2;
  payment_method: '0' | '1';
  pickup_time: number;
  remarks: string;
  command: string;
  shipping_address_id: number | null;
  receiving_address_id: number | null;
  shipping_station_id: number | null;
  receiving_station_id: number | null;
  journey_metres: number;
  total_cents: number;
  paid_cents: number;
  pay_status: number;
  order_status: StatusCode;
  order_time: number;
  payment_time: number | null;
  refund_time: number | null;
  cancel_time: number | null;
  sign_time: number | null;
  cancel_reason: string | null;
  time_out: number | null;
  deleted_at: number | null;
}

export interface OrderListRow extends OrderRow {
  registered_phone: string;
}

const orderColumns =
  'o.id, o.waybill_number, o.user_id, o.order_source, o.transport_method, o.pick_drop_method, o.payment_method, o.pickup_time, ' +
  'o.remarks, o.command, o.shipping_address_id, o.receiving_address_id, o.shipping_station_id, o.receiving_station_id, ' +
  'o.journey_metres, o.total_cents, o.paid_cents, o.pay_status, o.order_status, o.order_time, o.payment_time, o.refund_time, ' +
  'o.cancel_time, o.sign_time, o.cancel_reason, o.time_out, o.deleted_at';

export interface NewOrder {
  waybillNumber: string;
  userId: number;
  orderSource: number;
  transportMethod: '0' | '1';
  pickDropMethod: 1 | 2;
  paymentMethod: '0' | '1';
  pickupTime: number;
  remarks: string;
  command: string;
  shippingAddressId: number | null;
  receivingAddressId: number | null;
  shippingStationId: number | null;
  receivingStationId: number | null;
  journeyMetres: number;
  totalCents: number;
  status: StatusCode;
  orderTime: number;
  timeOut: number | null;
}

export type OrderEdit = Omit<
  NewOrder,
  'waybillNumber' | 'userId' | 'orderSource' | 'orderTime' | 'paymentMethod'
>;

/**
 * The orders table: one row per order with its status, stations, price and payment state. Access rules live in
 * the services; this only reads and writes. What is recorded about an order lives in the stores of its own
 * tables (items, addresses, steps, attachments, pick-up and carrier records, assignments, payments).
 */
export class OrderStore {
  private readonly s;
  /** The earliest time-out of an order waiting for payment; undefined when it must be read again. */
  private unpaidDeadline: number | undefined;
  private readonly rows = new Map<number, { version: number; row: OrderRow }>();
  private readonly idsByWaybill = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly versions: OrderVersions,
  ) {
    const stationsOf = 'SELECT station_id FROM employee_stations WHERE employee_id = @employeeId';
    this.s = {
      byId: db.prepare<[number], OrderRow>(`SELECT ${orderColumns} FROM orders o WHERE o.id = ?`),
      waybillTaken: db.prepare<[string], { id: number }>('SELECT id FROM orders WHERE waybill_number = ?'),
      insert: db.prepare<NewOrder & { now: number }>(
        'INSERT INTO orders (waybill_number, user_id, order_source, transport_method, pick_drop_method, payment_method, ' +
          'pickup_time, remarks, command, shipping_address_id, receiving_address_id, shipping_station_id, receiving_station_id, ' +
          'journey_metres, total_cents, order_status, order_time, time_out, updated_at) VALUES (@waybillNumber, @userId, ' +
          '@orderSource, @transportMethod, @pickDropMethod, @paymentMethod, @pickupTime, @remarks, @command, @shippingAddressId, ' +
          '@receivingAddressId, @shippingStationId, @receivingStationId, @journeyMetres, @totalCents, @status, @orderTime, ' +
          '@timeOut, @now)',
      ),
      edit: db.prepare<OrderEdit & { id: number; now: number }>(
        'UPDATE orders SET transport_method = @transportMethod, pick_drop_method = @pickDropMethod, pickup_time = @pickupTime, ' +
          'remarks = @remarks, command = @command, shipping_address_id = @shippingAddressId, ' +
          'receiving_address_id = @receivingAddressId, shipping_station_id = @shippingStationId, ' +
          'receiving_station_id = @receivingStationId, journey_metres = @journeyMetres, total_cents = @totalCents, ' +
          'order_status = @status, time_out = @timeOut, updated_at = @now WHERE id = @id',
      ),
      setStatus: db.prepare<[string, number, number]>(
        'UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ?',
      ),
      setTimeOut: db.prepare<[number | null, number, number]>(
        'UPDATE orders SET time_out = ?, updated_at = ? WHERE id = ?',
      ),
      setSignTime: db.prepare<[number, number]>('UPDATE orders SET sign_time = ? WHERE id = ?'),
      setShipping: db.prepare<{
        id: number;
        addressBookId: number;
        stationId: number | null;
        journeyMetres: number;
        now: number;
      }>(
        'UPDATE orders SET shipping_address_id = @addressBookId, shipping_station_id = @stationId, ' +
          'journey_metres = @journeyMetres, updated_at = @now WHERE id = @id',
      ),
      markPaid: db.prepare<[number, number, number]>(
        'UPDATE orders SET pay_status = 1, paid_cents = total_cents, payment_time = ?, time_out = NULL, updated_at = ? ' +
          'WHERE id = ? AND pay_status = 0',
      ),
      cancel: db.prepare<{ id: number; reason: string; now: number }>(
        "UPDATE orders SET order_status = '3', cancel_time = @now, cancel_reason = @reason, time_out = NULL, " +
          'updated_at = @now WHERE id = @id',
      ),
      refund: db.prepare<[number, number]>(
        'UPDATE orders SET pay_status = 2, refund_time = ? WHERE id = ? AND pay_status = 1',
      ),
      softDelete: db.prepare<[number, number]>(
        'UPDATE orders SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL',
      ),
      setSearch: db.prepare<[string, number]>('UPDATE orders SET search_text = ? WHERE id = ?'),
      searchText: db.prepare<[number], { search_text: string }>(
        'SELECT search_text FROM orders WHERE id = ?',
      ),
      userPage: db.prepare<[number, number, number], OrderRow>(
        `SELECT ${orderColumns} FROM orders o WHERE o.user_id = ? AND o.deleted_at IS NULL ORDER BY o.order_time DESC, o.id DESC LIMIT ? OFFSET ?`,
      ),
      // Kept by triggers with the orders: no count of the customer's rows for every page.
      userCount: db.prepare<[number], { n: number }>(
        'SELECT visible AS n FROM user_order_counts WHERE user_id = ?',
      ),
      userLiveCount: db.prepare<[number], { n: number }>(
        "SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND order_status NOT IN ('3', '13')",
      ),
      // Index-only on both station indexes; the rows themselves are read for the page alone.
      staffIds: db.prepare<{ employeeId: number }, { id: number }>(
        `SELECT id, order_time FROM orders WHERE shipping_station_id IN (${stationsOf}) ` +
          `UNION SELECT id, order_time FROM orders WHERE receiving_station_id IN (${stationsOf}) ORDER BY order_time DESC, id DESC`,
      ),
      listRow: db.prepare<[number], OrderListRow>(
        `SELECT ${orderColumns}, u.mobile AS registered_phone FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
      ),
      earliestTimeOut: db.prepare<[], { t: number | null }>(
        "SELECT MIN(time_out) AS t FROM orders WHERE order_status = '17' AND time_out IS NOT NULL",
      ),
      expiredUnpaid: db.prepare<[number], { id: number }>(
        "SELECT id FROM orders WHERE order_status = '17' AND time_out IS NOT NULL AND time_out <= ?",
      ),
    };
  }

  /** The order row; rows already read are reused until the order changes. Callers must not modify it. */
  byId(id: number): OrderRow | undefined {
    const version = this.version(id);
    const hit = this.rows.get(id);
    if (hit && hit.version === version) return hit.row;
    const row = this.s.byId.get(id);
    // Rows read inside a transaction may yet be rolled back: only committed rows are remembered.
    if (row && !this.db.inTransaction) {
      if (this.rows.size >= 20_000) this.rows.clear();
      this.rows.set(id, { version, row });
    }
    return row;
  }

  byWaybill(waybillNumber: string): OrderRow | undefined {
    // Waybill numbers never change, so the id they name can be remembered.
    const id = this.idsByWaybill.get(waybillNumber) ?? this.s.waybillTaken.get(waybillNumber)?.id;
    if (id === undefined) return undefined;
    if (this.db.inTransaction) return this.byId(id);
    if (this.idsByWaybill.size >= 50_000) this.idsByWaybill.clear();
    this.idsByWaybill.set(waybillNumber, id);
    return this.byId(id);
  }

  waybillTaken(waybillNumber: string): boolean {
    return this.s.waybillTaken.get(waybillNumber) !== undefined;
  }

  /** A number that changes whenever the order or anything recorded about it changes. */
  version(orderId: number): number {
    return this.versions.version(orderId);
  }

  /** A number that changes whenever the set of orders, or a station of one, changes. */
  listingVersion(): number {
    return this.versions.listingVersion();
  }

  /** Records a change to the order row itself: its status or time-out may have changed. */
  private changed(orderId: number): void {
    this.versions.touch(orderId);
    this.unpaidDeadline = undefined;
  }

  insert(o: NewOrder, now: number): number {
    this.unpaidDeadline = undefined;
    this.versions.touchListing();
    return Number(this.s.insert.run({ ...o, now }).lastInsertRowid);
  }

  edit(id: number, e: OrderEdit, now: number): void {
    this.changed(id);
    this.versions.touchListing();
    this.s.edit.run({ ...e, id, now });
  }

  setStatus(id: number, status: StatusCode, now: number): void {
    this.changed(id);
    this.s.setStatus.run(status, now, id);
  }

  setTimeOut(id: number, timeOut: number | null, now: number): void {
    this.changed(id);
    this.s.setTimeOut.run(timeOut, now, id);
  }

  setSignTime(id: number, now: number): void {
    this.changed(id);
    this.s.setSignTime.run(now, id);
  }

  setShipping(
    id: number,
    addressBookId: number,
    stationId: number | null,
    journeyMetres: number,
    now: number,
  ): void {
    this.changed(id);
    this.versions.touchListing();
    this.s.setShipping.run({ id, addressBookId, stationId, journeyMetres, now });
  }

  /** Marks an unpaid order paid; answers false when it was already paid. */
  markPaid(id: number, now: number): boolean {
    this.changed(id);
    return this.s.markPaid.run(now, now, id).changes > 0;
  }

  /** Cancels the order; a paid order is refunded. */
  cancel(id: number, reason: string, now: number): void {
    this.changed(id);
    this.s.cancel.run({ id, reason, now });
    this.s.refund.run(now, id);
  }

  softDelete(id: number, now: number): boolean {
    this.changed(id);
    return this.s.softDelete.run(now, id).changes > 0;
  }

  setSearchText(id: number, text: string): void {
    this.changed(id);
    this.s.setSearch.run(text, id);
  }

  /** The text the work-list search looks in: waybill number, phones, names, addresses and station names. */
  searchText(id: number): string {
    return this.s.searchText.get(id)?.search_text ?? '';
  }

  userPage(userId: number, page: number, size: number): OrderRow[] {
    return this.s.userPage.all(userId, size, (page - 1) * size);
  }

  userCount(userId: number): number {
    return this.s.userCount.get(userId)?.n ?? 0;
  }

  /** Orders of the user that are neither cancelled nor delivered. */
  userLiveCount(userId: number): number {
    return this.s.userLiveCount.get(userId)?.n ?? 0;
  }

  /** Ids of the orders at any of the employee's stations (shipping or receiving side), newest first. */
  staffOrderIds(employeeId: number): number[] {
    return this.s.staffIds.all({ employeeId }).map((r) => r.id);
  }

  /** The order row with the registered phone of its customer, for the work list. */
  listRow(id: number): OrderListRow | undefined {
    return this.s.listRow.get(id);
  }

  /** Orders waiting for payment whose time-out has passed; a cheap no-op until the earliest time-out comes. */
  expiredUnpaidIds(now: number): number[] {
    this.unpaidDeadline ??= this.s.earliestTimeOut.get()?.t ?? Number.POSITIVE_INFINITY;
    if (now < this.unpaidDeadline) return [];
    this.unpaidDeadline = undefined;
    return this.s.expiredUnpaid.all(now).map((r) => r.id);
  }
}
