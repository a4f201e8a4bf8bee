import type { Json, RecordName } from './records.js';

/**
 * The request bodies (and, for a GET, the query) of the operations: per operation a table of its keys, each with
 * its kind and the rules the backend reads it by. The body type the client builds (`Body<N>`) comes from the same
 * table, so a misspelt or forgotten key fails to compile on both sides.
 *
 * Kinds: `text` (a string; trimmed unless `trim: false`; at most `max` characters), `int` (a whole number in
 * [min, max]; a string of digits counts too), `code` (one of `allowed`, sent as text or as a number), `list`
 * (at most `maxItems` entries, each a map read by `of` when given), `map` (a nested map read by `of`), and
 * `sent` (a key the client sends that the backend does not read). `label` names the key in the refusals.
 *
 * Modifiers: `req` (absent, null or empty is refused, with `missing` or the kind's own message), `nullable`
 * (the client may send null), `optional` (the client may leave the key out). A body the client writes from a
 * record (`recordBody`) takes its type from the record's JSON and declares rules only for the keys read.
 *
 * The app imports this module for its types only: the tables (and their Chinese labels) are read by the backend.
 */

/** Where a key's TypeScript type (as the client sends it) is kept when it is not the kind's own. */
declare const wire: unique symbol;
/** Where a record body keeps the record it is written from. */
declare const fromRecord: unique symbol;

interface Base {
  readonly label: string;
  /** Absent, null (and for text and lists empty) is refused. */
  readonly required?: boolean;
  /** The refusal when a required key is missing (default: the kind's own). */
  readonly missing?: string;
  readonly nullable?: boolean;
  readonly optional?: boolean;
  readonly [wire]?: unknown;
}
export interface TextKey extends Base {
  readonly kind: 'text';
  readonly max: number;
  /** Trim surrounding white space before checking and answering (default true). */
  readonly trim?: boolean;
  /** When present and not null, must not be empty (a required key always must). */
  readonly filled?: boolean;
  /** A JSON number is taken as its decimal text, padded with zeros to this width. */
  readonly fromNumber?: number;
}
export interface IntKey extends Base {
  readonly kind: 'int';
  readonly min: number;
  readonly max: number;
}
export interface CodeKey extends Base {
  readonly kind: 'code';
  readonly allowed: readonly string[];
}
export interface ListKey extends Base {
  readonly kind: 'list';
  readonly maxItems: number;
  readonly of?: BodyTable;
}
export interface MapKey extends Base {
  readonly kind: 'map';
  readonly of: BodyTable;
}
export interface SentKey extends Base {
  readonly kind: 'sent';
}
export type BodyKey = TextKey | IntKey | CodeKey | ListKey | MapKey | SentKey;
export type BodyTable = { readonly [key: string]: BodyKey };

type Wire<T> = { readonly [wire]?: T };

type TextRule = Pick<TextKey, 'trim' | 'filled' | 'fromNumber'>;

export const text = <T = string>(label: string, max: number, rule: TextRule = {}) =>
  ({ ...rule, kind: 'text', label, max }) as TextKey & Wire<T>;
export const int = <T = number>(label: string, min = 0, max = Number.MAX_SAFE_INTEGER) =>
  ({ kind: 'int', label, min, max }) as IntKey & Wire<T>;
export const code = <T = string>(label: string, allowed: readonly string[]) =>
  ({ kind: 'code', label, allowed }) as CodeKey & Wire<T>;
export const list = <O extends BodyTable>(label: string, maxItems: number, of: O) =>
  ({ kind: 'list', label, maxItems, of }) as const;
export const map = <O extends BodyTable>(label: string, of: O) => ({ kind: 'map', label, of }) as const;
export const sent = <T>() => ({ kind: 'sent', label: '' }) as SentKey & Wire<T>;

export const req = <K extends BodyKey>(key: K, missing?: string) =>
  ({ ...key, required: true, ...(missing === undefined ? {} : { missing }) }) as K & {
    readonly required: true;
  };
export const nullable = <K extends BodyKey>(key: K) =>
  ({ ...key, nullable: true }) as K & { readonly nullable: true };
export const optional = <K extends BodyKey>(key: K) =>
  ({ ...key, optional: true }) as K & { readonly optional: true };

