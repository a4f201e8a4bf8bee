import { bodies, type BodyTables, type Read } from '@qilan/contract/bodies';
import type { AppContext } from '../app_context.js';
import type { EmployeeAccount } from '../http/auth.js';
import { notFound, refuse, wrongState } from '../http/envelope.js';
import { readBody, readTable } from '../http/input.js';
import type { OrderRow } from '../stores/order_store.js';
import { pictureProblem, type PictureRules } from './pictures.js';
import {
  offeredOperations,
  type OperationCode,
  operations,
  operationsForStatus,
  sideAllows,
  type StaffSides,
  type StatusCode,
} from './order_lifecycle.js';
import { OrderViews } from './order_views.js';
import { type PayQr, PaymentService } from './payment_service.js';
import { formatTime } from './time_format.js';
import type { Answer } from '@qilan/contract';

/**
 * A checked picture. The types used in this class are 1 and 2 for photos and signature at a door
 * pick-up, 3 and 9 for the same at the station, 4 for packing, 5 for the takeover at the
 * destination, 7 and 8 for photos and signature at delivery, and 10 for the carrier's waybill.
 */
interface Attachment {
  type: number;
  url: string;
}

type Bodies = BodyTables;
type Entries = Read<typeof bodies.updateToDelivered>['orderAttachmentInfos'];

/**
 * The attachments of a list as read, of the allowed types and at least `min` of them (the list's `label` names
 * them); every picture must be an upload of the acting staff member on this server.
 */
function attachmentsOf(
  entries: Entries,
  label: string,
  allowed: readonly number[],
  min: number,
  pictures: PictureRules,
): Attachment[] {
  const list = entries ?? [];
  if (list.length < min) refuse(`请上传${label}`);
  return list.map(({ operationType: type, attachmentUrl: url }) => {
    if (!allowed.includes(type)) refuse('附件类型不正确');
    const problem = pictureProblem(pictures, url);
    if (problem === 'foreign') refuse('图片地址不正确');
    if (problem === 'unknown') refuse('图片不存在或不是本人上传的，请重新上传');
    return { type, url };
  });
}

/** The carrier's record: the freight in yuan (a "¥" allowed) and a real calendar date. */
function carrierRecord(body: Read<Bodies['updateToDepartureConfirmation']>) {
  const freight = body.logisticsFreight.replace(/¥/g, '').trim();
  if (freight === '') refuse('请输入物流费用');
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(freight) || Number(freight) <= 0) refuse('请输入有效的金额');
  const date = body.logisticsDate;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const valid =
    m !== null &&
    !Number.isNaN(Date.parse(`${date}T00:00:00Z`)) &&
    new Date(`${date}T00:00:00Z`).getUTCDate() === Number(m[3]);
  if (!valid) refuse('发货日期格式不正确');
  return {
    logistics_name: body.logisticsName,
    logistics_no: body.logisticsNo,
    logistics_phone: body.logisticsPhone,
    logistics_freight: freight,
    logistics_date: date,
    logistics_address: body.logisticsAddress,
  };
}

/**
 * An order together with the ends of it the caller's stations hold. After `load` at least one side
 * is true; both are for someone who belongs to both stations.
 */
interface StaffOrder {
  order: OrderRow;
  sides: StaffSides;
}

/** The operations that move an order on: their bodies all start with the waybill number. */
type StaffOperation = {
  [N in keyof Bodies]: Bodies[N] extends { waybillNumber: unknown } ? N : never;
}[keyof Bodies];
/** The body of an operation as read (for a union of operations, the union of their bodies). */
type BodyRead<N extends StaffOperation> = N extends StaffOperation ? Read<Bodies[N]> : never;

