import type { AttachmentInfo, Body } from '@qilan/contract';
import type { AppContext } from '../app_context.js';
import type { EmployeeAccount } from '../http/auth.js';
import { notFound, refuse, wrongState } from '../http/envelope.js';
import { type Input, listOfMaps } from '../http/input.js';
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

type Waybill = { waybillNumber: string | null };

interface Attachment {
  type: number;
  url: string;
}

/**
 * Reads a list of attachment entries {"operationType", "attachmentUrl"} of the allowed types; every picture
 * must be an upload of the acting staff member on this server.
 */
export function readAttachments<T extends object>(
  input: Input<T>,
  key: keyof T & string,
  label: string,
  allowed: readonly number[],
  min: number,
  max: number,
  pictures: PictureRules,
): Attachment[] {
  const raw = input.list(key, label, max) ?? [];
  if (raw.length < min) refuse(`请上传${label}`);
  return listOfMaps<AttachmentInfo>(raw, label).map((entry) => {
    const type = entry.requiredInt('operationType', '附件类型', 0, 100);
    if (!allowed.includes(type)) refuse('附件类型不正确');
    const url = entry.requiredText('attachmentUrl', '图片地址', { max: 1000 });
    const problem = pictureProblem(pictures, url);
    if (problem === 'foreign') refuse('图片地址不正确');
    if (problem === 'unknown') refuse('图片不存在或不是本人上传的，请重新上传');
    return { type, url };
  });
}

function readCarrier(input: Input<Body<'updateToDepartureConfirmation'>>) {
  const freightRaw = input.raw('logisticsFreight');
  const freight =
    typeof freightRaw === 'number'
      ? String(freightRaw)
      : typeof freightRaw === 'string'
        ? freightRaw.replace(/¥/g, '').trim()
        : '';
  if (freight === '') refuse('请输入物流费用');
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(freight) || Number(freight) <= 0) refuse('请输入有效的金额');
  const date = input.requiredText('logisticsDate', '发货日期', { max: 10 });
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const valid =
    m !== null &&
    !Number.isNaN(Date.parse(`${date}T00:00:00Z`)) &&
    new Date(`${date}T00:00:00Z`).getUTCDate() === Number(m[3]);
  if (!valid) refuse('发货日期格式不正确');
  return {
    logistics_name: input.requiredText('logisticsName', '物流名称', { max: 50 }),
    logistics_no: input.requiredText('logisticsNo', '物流单号', { max: 50 }),
    logistics_phone: input.requiredText('logisticsPhone', '联系电话', { max: 30 }),
    logistics_freight: freight,
    logistics_date: date,
    logistics_address: input.requiredText('logisticsAddress', '站点地址', { max: 200 }),
  };
}

interface StaffOrder {
  order: OrderRow;
  sides: StaffSides;
}