/** A body the client writes from a record's JSON (plus `extra` keys); `rules` are for the keys the backend reads. */
export const recordBody = <
  R extends RecordName,
  T extends BodyTable,
  E extends BodyTable = Record<never, never>,
>(
  _record: R,
  rules: T & { readonly [K in Exclude<keyof T, keyof Json<R>>]: never },
  extra?: E,
) => ({ ...rules, ...extra }) as unknown as T & E & { readonly [fromRecord]: R };

// Types.

type Simplify<T> = { [K in keyof T]: T[K] } & {};
/** A type worked out where it is used, so that messages show it rather than its alias. */
type Resolved<T> = T extends infer V ? V : never;

/** A key's type as the client sends it. */
type WireOf<K> =
  | (K extends { nullable: true } ? null : never)
  | (K extends Wire<infer T> ? (unknown extends T ? KindType<K> : T) : KindType<K>);
type KindType<K> = K extends { kind: 'text' | 'code' }
  ? string
  : K extends { kind: 'int' }
    ? number
    : K extends { kind: 'list'; of: infer O extends BodyTable }
      ? BodyType<O>[]
      : K extends { kind: 'map'; of: infer O extends BodyTable }
        ? BodyType<O>
        : unknown;

type Omitted<T> = { [K in keyof T]: T[K] extends { optional: true } ? K : never }[keyof T];

/** The body the client sends, from its table. */
export type BodyType<T extends BodyTable> = T extends { readonly [fromRecord]: infer R extends RecordName }
  ? Json<R> & BodyType<Omit<T, keyof Json<R> | typeof fromRecord>>
  : Simplify<
      { -readonly [K in Exclude<keyof T, Omitted<T>>]: Resolved<WireOf<T[K]>> } & {
        -readonly [K in Omitted<T>]?: Resolved<WireOf<T[K]>>;
      }
    >;

/** A key as the backend reads it: required keys hold a value; others may be absent (undefined) or null. */
type ReadValue<K> = K extends { kind: 'text' | 'code' }
  ? string
  : K extends { kind: 'int' }
    ? number
    : K extends { kind: 'list'; of: infer O extends BodyTable }
      ? Read<O>[]
      : K extends { kind: 'map'; of: infer O extends BodyTable }
        ? Read<O>
        : never;

type ReadKeys<T> = { [K in keyof T & string]: T[K] extends { kind: 'sent' } ? never : K }[keyof T & string];
type RequiredKeys<T> = { [K in keyof T & string]: T[K] extends { required: true } ? K : never }[keyof T &
  string];

/** What the backend's reader answers for a table: every key it reads (not the `sent` ones). */
export type Read<T extends BodyTable> = Simplify<
  { readonly [K in ReadKeys<T> & RequiredKeys<T>]: ReadValue<T[K]> } & {
    readonly [K in Exclude<ReadKeys<T>, RequiredKeys<T>>]?: ReadValue<T[K]> | null;
  }
>;

// Shared pieces.

/** "userId" of a customer request: the stored customer's id, or null (the backend takes the token's). */
const userId = sent<number | null>();
const orderId = req(int('订单'));

const waybill = { waybillNumber: nullable(req(text('运单号', 32))) };
/** Reading an order by its waybill number (the operations that move it on take at most 32 characters). */
const lookUp = { waybillNumber: nullable(req(text('运单号', 40))) };
const attachment = {
  operationType: req(int('附件类型', 0, 100)),
  attachmentUrl: req(text('图片地址', 1000)),
};
const photos = (label: string) => ({ orderAttachmentInfos: list(label, 9, attachment) });
const stationPerson = {
  relatedOrderNumber: sent<string | null>(),
  stationId: nullable(req(int('站点'))),
  personId: nullable(req(int('人员'))),
  stationType: sent<string>(),
  operatorName: sent<string | null>(),
  operatorPhone: sent<string | null>(),
  isLeader: sent<number>(),
};
const assignment = {
  ...waybill,
  operatorType: req(int('分配类型', 0, 10)),
  stationPersonInfos: list('分配人员', 1, stationPerson),
};
const pickupInfo = {
  licensePlateNumber: req(text('车牌号', 20)),
  frameNumber: req(text('车架号', 40)),
  vehicleColor: req(text('车辆颜色', 20)),
  vehicleCount: req(int<string>('车辆台数', 1, 99)),
  keyCount: req(int<string>('钥匙把数', 0, 99)),
  drivingLicenseCount: req(int<string>('行驶证本数', 0, 99)),
  otherItems: text('其他物品', 200),
  vehicleDamageRemarks: text('车辆损伤备注', 500),
  imageCount: sent<number>(),
};
const carrier = {
  ...waybill,
  logisticsFreight: req(text('物流费用', 20, { fromNumber: 0 }), '请输入物流费用'),
  logisticsDate: req(text('发货日期', 10)),
  logisticsName: req(text('物流名称', 50)),
  logisticsNo: req(text('物流单号', 50)),
  logisticsPhone: req(text('联系电话', 30)),
  logisticsAddress: req(text('站点地址', 200)),
  ...photos('物流底单照片'),
};

