import type { Db } from '../db/database.js';
import type { StatusCode } from '../domain/order_lifecycle.js';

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

export interface ItemRow {
  trim_id: number;
  trim_name: string;
  model_category: string;
  count: number;
  price_cents: number;
}

export interface OrderAddressRow {
  id: number;
  kind: 'shipping' | 'receiving';
  address_book_id: number | null;
  operator_name: string;
  contact_phone: string;
  province_id: number;
  province: string;
  city_id: number;
  city: string;
  district_id: number;
  district: string;
  address: string;
  longitude: number;
  latitude: number;
}

export type AddressSnapshot = Omit<OrderAddressRow, 'id' | 'kind'>;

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

export interface AttachmentRow {
  step_id: number;
  operation_type: number;
  url: string;
}

export interface PickupInfoRow {
  id: number;
  step_id: number;
  license_plate_number: string;
  frame_number: string;
  vehicle_color: string;
  vehicle_count: number;
  key_count: number;
  driving_license_count: number;
  other_items: string;
  vehicle_damage_remarks: string;
  image_count: number;
}

export interface ThirdPartyRow {
  id: number;
  step_id: number;
  logistics_name: string;
  logistics_no: string;
  logistics_phone: string;
  logistics_freight: string;
  logistics_date: string;
  logistics_address: string;
}

export interface AssignmentRow {
  operator_type: 1 | 2;
  station_id: number;
  person_id: number;
  operator_name: string;
  operator_phone: string;
}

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

/** Orders and everything recorded about them. Access rules live in the services; this only reads and writes. */
export class OrderStore {
  private readonly s;
  private readonly staffAll;
  /** Bumped on every write to an order or its parts, so that views built from it can be reused until it changes. */
  private readonly versions = new Map<number, number>();
  /** The earliest time-out of an order waiting for payment; undefined when it must be read again. */
  private unpaidDeadline: number | undefined;
  private readonly rows = new Map<number, { version: number; row: OrderRow }>();
  private readonly idsByWaybill = new Map<string, number>();
  /** Bumped whenever an order is added or changes station, which is all that changes who lists it. */
  private listings = 0;