/** The staff's side of orders: work list, detail, offered operations, and every operation that moves an order on. */
export class EmployeeOrderService {
  private readonly views: OrderViews;
  private readonly payments: PaymentService;
  /**
   * Sorted order ids by employee id. An entry holds for one listing version and one set of
   * stations; a difference in either makes `staffOrderIds` fetch again.
   */
  private readonly idLists = new Map<number, { version: number; stations: string; ids: number[] }>();

  constructor(private readonly ctx: AppContext) {
    this.views = new OrderViews(ctx);
    this.payments = new PaymentService(ctx);
  }

  /**
   * One page of the work list: the orders at the staff member's stations, newest first; with a search text, only
   * those whose waybill number, phones, names, addresses or station names contain it (letters in any case).
   */
  workList(account: EmployeeAccount, page: number, size: number, search: string): Answer<'PageListModel'> {
    const needle = search.toLowerCase();
    const all = this.staffOrderIds(account);
    const ids = needle === '' ? all : all.filter((id) => this.views.searchTextOf(id).includes(needle));
    const list = ids
      .slice((page - 1) * size, page * size)
      .map((id) => this.views.workListRowOf(id))
      .filter((row) => row !== undefined);
    return { total: ids.length, isLastPage: page * size >= ids.length, list };
  }

  /** The ids of the staff member's orders, newest first, kept until an order is added or changes station. */
  private staffOrderIds(account: EmployeeAccount): number[] {
    const version = this.ctx.stores.orders.listingVersion();
    // Part of the cache check because a staff member can change stations without the listing
    // version showing it. The same stations in another order merely cause a fresh fetch.
    const stations = account.stationIds.join(',');
    const hit = this.idLists.get(account.employee.id);
    // Hands out the cached array itself, so callers must not sort or change it in place;
    // `workList` uses `filter` and `slice`, which copy.
    if (hit && hit.version === version && hit.stations === stations) return hit.ids;
    const ids = this.ctx.stores.orders.staffOrderIds(account.employee.id);
    // Bounds the memory by dropping the whole cache at 10,000 staff members; the price is one new
    // fetch for each of them.
    if (this.idLists.size >= 10_000) this.idLists.clear();
    this.idLists.set(account.employee.id, { version, stations, ids });
    return ids;
  }

  /** The order of a waybill number at one of the staff member's stations; any other order is "not found". */
  private load(account: EmployeeAccount, waybillNumber: string): StaffOrder {
    const order = this.ctx.stores.orders.byWaybill(waybillNumber);
    if (order) {
      // The null checks keep an order without a station on one end from matching that side.
      const sides = {
        shipping:
          order.shipping_station_id !== null && account.stationIds.includes(order.shipping_station_id),
        receiving:
          order.receiving_station_id !== null && account.stationIds.includes(order.receiving_station_id),
      };
      if (sides.shipping || sides.receiving) return { order, sides };
    }
    // An unknown waybill number and an order of other stations get the same answer, so the reply
    // does not reveal that the order exists.
    notFound('订单不存在');
  }

  detail(account: EmployeeAccount, waybillNumber: string) {
    return this.views.employeeDetailOf(this.load(account, waybillNumber).order);
  }

  operateList(account: EmployeeAccount, waybillNumber: string) {
    const { order, sides } = this.load(account, waybillNumber);
    return offeredOperations(
      { status: order.order_status, paymentMethod: order.payment_method, payStatus: order.pay_status },
      sides,
    ).map((op): Answer<'EmployeeOperate'> => ({ code: op.code, name: op.name, desc: op.desc }));
  }

  /**
   * Loads the order and checks that its status offers the operation and that the caller's side may run it;
   * only then is the rest of the body read (a wrong state is refused before any missing field).
   */
  private forOperation<N extends StaffOperation>(
    account: EmployeeAccount,
    name: N,
    raw: unknown,
    code: OperationCode,
  ): StaffOrder & { body: BodyRead<N> } {
    const { waybillNumber } = readTable({ waybillNumber: bodies[name].waybillNumber }, raw);
    const found = this.load(account, waybillNumber);
    const offered = operationsForStatus({
      status: found.order.order_status,
      paymentMethod: found.order.payment_method,
      payStatus: found.order.pay_status,
    });
    if (!offered.includes(code)) wrongState('订单当前状态不允许该操作');
    if (!sideAllows(operations[code].side, found.sides)) wrongState('该操作需由对应站点人员办理');
    return { ...found, body: readBody(name, raw) as BodyRead<N> };
  }