/** The staff's side of orders: work list, detail, offered operations, and every operation that moves an order on. */
export class EmployeeOrderService {
  private readonly views: OrderViews;
  private readonly payments: PaymentService;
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
    const stations = account.stationIds.join(',');
    const hit = this.idLists.get(account.employee.id);
    if (hit && hit.version === version && hit.stations === stations) return hit.ids;
    const ids = this.ctx.stores.orders.staffOrderIds(account.employee.id);
    if (this.idLists.size >= 10_000) this.idLists.clear();
    this.idLists.set(account.employee.id, { version, stations, ids });
    return ids;
  }

  /** The order of a waybill number at one of the staff member's stations; any other order is "not found". */
  private load(account: EmployeeAccount, waybillNumber: string): StaffOrder {
    const order = this.ctx.stores.orders.byWaybill(waybillNumber);
    if (order) {
      const sides = {
        shipping:
          order.shipping_station_id !== null && account.stationIds.includes(order.shipping_station_id),
        receiving:
          order.receiving_station_id !== null && account.stationIds.includes(order.receiving_station_id),
      };
      if (sides.shipping || sides.receiving) return { order, sides };
    }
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

  /** Loads the order and checks that its status offers the operation and that the caller's side may run it. */
  private forOperation(account: EmployeeAccount, input: Input<Waybill>, code: OperationCode): StaffOrder {
    const waybillNumber = input.requiredText('waybillNumber', '运单号', { max: 32 });
    const found = this.load(account, waybillNumber);
    const offered = operationsForStatus({
      status: found.order.order_status,
      paymentMethod: found.order.payment_method,
      payStatus: found.order.pay_status,
    });
    if (!offered.includes(code)) wrongState('订单当前状态不允许该操作');
    if (!sideAllows(operations[code].side, found.sides)) wrongState('该操作需由对应站点人员办理');
    return found;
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
    const now = this.ctx.now();
    const { orders, orderSteps } = this.ctx.stores;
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

  private attach(order: OrderRow, stepId: number, attachments: Attachment[]): void {
    for (const a of attachments) this.ctx.stores.attachments.add(order.id, stepId, a.type, a.url);
  }

  /** 10 and 120: assign the pick-up (type 1) or delivery (type 2) staff member of the side's station. */
  assign(account: EmployeeAccount, input: Input<Body<'updateToPendingPickup'>>, type: 1 | 2): boolean {
    const code: OperationCode = type === 1 ? 10 : 120;
    const { order } = this.forOperation(account, input, code);
    const operatorType = input.requiredInt('operatorType', '分配类型', 0, 10);
    if (operatorType !== type) refuse('分配类型不正确');
    const entries = listOfMaps(input.list('stationPersonInfos', '分配人员', 1) ?? [], '分配人员');
    const entry = entries[0];
    if (!entry) refuse('请选择分配人员');
    const stationId = entry.requiredInt('stationId', '站点', 0);
    const personId = entry.requiredInt('personId', '人员', 0);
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
  pickedUp(account: EmployeeAccount, input: Input<Body<'updateToPickedUp'>>, origin: string): boolean {
    const { order } = this.forOperation(account, input, 20);
    const atStation = order.pick_drop_method === 2;
    const pictures = this.pictures(account, origin);
    const photos = readAttachments(
      input,
      'orderAttachmentInfos',
      '现场照片',
      [atStation ? 3 : 1],
      1,
      9,
      pictures,
    );
    const signature = readAttachments(
      input,
      'signatureAttachmentInfos',
      '发车人签名',
      [atStation ? 9 : 2],
      1,
      1,
      pictures,
    );
    const info = input.nested('orderPickupInfo', '取车信息');
    if (!info) refuse('请填写取车信息');
    const record = {
      license_plate_number: info.requiredText('licensePlateNumber', '车牌号', { max: 20 }),
      frame_number: info.requiredText('frameNumber', '车架号', { max: 40 }),
      vehicle_color: info.requiredText('vehicleColor', '车辆颜色', { max: 20 }),
      vehicle_count: info.requiredInt('vehicleCount', '车辆台数', 1, 99),
      key_count: info.requiredInt('keyCount', '钥匙把数', 0, 99),
      driving_license_count: info.requiredInt('drivingLicenseCount', '行驶证本数', 0, 99),
      other_items: info.text('otherItems', '其他物品', { max: 200 }) ?? '',
      vehicle_damage_remarks: info.text('vehicleDamageRemarks', '车辆损伤备注', { max: 500 }) ?? '',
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
  packed(
    account: EmployeeAccount,
    input: Input<Body<'updateToPackage'>>,
    withPhotos: boolean,
    origin: string,
  ): boolean {
    const code: OperationCode = withPhotos ? 40 : 30;
    const { order } = this.forOperation(account, input, code);
    const photos = withPhotos
      ? readAttachments(input, 'orderAttachmentInfos', '打包照片', [4], 1, 9, this.pictures(account, origin))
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
  departed(account: EmployeeAccount, input: Input<Body<'updateToDepartureConfirmationV1'>>): boolean {
    const { order } = this.forOperation(account, input, 50);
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
  carrier(
    account: EmployeeAccount,
    input: Input<Body<'updateToDepartureConfirmation'>>,
    code: 60 | 70,
    origin: string,
  ): boolean {
    const { order } = this.forOperation(account, input, code);
    const record = readCarrier(input);
    const photos = readAttachments(
      input,
      'orderAttachmentInfos',
      '物流底单照片',
      [10],
      1,
      9,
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
  remark(account: EmployeeAccount, input: Input<Body<'addRemarkInfoInTransit'>>): boolean {
    const { order } = this.forOperation(account, input, 80);
    const remark = input.text('remark', '信息', { max: 200 }) ?? '';
    if (remark === '') refuse('请输入信息');
    this.ctx.db.transaction(() => {
      this.advance(account, order, 80, '9', '运输中', remark);
    })();
    return true;
  }

  /** 90: arrived in the destination city. */
  arrivedCity(account: EmployeeAccount, input: Input<Body<'updateToDestinationCity'>>): boolean {
    const { order } = this.forOperation(account, input, 90);
    const city = this.ctx.stores.orderAddresses.addresses(order.id).receiving?.city ?? '';
    this.ctx.db.transaction(() => {
      this.advance(account, order, 90, '10', '已到达目的城市', `车辆已到达${city}`);
    })();
    return true;
  }

  /** 100 (without photos) and 110 (with photos): taken over at the destination station. */
  takenOverAtDestination(
    account: EmployeeAccount,
    input: Input<Body<'updateToPickedUpInDestination'>>,
    withPhotos: boolean,
    origin: string,
  ): boolean {
    const code: OperationCode = withPhotos ? 110 : 100;
    const { order } = this.forOperation(account, input, code);
    const photos = withPhotos
      ? readAttachments(input, 'orderAttachmentInfos', '现场照片', [5], 1, 9, this.pictures(account, origin))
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
  paymentQr(account: EmployeeAccount, input: Input<Body<'updateToPayment'>>): PayQr {
    const { order } = this.forOperation(account, input, 130);
    return this.payments.paymentQr(order);
  }

  /** 140: delivered, with photos and the receiver's signature; a pay-on-delivery order must be paid first. */
  delivered(account: EmployeeAccount, input: Input<Body<'updateToDelivered'>>, origin: string): boolean {
    const { order } = this.forOperation(account, input, 140);
    const pictures = this.pictures(account, origin);
    const photos = readAttachments(input, 'orderAttachmentInfos', '现场照片', [7], 1, 9, pictures);
    const signature = readAttachments(input, 'signatureAttachmentInfos', '收车人签名', [8], 1, 1, pictures);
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