  constructor(private readonly db: Db) {
    const staffSelect = `SELECT ${orderColumns}, u.mobile AS registered_phone FROM orders o JOIN users u ON u.id = o.user_id`;
    const stationsOf = 'SELECT station_id FROM employee_stations WHERE employee_id = ?';
    this.staffAll = {
      // Index-only on both station indexes; the rows themselves are read for the page alone.
      ids: db.prepare<[number, number], { id: number }>(
        `SELECT id, order_time FROM orders WHERE shipping_station_id IN (${stationsOf}) ` +
          `UNION SELECT id, order_time FROM orders WHERE receiving_station_id IN (${stationsOf}) ORDER BY order_time DESC, id DESC`,
      ),
      row: db.prepare<[number], OrderListRow>(`${staffSelect} WHERE o.id = ?`),
      searchText: db.prepare<[number], { search_text: string }>(
        'SELECT search_text FROM orders WHERE id = ?',
      ),
    };
    this.s = {
      byId: db.prepare<[number], OrderRow>(`SELECT ${orderColumns} FROM orders o WHERE o.id = ?`),
      waybillTaken: db.prepare<[string], { id: number }>('SELECT id FROM orders WHERE waybill_number = ?'),
      insert: db.prepare<
        [
          string,
          number,
          number,
          string,
          number,
          string,
          number,
          string,
          string,
          number | null,
          number | null,
          number | null,
          number | null,
          number,
          number,
          string,
          number,
          number | null,
          number,
        ]
      >(
        'INSERT INTO orders (waybill_number, user_id, order_source, transport_method, pick_drop_method, payment_method, pickup_time, ' +
          'remarks, command, shipping_address_id, receiving_address_id, shipping_station_id, receiving_station_id, journey_metres, ' +
          'total_cents, order_status, order_time, time_out, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      edit: db.prepare<
        [
          string,
          number,
          number,
          string,
          string,
          number | null,
          number | null,
          number | null,
          number | null,
          number,
          number,
          string,
          number | null,
          number,
          number,
        ]
      >(
        'UPDATE orders SET transport_method = ?, pick_drop_method = ?, pickup_time = ?, remarks = ?, command = ?, ' +
          'shipping_address_id = ?, receiving_address_id = ?, shipping_station_id = ?, receiving_station_id = ?, journey_metres = ?, ' +
          'total_cents = ?, order_status = ?, time_out = ?, updated_at = ? WHERE id = ?',
      ),
      setStatus: db.prepare<[string, number, number]>(
        'UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ?',
      ),
      setTimeOut: db.prepare<[number | null, number, number]>(
        'UPDATE orders SET time_out = ?, updated_at = ? WHERE id = ?',
      ),
      setSignTime: db.prepare<[number, number]>('UPDATE orders SET sign_time = ? WHERE id = ?'),
      setShipping: db.prepare<[number, number | null, number, number, number]>(
        'UPDATE orders SET shipping_address_id = ?, shipping_station_id = ?, journey_metres = ?, updated_at = ? WHERE id = ?',
      ),
      markPaid: db.prepare<[number, number, number]>(
        'UPDATE orders SET pay_status = 1, paid_cents = total_cents, payment_time = ?, time_out = NULL, updated_at = ? ' +
          'WHERE id = ? AND pay_status = 0',
      ),
      cancel: db.prepare<[number, string, number, number]>(
        "UPDATE orders SET order_status = '3', cancel_time = ?, cancel_reason = ?, time_out = NULL, updated_at = ? WHERE id = ?",
      ),
      refund: db.prepare<[number, number]>(
        'UPDATE orders SET pay_status = 2, refund_time = ? WHERE id = ? AND pay_status = 1',
      ),
      softDelete: db.prepare<[number, number]>(
        'UPDATE orders SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL',
      ),
      setSearch: db.prepare<[string, number]>('UPDATE orders SET search_text = ? WHERE id = ?'),
      items: db.prepare<[number], ItemRow>(
        'SELECT trim_id, trim_name, model_category, count, price_cents FROM order_items WHERE order_id = ? ORDER BY id',
      ),
      clearItems: db.prepare<[number]>('DELETE FROM order_items WHERE order_id = ?'),
      insertItem: db.prepare<[number, number, string, string, number, number]>(
        'INSERT INTO order_items (order_id, trim_id, trim_name, model_category, count, price_cents) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      addresses: db.prepare<[number], OrderAddressRow>(
        'SELECT id, kind, address_book_id, operator_name, contact_phone, province_id, province, city_id, city, district_id, district, ' +
          'address, longitude, latitude FROM order_addresses WHERE order_id = ?',
      ),
      putAddress: db.prepare<
        [
          number,
          string,
          number | null,
          string,
          string,
          number,
          string,
          number,
          string,
          number,
          string,
          string,
          number,
          number,
        ]
      >(
        'INSERT INTO order_addresses (order_id, kind, address_book_id, operator_name, contact_phone, province_id, province, city_id, city, ' +
          'district_id, district, address, longitude, latitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT (order_id, kind) DO UPDATE SET address_book_id = excluded.address_book_id, operator_name = excluded.operator_name, ' +
          'contact_phone = excluded.contact_phone, province_id = excluded.province_id, province = excluded.province, ' +
          'city_id = excluded.city_id, city = excluded.city, district_id = excluded.district_id, district = excluded.district, ' +
          'address = excluded.address, longitude = excluded.longitude, latitude = excluded.latitude',
      ),
      steps: db.prepare<[number], StepRow>(
        'SELECT id, op_code, status_after, title, description, operator_kind, operator_id, operator_name, operator_phone, created_at ' +
          'FROM order_steps WHERE order_id = ? ORDER BY id',
      ),
      addStep: db.prepare<
        [
          number,
          number | null,
          string,
          string,
          string,
          string,
          number | null,
          string | null,
          string | null,
          number,
        ]
      >(
        'INSERT INTO order_steps (order_id, op_code, status_after, title, description, operator_kind, operator_id, operator_name, ' +
          'operator_phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      attachments: db.prepare<[number], AttachmentRow>(
        'SELECT step_id, operation_type, url FROM order_attachments WHERE order_id = ? ORDER BY id',
      ),
      addAttachment: db.prepare<[number, number, number, string]>(
        'INSERT INTO order_attachments (order_id, step_id, operation_type, url) VALUES (?, ?, ?, ?)',
      ),
      pickupInfos: db.prepare<[number], PickupInfoRow>(
        'SELECT id, step_id, license_plate_number, frame_number, vehicle_color, vehicle_count, key_count, driving_license_count, ' +
          'other_items, vehicle_damage_remarks, image_count FROM order_pickup_infos WHERE order_id = ? ORDER BY id',
      ),
      addPickupInfo: db.prepare<
        [number, number, string, string, string, number, number, number, string, string, number]
      >(
        'INSERT INTO order_pickup_infos (order_id, step_id, license_plate_number, frame_number, vehicle_color, vehicle_count, ' +
          'key_count, driving_license_count, other_items, vehicle_damage_remarks, image_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      thirdParty: db.prepare<[number], ThirdPartyRow>(
        'SELECT id, step_id, logistics_name, logistics_no, logistics_phone, logistics_freight, logistics_date, logistics_address ' +
          'FROM order_third_party WHERE order_id = ? ORDER BY id',
      ),
      addThirdParty: db.prepare<[number, number, string, string, string, string, string, string]>(
        'INSERT INTO order_third_party (order_id, step_id, logistics_name, logistics_no, logistics_phone, logistics_freight, ' +
          'logistics_date, logistics_address) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      retireAssignments: db.prepare<[number, number]>(
        'UPDATE order_assignments SET active = 0 WHERE order_id = ? AND operator_type = ?',
      ),
      retireAllAssignments: db.prepare<[number]>(
        'UPDATE order_assignments SET active = 0 WHERE order_id = ?',
      ),
      addAssignment: db.prepare<[number, number, number, number, string, string, number]>(
        'INSERT INTO order_assignments (order_id, operator_type, station_id, person_id, operator_name, operator_phone, created_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      activeAssignments: db.prepare<[number], AssignmentRow>(
        'SELECT operator_type, station_id, person_id, operator_name, operator_phone FROM order_assignments ' +
          'WHERE order_id = ? AND active = 1 ORDER BY id',
      ),
      grant: db.prepare<[number, number, number]>(
        'INSERT INTO order_query_grants (user_id, order_id, granted_at) VALUES (?, ?, ?) ' +
          'ON CONFLICT (user_id, order_id) DO UPDATE SET granted_at = excluded.granted_at',
      ),
      grantOf: db.prepare<[number, number], { granted_at: number }>(
        'SELECT granted_at FROM order_query_grants WHERE user_id = ? AND order_id = ?',
      ),
      userPage: db.prepare<[number, number, number], OrderRow>(
        `SELECT ${orderColumns} FROM orders o WHERE o.user_id = ? AND o.deleted_at IS NULL ORDER BY o.order_time DESC, o.id DESC LIMIT ? OFFSET ?`,
      ),
      userCount: db.prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND deleted_at IS NULL',
      ),
      userLiveCount: db.prepare<[number], { n: number }>(
        "SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND order_status NOT IN ('3', '13')",
      ),
      earliestTimeOut: db.prepare<[], { t: number | null }>(
        "SELECT MIN(time_out) AS t FROM orders WHERE order_status = '17' AND time_out IS NOT NULL",
      ),
      expiredUnpaid: db.prepare<[number], { id: number }>(
        "SELECT id FROM orders WHERE order_status = '17' AND time_out IS NOT NULL AND time_out <= ?",
      ),
      insertPayment: db.prepare<[number, string, string, string, string | null, number, number]>(
        "INSERT INTO payments (order_id, pay_order_no, channel, prepay_id, code_url, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)",
      ),
      pendingPayment: db.prepare<[number, string], PaymentRow>(
        "SELECT id, order_id, pay_order_no, channel, prepay_id, code_url, amount_cents, status FROM payments WHERE order_id = ? AND channel = ? AND status = 'pending' ORDER BY id DESC LIMIT 1",
      ),
      settlePayments: db.prepare<[number, number]>(
        "UPDATE payments SET status = 'paid', paid_at = ? WHERE order_id = ? AND status = 'pending'",
      ),
      closePayments: db.prepare<[number]>(
        "UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'pending'",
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

  /** Records a change to the order (see `version`). */
  private touch(orderId: number): void {
    this.versions.set(orderId, (this.versions.get(orderId) ?? 0) + 1);
    this.unpaidDeadline = undefined;
  }

  /** A number that changes whenever the order or anything recorded about it changes. */
  version(orderId: number): number {
    return this.versions.get(orderId) ?? 0;
  }

  /** A number that changes whenever the set of orders, or a station of one, changes. */
  listingVersion(): number {
    return this.listings;
  }

  insert(o: NewOrder, now: number): number {
    this.unpaidDeadline = undefined;
    this.listings += 1;
    return Number(
      this.s.insert.run(
        o.waybillNumber,
        o.userId,
        o.orderSource,
        o.transportMethod,
        o.pickDropMethod,
        o.paymentMethod,
        o.pickupTime,
        o.remarks,
        o.command,
        o.shippingAddressId,
        o.receivingAddressId,
        o.shippingStationId,
        o.receivingStationId,
        o.journeyMetres,
        o.totalCents,
        o.status,
        o.orderTime,
        o.timeOut,
        now,
      ).lastInsertRowid,
    );
  }

  edit(id: number, e: OrderEdit, now: number): void {
    this.touch(id);
    this.listings += 1;
    this.s.edit.run(
      e.transportMethod,
      e.pickDropMethod,
      e.pickupTime,
      e.remarks,
      e.command,
      e.shippingAddressId,
      e.receivingAddressId,
      e.shippingStationId,
      e.receivingStationId,
      e.journeyMetres,
      e.totalCents,
      e.status,
      e.timeOut,
      now,
      id,
    );
  }

  setStatus(id: number, status: StatusCode, now: number): void {
    this.touch(id);
    this.s.setStatus.run(status, now, id);
  }

  setTimeOut(id: number, timeOut: number | null, now: number): void {
    this.touch(id);
    this.s.setTimeOut.run(timeOut, now, id);
  }

  setSignTime(id: number, now: number): void {
    this.touch(id);
    this.s.setSignTime.run(now, id);
  }

  setShipping(
    id: number,
    addressBookId: number,
    stationId: number | null,
    journeyMetres: number,
    now: number,
  ): void {
    this.touch(id);
    this.listings += 1;
    this.s.setShipping.run(addressBookId, stationId, journeyMetres, now, id);
  }

  /** Marks an unpaid order paid; answers false when it was already paid. */
  markPaid(id: number, now: number): boolean {
    this.touch(id);
    const changed = this.s.markPaid.run(now, now, id).changes > 0;
    if (changed) this.s.settlePayments.run(now, id);
    return changed;
  }

  cancel(id: number, reason: string, now: number): void {
    this.touch(id);
    this.s.cancel.run(now, reason, now, id);
    this.s.refund.run(now, id);
    this.s.closePayments.run(id);
    this.s.retireAllAssignments.run(id);
  }

  softDelete(id: number, now: number): boolean {
    this.touch(id);
    return this.s.softDelete.run(now, id).changes > 0;
  }

  setSearchText(id: number, text: string): void {
    this.touch(id);
    this.s.setSearch.run(text, id);
  }

  items(orderId: number): ItemRow[] {
    return this.s.items.all(orderId);
  }

  replaceItems(orderId: number, items: ItemRow[]): void {
    this.touch(orderId);
    this.s.clearItems.run(orderId);
    for (const i of items)
      this.s.insertItem.run(orderId, i.trim_id, i.trim_name, i.model_category, i.count, i.price_cents);
  }

  addresses(orderId: number): { shipping?: OrderAddressRow; receiving?: OrderAddressRow } {
    const rows = this.s.addresses.all(orderId);
    return {
      shipping: rows.find((r) => r.kind === 'shipping'),
      receiving: rows.find((r) => r.kind === 'receiving'),
    };
  }

  putAddress(orderId: number, kind: 'shipping' | 'receiving', a: AddressSnapshot): void {
    this.touch(orderId);
    this.s.putAddress.run(
      orderId,
      kind,
      a.address_book_id,
      a.operator_name,
      a.contact_phone,
      a.province_id,
      a.province,
      a.city_id,
      a.city,
      a.district_id,
      a.district,
      a.address,
      a.longitude,
      a.latitude,
    );
  }

  steps(orderId: number): StepRow[] {
    return this.s.steps.all(orderId);
  }

  addStep(orderId: number, step: NewStep): number {
    this.touch(orderId);
    return Number(
      this.s.addStep.run(
        orderId,
        step.op_code,
        step.status_after,
        step.title,
        step.description,
        step.operator_kind,
        step.operator_id,
        step.operator_name,
        step.operator_phone,
        step.created_at,
      ).lastInsertRowid,
    );
  }

  attachments(orderId: number): AttachmentRow[] {
    return this.s.attachments.all(orderId);
  }

  addAttachment(orderId: number, stepId: number, operationType: number, url: string): void {
    this.touch(orderId);
    this.s.addAttachment.run(orderId, stepId, operationType, url);
  }

  pickupInfos(orderId: number): PickupInfoRow[] {
    return this.s.pickupInfos.all(orderId);
  }

  addPickupInfo(orderId: number, stepId: number, p: Omit<PickupInfoRow, 'id' | 'step_id'>): void {
    this.touch(orderId);
    this.s.addPickupInfo.run(
      orderId,
      stepId,
      p.license_plate_number,
      p.frame_number,
      p.vehicle_color,
      p.vehicle_count,
      p.key_count,
      p.driving_license_count,
      p.other_items,
      p.vehicle_damage_remarks,
      p.image_count,
    );
  }

  thirdParty(orderId: number): ThirdPartyRow[] {
    return this.s.thirdParty.all(orderId);
  }

  addThirdParty(orderId: number, stepId: number, t: Omit<ThirdPartyRow, 'id' | 'step_id'>): void {
    this.touch(orderId);
    this.s.addThirdParty.run(
      orderId,
      stepId,
      t.logistics_name,
      t.logistics_no,
      t.logistics_phone,
      t.logistics_freight,
      t.logistics_date,
      t.logistics_address,
    );
  }

  /** Records an assignment, replacing the previous one of the same kind. */
  assign(orderId: number, a: AssignmentRow, now: number): void {
    this.touch(orderId);
    this.s.retireAssignments.run(orderId, a.operator_type);
    this.s.addAssignment.run(
      orderId,
      a.operator_type,
      a.station_id,
      a.person_id,
      a.operator_name,
      a.operator_phone,
      now,
    );
  }

  retireAssignments(orderId: number): void {
    this.touch(orderId);
    this.s.retireAllAssignments.run(orderId);
  }

  activeAssignments(orderId: number): AssignmentRow[] {
    return this.s.activeAssignments.all(orderId);
  }

  grant(userId: number, orderId: number, now: number): void {
    this.s.grant.run(userId, orderId, now);
  }

  grantedAt(userId: number, orderId: number): number | undefined {
    return this.s.grantOf.get(userId, orderId)?.granted_at;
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

  /**
   * One page of the orders at any of the employee's stations (shipping or receiving side), newest first,
   * optionally only those whose search text contains the pattern (a LIKE pattern with escaped wildcards).
   */
  /** Ids of the orders at any of the employee's stations (shipping or receiving side), newest first. */
  staffOrderIds(employeeId: number): number[] {
    return this.staffAll.ids.all(employeeId, employeeId).map((r) => r.id);
  }

  listRow(id: number): OrderListRow | undefined {
    return this.staffAll.row.get(id);
  }

  /** The text the work-list search looks in: waybill number, phones, names, addresses and station names. */
  searchText(id: number): string {
    return this.staffAll.searchText.get(id)?.search_text ?? '';
  }

  /** Orders waiting for payment whose time-out has passed; a cheap no-op until the earliest time-out comes. */
  expiredUnpaidIds(now: number): number[] {
    this.unpaidDeadline ??= this.s.earliestTimeOut.get()?.t ?? Number.POSITIVE_INFINITY;
    if (now < this.unpaidDeadline) return [];
    this.unpaidDeadline = undefined;
    return this.s.expiredUnpaid.all(now).map((r) => r.id);
  }

  addPayment(
    orderId: number,
    payOrderNo: string,
    channel: PaymentRow['channel'],
    prepayId: string,
    codeUrl: string | null,
    amountCents: number,
    now: number,
  ): void {
    this.touch(orderId);
    this.s.insertPayment.run(orderId, payOrderNo, channel, prepayId, codeUrl, amountCents, now);
  }

  pendingPayment(orderId: number, channel: PaymentRow['channel']): PaymentRow | undefined {
    return this.s.pendingPayment.get(orderId, channel);
  }
}