  /** The pictures a staff member may attach: their own uploads on this server. */
  private pictures(account: EmployeeAccount, origin: string): PictureRules {
    return {
      uploads: this.ctx.stores.uploads,
      origin,
      uploaderKind: 'employee',
      uploaderId: account.employee.id,
    };
  }

  /**
   * Gives '' for a missing id or an unknown station, so a step description is still written, just
   * without the name.
   */
  private stationName(id: number | null): string {
    return id === null ? '' : (this.ctx.stores.stations.byId(id)?.name ?? '');
  }

  /** Moves the order on and records the step; answers the step id for what the operation attaches to it. */
  private advance(
    account: EmployeeAccount,
    order: OrderRow,
    code: OperationCode,
    next: StatusCode,
    title: string,
    description: string,
  ): number {
    // Read once so that the status change and its step carry the same time. Call this method
    // inside a transaction, since it can make two writes.
    const now = this.ctx.now();
    const { orders, orderSteps } = this.ctx.stores;
    // A step may leave the status as it is: a remark on an order already at '9' adds a step
    // without touching the order row.
    if (next !== order.order_status) orders.setStatus(order.id, next, now);
    return orderSteps.add(order.id, {
      op_code: code,
      status_after: next,
      title,
      description,
      operator_kind: 'employee',
      operator_id: account.employee.id,
      operator_name: account.employee.real_name,
      operator_phone: account.employee.login_mobile,
      created_at: now,
    });
  }

  /**
   * Writes nothing for an empty list, which is what operations 30 and 100 pass.
   */
  private attach(order: OrderRow, stepId: number, attachments: Attachment[]): void {
    for (const a of attachments) this.ctx.stores.attachments.add(order.id, stepId, a.type, a.url);
  }

  /** 10 and 120: assign the pick-up (type 1) or delivery (type 2) staff member of the side's station. */
  assign(account: EmployeeAccount, raw: unknown, type: 1 | 2): boolean {
    const code: OperationCode = type === 1 ? 10 : 120;
    const name = type === 1 ? 'updateToPendingPickup' : 'updateToAssignDeliveryPerson';
    const { order, body } = this.forOperation(account, name, raw, code);
    if (body.operatorType !== type) refuse('分配类型不正确');
    const entry = body.stationPersonInfos?.[0];
    if (!entry) refuse('请选择分配人员');
    const { stationId, personId } = entry;
    const sideStation = type === 1 ? order.shipping_station_id : order.receiving_station_id;
    if (stationId !== sideStation) refuse('分配人员不属于该订单的站点');
    const member = this.ctx.stores.employees.member(stationId, personId);
    if (!member) notFound('人员不存在');
    this.ctx.db.transaction(() => {
      this.ctx.stores.assignments.assign(
        order.id,
        {
          operator_type: type,
          station_id: stationId,
          person_id: member.id,
          operator_name: member.real_name,
          operator_phone: member.login_mobile,
        },
        this.ctx.now(),
      );
      this.advance(
        account,
        order,
        code,
        type === 1 ? '4' : '12',
        type === 1 ? '已分配取车人员' : '已分配送车人员',
        `${type === 1 ? '取车' : '送车'}人员：${member.real_name} ${member.login_mobile}`,
      );
    })();
    return true;
  }