const order = {
  userId,
  shippingAddressId: nullable(req(int('寄货地址', 1), '请选择寄货地址')),
  receivingAddressId: nullable(req(int('收货地址', 1), '请选择收货地址')),
  transportMethod: req(code('运输方式', ['0', '1'])),
  pickDropMethod: req(code<number>('取送方式', ['1', '2'])),
  paymentMethod: req(code('付款方式', ['0', '1'])),
  pickupTime: nullable(code<number>('期望上门时间', ['2', '3', '4'])),
  trimInfos: req(
    list('车辆信息', 20, {
      trimId: nullable(req(int('车辆', 1))),
      trimName: sent<string>(),
      count: int('车辆数量', 1, 99),
    }),
  ),
  /** Only when editing an existing order. */
  id: optional(nullable(int('订单', 1))),
  remarks: text('备注信息', 200),
  command: text('下单口令', 50),
  /** Only for normal logistics with station drop-off. */
  shippingSiteId: optional(nullable(int('寄货站点', 1))),
  receivingSiteId: optional(nullable(int('收货站点', 1))),
};

const region = (label: string) => req(int(label, 100000, 999999), `请选择${label}`);
const address = {
  realName: req(text('真实姓名', 30)),
  mobile: req(text('电话号码', 30)),
  provinceId: region('省份'),
  cityId: region('城市'),
  districtId: region('区县'),
  province: req(text('省份', 20)),
  city: req(text('城市', 20)),
  district: req(text('区县', 20)),
  address: req(text('详细地址', 200)),
  status: int('默认地址', 0, 1),
};

const profile = {
  nickName: text('昵称', 20, { filled: true }),
  gender: code('性别', ['1', '2']),
  avatarUrl: text('头像', 1000),
};

const vehicleDate = (label: string) => text(label, 10);
const phone = req(text('手机号', 20));
const code6 = req(text('验证码', 10));

