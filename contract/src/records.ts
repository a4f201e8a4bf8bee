import type { AlwaysKeys, KeptKeys, KeyTable, ScalarOf, WrittenKeys } from './record.js';
import * as account from './records/account.js';
import * as login from './records/login.js';
import * as customer from './records/customer.js';
import * as order from './records/order.js';
import * as staff from './records/staff.js';

export * from './records/account.js';
export * from './records/login.js';
export * from './records/customer.js';
export * from './records/order.js';
export * from './records/staff.js';

/**
 * Every record that travels between the client and the backend: per record its keys and their kinds, in the
 * order its JSON is written (`records/`). The client's record classes, the backend's answers and the tests'
 * shape checks all come from these declarations. Record names are the client's class names (errors name them).
 * The declarations live in four modules so that a client screen loads only those it reads.
 */

/** Every declaration by record name. */
export const records = {
  LoginVerifyModel: login.LoginVerifyModelKeys,
  UserInfoModel: account.UserInfoModelKeys,
  EmployInfoModel: account.EmployInfoModelKeys,
  AddressModel: customer.AddressModelKeys,
  VehicleModel: customer.VehicleModelKeys,
  BrandVehicleModel: customer.BrandVehicleModelKeys,
  VehicleBrandModel: customer.VehicleBrandModelKeys,
  GoldenZoneItemModel: customer.GoldenZoneItemModelKeys,
  PriceDetail: order.PriceDetailKeys,
  TransportInfo: order.TransportInfoKeys,
  UserSiteModel: order.UserSiteModelKeys,
  OrderDetailModel: order.OrderDetailModelKeys,
  OrderListModel: order.OrderListModelKeys,
  PayParamModel: order.PayParamModelKeys,
  PayResponseModel: order.PayResponseModelKeys,
  EmployOrderInfo: staff.EmployOrderInfoKeys,
  PageListModel: staff.PageListModelKeys,
  EmployeeOperate: staff.EmployeeOperateKeys,
  EmployeeItemInfo: staff.EmployeeItemInfoKeys,
  PayQrModel: staff.PayQrModelKeys,
  StationInfo: staff.StationInfoKeys,
  AddressInfo: staff.AddressInfoKeys,
  OrderBasicVo: staff.OrderBasicVoKeys,
  TransportSteps: staff.TransportStepsKeys,
  OrderPickupInfoVo: staff.OrderPickupInfoVoKeys,
  ThirdPartyLogisticsVos: staff.ThirdPartyLogisticsVosKeys,
  OrderStepInfo: staff.OrderStepInfoKeys,
  EmployDetailInfo: staff.EmployDetailInfoKeys,
} as const;

export type Records = typeof records;
export type RecordName = keyof Records;

/** The value type of one key, nested records as `Nested<name>`. */
type ValueOf<S, Nested extends Record<RecordName, unknown>> = S extends {
  kind: 'one';
  of: infer N extends RecordName;
}
  ? Nested[N]
  : S extends { kind: 'many'; of: infer N extends RecordName }
    ? Nested[N][]
    : ScalarOf<S>;

/** A record's data as read: every kept key, absent ones undefined; nested records as plain data too. */
export type Data<R extends RecordName> = {
  readonly [K in AlwaysKeys<Records[R]> & KeptKeys<Records[R]>]: ValueOf<Records[R][K], DataMap>;
} & {
  readonly [K in Exclude<KeptKeys<Records[R]>, AlwaysKeys<Records[R]>>]?:
    ValueOf<Records[R][K], DataMap> | undefined;
};
export type DataMap = { [R in RecordName]: Data<R> };

/**
 * A record's JSON as the client writes it (`toJson`): every written key present, a missing value as null;
 * nested records and lists of them only when present.
 */
export type Json<R extends RecordName> = {
  [K in Exclude<WrittenKeys<Records[R]>, NestedOptional<Records[R]>>]: JsonValue<Records[R][K]>;
} & {
  [K in NestedOptional<Records[R]> & WrittenKeys<Records[R]>]?: JsonValue<Records[R][K]>;
};

/**
 * A record's JSON as the backend answers it: every key the client writes is present (a missing value as null);
 * nested records, keys the client only reads and keys it only checks may be left out.
 */
export type Answer<R extends RecordName> = {
  [K in Exclude<keyof Records[R] & string, AnswerOptional<Records[R]>>]: AnswerValue<Records[R][K]>;
} & {
  [K in AnswerOptional<Records[R]>]?: AnswerValue<Records[R][K]>;
};
type AnswerOptional<T extends KeyTable> = {
  [K in keyof T]: T[K] extends { kind: 'one' | 'many' } | { readOnly: true } | { unkept: true } ? K : never;
}[keyof T] &
  string;
type AnswerValue<S> = S extends { kind: 'one'; of: infer N extends RecordName }
  ? Answer<N> | null
  : S extends { kind: 'many'; of: infer N extends RecordName }
    ? Answer<N>[] | null
    : S extends { required: true }
      ? ScalarOf<S>
      : ScalarOf<S> | null;

type NestedOptional<T extends KeyTable> = {
  [K in keyof T]: T[K] extends { kind: 'one' | 'many' } ? (T[K] extends { always: true } ? never : K) : never;
}[keyof T] &
  string;
type JsonValue<S> = S extends { kind: 'one'; of: infer N extends RecordName }
  ? Json<N>
  : S extends { kind: 'many'; of: infer N extends RecordName }
    ? Json<N>[]
    : S extends { required: true } | { always: true }
      ? ScalarOf<S>
      : ScalarOf<S> | null;