  /** 20: the vehicle is taken over, at the door or at the station, with photos, the record and the sender's signature. */
  pickedUp(account: EmployeeAccount, raw: unknown, origin: string): boolean {
    const { order, body } = this.forOperation(account, 'updateToPickedUp', raw, 20);
    const atStation = order.pick_drop_method === 2;
    const pictures = this.pictures(account, origin);
    const photos = attachmentsOf(body.orderAttachmentInfos, '现场照片', [atStation ? 3 : 1], 1, pictures);
    const signature = attachmentsOf(
      body.signatureAttachmentInfos,
      '发车人签名',
      [atStation ? 9 : 2],
      1,
      pictures,
    );
    const info = body.orderPickupInfo;
    const record = {
      license_plate_number: info.licensePlateNumber,
      frame_number: info.frameNumber,
      vehicle_color: info.vehicleColor,
      vehicle_count: info.vehicleCount,
      key_count: info.keyCount,
      driving_license_count: info.drivingLicenseCount,
      other_items: info.otherItems ?? '',
      vehicle_damage_remarks: info.vehicleDamageRemarks ?? '',
      image_count: photos.length,
    };
    this.ctx.db.transaction(() => {
      const stepId = atStation
        ? this.advance(
            account,
            order,
            20,
            '7',
            '车辆已到站',
            `${this.stationName(order.shipping_station_id)}已接收车辆`,
          )
        : this.advance(account, order, 20, '7', '已取车', `${account.employee.real_name}已上门取车`);
      this.attach(order, stepId, [...photos, ...signature]);
      this.ctx.stores.pickupRecords.add(order.id, stepId, record);
    })();
    return true;
  }

  /** 30 (without photos) and 40 (with packing photos). */
  packed(account: EmployeeAccount, raw: unknown, withPhotos: boolean, origin: string): boolean {
    const code: OperationCode = withPhotos ? 40 : 30;
    const name = withPhotos ? 'updateToPackage' : 'updateToPackageV1';
    const { order, body } = this.forOperation(account, name, raw, code);
    const photos =
      'orderAttachmentInfos' in body
        ? attachmentsOf(body.orderAttachmentInfos, '打包照片', [4], 1, this.pictures(account, origin))
        : [];
    this.ctx.db.transaction(() => {
      const stepId = this.advance(
        account,
        order,
        code,
        '8',
        '已打包',
        `车辆已在${this.stationName(order.shipping_station_id)}完成打包`,
      );
      this.attach(order, stepId, photos);
    })();
    return true;
  }

  /** 50: departure on the company's own truck. */
  departed(account: EmployeeAccount, raw: unknown): boolean {
    const { order } = this.forOperation(account, 'updateToDepartureConfirmationV1', raw, 50);
    const city = this.ctx.stores.orderAddresses.addresses(order.id).receiving?.city ?? '';
    this.ctx.db.transaction(() => {
      this.advance(
        account,
        order,
        50,
        '18',
        '已发车',
        `车辆已从${this.stationName(order.shipping_station_id)}发车，发往${city}`,
      );
    })();
    return true;
  }

  /** 60 (departure handed to an outside carrier) and 70 (handed to an outside carrier on the way). */
  carrier(account: EmployeeAccount, raw: unknown, code: 60 | 70, origin: string): boolean {
    const name = code === 60 ? 'updateToDepartureConfirmation' : 'updateToInTransitForInTransit';
    const { order, body } = this.forOperation(account, name, raw, code);
    const record = carrierRecord(body);
    const photos = attachmentsOf(
      body.orderAttachmentInfos,
      '物流底单照片',
      [10],
      1,
      this.pictures(account, origin),
    );
    this.ctx.db.transaction(() => {
      const stepId =
        code === 60
          ? this.advance(
              account,
              order,
              60,
              '18',
              '已发车',
              `车辆已交由${record.logistics_name}发出，单号${record.logistics_no}`,
            )
          : this.advance(
              account,
              order,
              70,
              '9',
              '运输中',
              `车辆已转交${record.logistics_name}运输，单号${record.logistics_no}`,
            );
      this.attach(order, stepId, photos);
      this.ctx.stores.carrierRecords.add(order.id, stepId, record);
    })();
    return true;
  }