/** Every operation's body table (`none`: it takes none). */
const none = undefined;
export const bodies = {
  sendSms: { phoneNumber: phone },
  loginVerify: { phoneNumber: phone, verifyCode: code6 },
  loginOut: none,
  cancelAccount: { phoneNumber: phone, verifyCode: code6, cancelReason: req(text('注销原因', 100)) },
  getInfoByKey: { key: req(text('配置键', 64)) },
  upload: none,
  getUserInfo: none,
  updateUserInfo: recordBody('UserInfoModel', profile),
  getAllUserCount: none,
  getGoldenZoneList: none,
  getOrderList: { userId, pageNum: int('页码', 1, 100000), pageSize: int('每页条数', 1, 50) },
  getOrderDetail: { userId, id: orderId },
  queryByNo: {
    waybillNumber: req(text('订单号', 40)),
    phoneLastFour: req(text('手机号后四位', 10, { fromNumber: 4 })),
  },
  getOrderPrice: order,
  createOrder: order,
  updateOrder: order,
  cancelOrder: { id: orderId, reason: text('取消原因', 100), userId },
  delOrder: { id: orderId, userId },
  updateTeamOrder: {
    id: orderId,
    shippingAddressId: req(int('发货地址'), '请输入发货地址'),
    userId,
  },
  getUserSiteList: { userId, addressId: req(int('地址')) },
  appPay: { orderId: req(text('订单', 40)) },
  getPayState: { orderId: req(text('订单', 40)) },
  getInfoListAddress: { page: int('页码', 1, 100000), size: int('每页条数', 1, 50) },
  getInfoAddress: none,
  addAddress: recordBody('AddressModel', address, { userId }),
  updateAddress: recordBody('AddressModel', { id: req(int('地址', 1)), ...address }, { userId }),
  updateStatusAddress: { id: req(int('地址')), status: req(int('默认地址', 0, 1)) },
  deleteAddress: none,
  getInfoListVehicle: none,
  getVehicleDetail: { id: int('车辆') },
  getDefaultVehicle: none,
  setDefaultVehicle: {
    vehicleId: nullable(req(int('车辆'))),
    userId: sent<number | null>(),
    modifyUser: sent<string | null>(),
  },
  addVehicle: recordBody('VehicleModel', {
    trimId: req(int('车辆系列', 1)),
    licensePlate: text('车牌号', 20),
    contactPhone: text('联系方式', 30),
  }),
  updateVehicleDetail: recordBody('VehicleModel', {
    id: req(int('车辆')),
    licensePlate: text('车牌号', 20),
    registerDate: vehicleDate('注册登记日期'),
    vehicleInspectionExpireDate: vehicleDate('检验有效期'),
    ctpInsuranceValidDate: vehicleDate('交强险终止日期'),
    lastMaintenanceDate: vehicleDate('上次保养时间'),
    contactPhone: text('联系方式', 30),
  }),
  deleteVehicleDetail: { id: nullable(req(int('车辆'))) },
  getBrandList: { searchQuery: text('搜索内容', 50) },
  getInfoListVehicleBrandModel: { name: text('品牌', 50) },
  getEmployInfo: none,
  updateEmployeeInfo: recordBody('EmployInfoModel', profile),
  getEmploySiteList: { siteId: int('站点') },
  getEmployOrderInfoList: {
    page: int('页码', 1, 100000),
    size: int('每页条数', 1, 50),
    searchQuery: text('搜索内容', 50),
  },
  getEmployDetail: lookUp,
  queryOperateList: lookUp,
  updateToPendingPickup: assignment,
  updateToPickedUp: {
    ...waybill,
    ...photos('现场照片'),
    signatureAttachmentInfos: list('发车人签名', 1, attachment),
    orderPickupInfo: req(map('取车信息', pickupInfo), '请填写取车信息'),
  },
  updateToPackageV1: waybill,
  updateToPackage: { ...waybill, ...photos('打包照片') },
  updateToDepartureConfirmationV1: waybill,
  updateToDepartureConfirmation: carrier,
  updateToInTransitForInTransit: carrier,
  addRemarkInfoInTransit: { ...waybill, remark: text('信息', 200) },
  updateToDestinationCity: waybill,
  updateToPickedUpInDestinationV1: waybill,
  updateToPickedUpInDestination: { ...waybill, ...photos('现场照片') },
  updateToAssignDeliveryPerson: assignment,
  updateToPayment: waybill,
  updateToDelivered: {
    ...waybill,
    ...photos('现场照片'),
    signatureAttachmentInfos: list('收车人签名', 1, attachment),
  },
} as const;

export type BodyTables = typeof bodies;

/** The body the client sends, per operation (`undefined`: none). */
type BodiesOfTables = {
  [N in keyof BodyTables]: BodyTables[N] extends BodyTable ? BodyType<BodyTables[N]> : undefined;
};
// An interface: its members are worked out once, so `Bodies[N]` of a generic N stays the union of its bodies.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the interface is the point (see above)
export interface Bodies extends BodiesOfTables {}
export type BodyOf<N extends keyof BodyTables> = Bodies[N];

/** The table of an operation that takes a body. */
export type WithBody = {
  [N in keyof BodyTables]: BodyTables[N] extends BodyTable ? N : never;
}[keyof BodyTables];

/** The body of the order form: estimate, create and update. */
export type OrderBody = BodyType<typeof order>;
/** An attachment of a staff operation: an uploaded picture's address with its kind. */
export type AttachmentInfo = BodyType<typeof attachment>;
/** One staff member assigned to an order. */
export type StationPersonInfo = BodyType<typeof stationPerson>;
/** The pick-up record of the pick-up form (texts as typed). */
export type OrderPickupInfo = BodyType<typeof pickupInfo>;