  /** 80: a remark on the way. */
  remark(account: EmployeeAccount, raw: unknown): boolean {
    const { order, body } = this.forOperation(account, 'addRemarkInfoInTransit', raw, 80);
    const remark = body.remark ?? '';
    if (remark === '') refuse('请输入信息');
    this.ctx.db.transaction(() => {
      this.advance(account, order, 80, '9', '运输中', remark);
    })();
    return true;
  }

  /** 90: arrived in the destination city. */
  arrivedCity(account: EmployeeAccount, raw: unknown): boolean {
    const { order } = this.forOperation(account, 'updateToDestinationCity', raw, 90);
    const city = this.ctx.stores.orderAddresses.addresses(order.id).receiving?.city ?? '';
    this.ctx.db.transaction(() => {
      this.advance(account, order, 90, '10', '已到达目的城市', `车辆已到达${city}`);
    })();
    return true;
  }

  /** 100 (without photos) and 110 (with photos): taken over at the destination station. */
  takenOverAtDestination(
    account: EmployeeAccount,
    raw: unknown,
    withPhotos: boolean,
    origin: string,
  ): boolean {
    const code: OperationCode = withPhotos ? 110 : 100;
    const name = withPhotos ? 'updateToPickedUpInDestination' : 'updateToPickedUpInDestinationV1';
    const { order, body } = this.forOperation(account, name, raw, code);
    const photos =
      'orderAttachmentInfos' in body
        ? attachmentsOf(body.orderAttachmentInfos, '现场照片', [5], 1, this.pictures(account, origin))
        : [];
    const next: StatusCode = order.pick_drop_method === 2 ? '15' : '11';
    const station = this.stationName(order.receiving_station_id);
    const description = next === '15' ? `${station}已接车，等待收车人到站提车` : `${station}已接车，等待派送`;
    this.ctx.db.transaction(() => {
      const stepId = this.advance(account, order, code, next, '目的站已接车', description);
      this.attach(order, stepId, photos);
    })();
    return true;
  }

  /** 130: the QR code of a pay-on-delivery order. */
  paymentQr(account: EmployeeAccount, raw: unknown): PayQr {
    const { order } = this.forOperation(account, 'updateToPayment', raw, 130);
    return this.payments.paymentQr(order);
  }

  /** 140: delivered, with photos and the receiver's signature; a pay-on-delivery order must be paid first. */
  delivered(account: EmployeeAccount, raw: unknown, origin: string): boolean {
    const { order, body } = this.forOperation(account, 'updateToDelivered', raw, 140);
    const pictures = this.pictures(account, origin);
    const photos = attachmentsOf(body.orderAttachmentInfos, '现场照片', [7], 1, pictures);
    const signature = attachmentsOf(body.signatureAttachmentInfos, '收车人签名', [8], 1, pictures);
    this.ctx.db.transaction(() => {
      const stepId = this.advance(
        account,
        order,
        140,
        '13',
        '已签收',
        `车辆已由收车人签收，签收时间${formatTime(this.ctx.now())}`,
      );
      this.ctx.stores.orders.setSignTime(order.id, this.ctx.now());
      this.attach(order, stepId, [...photos, ...signature]);
    })();
    return true;
  }

  /** The staff of one of the caller's stations; any other station lists nobody. */
  staffOfStation(account: EmployeeAccount, siteId: number) {
    if (!account.stationIds.includes(siteId)) return [];
    return this.ctx.stores.employees.staffOf(siteId).map((m): Answer<'EmployeeItemInfo'> => ({
      id: m.id,
      siteId: m.station_id,
      loginMobile: m.login_mobile,
      name: m.real_name,
      rtime: formatTime(m.created_at),
    }));
  }
}
