/*
 * Ties each operation name to its HTTP method, path and answer kind, and turns a name into path
 * strings. The `operations` literal is the source for the rest: `Operations` and `OperationName`
 * are inferred from it, so a new entry at once becomes a name that `pathOf` and `pathsOf` accept.
 * Record names in answers are checked against `RecordName`, and the operation names against the
 * keys of `BodyTables`, both at compile time. The imports are type-only, so loading this module
 * doesn't by itself load the bodies or the records. No request is sent from here.
 */
import type { BodyOf, BodyTables } from './bodies.js';
import type { RecordName } from './records.js';

export type { AttachmentInfo, OrderBody, OrderPickupInfo, StationPersonInfo } from './bodies.js';

/**
 * The backend operations: per operation its method, its path (per flavour where the two differ: the customer
 * path for "buyer", the staff path otherwise), what its "data" is and, in `Bodies`, the body it takes. Paths
 * are relative to the flavour's base URL; a path ending in "/" is followed by an id. The client's repository,
 * the stand-in's routes, the journeys and the benches all take their paths from here.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What "data" holds: a record, a list of records, or a plain JSON value. */
export type AnswerKind =
  { record: RecordName; list?: boolean } | 'boolean' | 'integer' | 'string' | 'map' | 'nothing';

/**
 * The shape that entries of `operations` are checked against. `pathOf` and `pathsOf` also use its
 * `path` type as the common view of all the differing literal paths.
 */
export interface Operation {
  readonly method: Method;
  /**
   * A plain string doesn't say which flavour the operation belongs to: `getUserInfo` and
   * `getEmployInfo` both have one, though they stand in the customer and the staff part of the
   * table.
   */
  readonly path: string | { readonly buyer: string; readonly seller: string };
  /**
   * For a record answer, an absent `list` means a single record; `rec` leaves the flag out rather
   * than setting it to false, so test it for truth, not against `false`.
   */
  readonly answer: AnswerKind;
}

/**
 * The customer path comes first. Both parameters are plain strings, so swapped arguments would
 * still compile and send each flavour to the other's path.
 */
const both = (buyer: string, seller: string) => ({ buyer, seller }) as const;
/**
 * The type parameter keeps the exact name in the type: `rec('AddressModel')` is typed with the
 * record 'AddressModel', not with any `RecordName`. A name that isn't declared fails to compile.
 */
const rec = <R extends RecordName>(record: R) => ({ record }) as const;
/**
 * Differs from `rec` only by the flag. `getInfoListAddress` and `getInfoAddress` both name
 * 'AddressModel', but the first answers a list of them and the second a single one.
 */
const list = <R extends RecordName>(record: R) => ({ record, list: true }) as const;
/**
 * Must keep its final slash, since entries append their last segment directly:
 * `${staffOrder}pages` becomes '/api/employee/employeeOrder/pages'.
 */
const staffOrder = '/api/employee/employeeOrder/';

/**
 * `satisfies` checks the entries against `Operation` while `as const` keeps their literal types.
 * Annotating the constant as `Record<string, Operation>` instead would turn `OperationName` into
 * plain `string`, and misspelled names would then compile. A pair of method and path may occur
 * only once in the table, counting both paths of a `both` entry.
 */
export const operations = {
  // Both flavours.
  sendSms: {
    method: 'POST',
    path: both('/api/auth/send-sms-code', '/api/employee/send-sms-code'),
    answer: 'boolean',
  },
  loginVerify: {
    method: 'POST',
    path: both('/api/auth/verify-login', '/api/employee/verify-login'),
    answer: rec('LoginVerifyModel'),
  },
  loginOut: { method: 'POST', path: both('/api/auth/logout', '/api/employee/logout'), answer: 'boolean' },
  cancelAccount: {
    method: 'POST',
    path: both('/api/auth/cancel-account', '/api/employee/cancel-account'),
    answer: 'boolean',
  },
  getInfoByKey: {
    method: 'GET',
    path: both('/api/config/queryByKey', '/api/employee/config/queryByKey'),
    answer: 'string',
  },
  upload: { method: 'POST', path: both('/api/oss/upload', '/api/employee/oss/upload'), answer: 'string' },

  // Customer flavour.
  getUserInfo: { method: 'GET', path: '/api/user/getUserInfo', answer: rec('UserInfoModel') },
  updateUserInfo: { method: 'POST', path: '/api/user/updateUserInfo', answer: 'boolean' },
  getAllUserCount: { method: 'GET', path: '/api/user/count', answer: 'integer' },
  getGoldenZoneList: { method: 'GET', path: '/api/goldenZone/listAll', answer: list('GoldenZoneItemModel') },
  getOrderList: { method: 'POST', path: '/api/order/userOrderPage', answer: rec('OrderListModel') },
  getOrderDetail: { method: 'POST', path: '/api/order/userOrderDetail', answer: rec('OrderDetailModel') },
  queryByNo: { method: 'POST', path: '/api/order/queryByNo', answer: 'integer' },
  getOrderPrice: { method: 'POST', path: '/api/order/preOrder', answer: 'map' },
  createOrder: { method: 'POST', path: '/api/order/order', answer: 'integer' },
  updateOrder: { method: 'POST', path: '/api/order/updateOrder', answer: 'integer' },
  cancelOrder: { method: 'POST', path: '/api/order/cancelOrder', answer: 'integer' },
  delOrder: { method: 'POST', path: '/api/order/delOrder', answer: 'boolean' },
  updateTeamOrder: { method: 'POST', path: '/api/order/updateTeamOrder', answer: 'integer' },
  getUserSiteList: { method: 'POST', path: '/api/order/userSiteList', answer: list('UserSiteModel') },
  appPay: { method: 'POST', path: '/api/order/appPay', answer: rec('PayResponseModel') },
  getPayState: { method: 'POST', path: '/api/order/confirmPay', answer: 'boolean' },
  getInfoListAddress: { method: 'GET', path: '/api/addressBook/list', answer: list('AddressModel') },
  getInfoAddress: { method: 'GET', path: '/api/addressBook/getById/', answer: rec('AddressModel') },
  addAddress: { method: 'POST', path: '/api/addressBook/add', answer: 'integer' },
  updateAddress: { method: 'PUT', path: '/api/addressBook/update', answer: 'boolean' },
  updateStatusAddress: { method: 'PUT', path: '/api/addressBook/updateStatus', answer: 'boolean' },
  deleteAddress: { method: 'DELETE', path: '/api/addressBook/del/', answer: 'boolean' },
  getInfoListVehicle: { method: 'GET', path: '/api/user/vehicle/list', answer: list('VehicleModel') },
  getVehicleDetail: { method: 'GET', path: '/api/user/vehicle/detail', answer: rec('VehicleModel') },
  getDefaultVehicle: { method: 'GET', path: '/api/user/vehicle/getDefault', answer: rec('VehicleModel') },
  setDefaultVehicle: { method: 'POST', path: '/api/user/vehicle/setDefault', answer: 'boolean' },
  addVehicle: { method: 'POST', path: '/api/user/vehicle/add', answer: 'boolean' },
  updateVehicleDetail: { method: 'POST', path: '/api/user/vehicle/update', answer: 'boolean' },
  deleteVehicleDetail: { method: 'POST', path: '/api/user/vehicle/delete', answer: 'boolean' },
  getBrandList: { method: 'GET', path: '/api/vehicleModel/brand/getList', answer: list('BrandVehicleModel') },
  getInfoListVehicleBrandModel: {
    method: 'POST',
    path: '/api/vehicleModel/model/getList',
    answer: list('VehicleBrandModel'),
  },

  // Staff flavour.
  getEmployInfo: {
    method: 'GET',
    path: '/api/employee/employeeInfo/getEmployeeInfo',
    answer: rec('EmployInfoModel'),
  },
  updateEmployeeInfo: {
    method: 'POST',
    path: '/api/employee/employeeInfo/updateEmployeeInfo',
    answer: 'boolean',
  },
  getEmploySiteList: {
    method: 'GET',
    path: '/api/employee/site/getBySiteId',
    answer: list('EmployeeItemInfo'),
  },
  getEmployOrderInfoList: { method: 'POST', path: `${staffOrder}pages`, answer: rec('PageListModel') },
  getEmployDetail: { method: 'POST', path: `${staffOrder}getById`, answer: rec('EmployDetailInfo') },
  queryOperateList: {
    method: 'POST',
    path: `${staffOrder}queryOperateList`,
    answer: list('EmployeeOperate'),
  },
  updateToPendingPickup: { method: 'POST', path: `${staffOrder}updateToPendingPickup`, answer: 'boolean' },
  updateToPickedUp: { method: 'POST', path: `${staffOrder}updateToPickedUp`, answer: 'boolean' },
  updateToPackageV1: { method: 'POST', path: `${staffOrder}updateToPackageV1`, answer: 'boolean' },
  updateToPackage: { method: 'POST', path: `${staffOrder}updateToPackage`, answer: 'boolean' },
  updateToDepartureConfirmationV1: {
    method: 'POST',
    path: `${staffOrder}updateToDepartureConfirmationV1`,
    answer: 'boolean',
  },
  updateToDepartureConfirmation: {
    method: 'POST',
    path: `${staffOrder}updateToDepartureConfirmation`,
    answer: 'boolean',
  },
  updateToInTransitForInTransit: {
    method: 'POST',
    path: `${staffOrder}updateToInTransitForInTransit`,
    answer: 'boolean',
  },
  addRemarkInfoInTransit: { method: 'POST', path: `${staffOrder}addRemarkInfoInTransit`, answer: 'boolean' },
  updateToDestinationCity: {
    method: 'POST',
    path: `${staffOrder}updateToDestinationCity`,
    answer: 'boolean',
  },
  updateToPickedUpInDestinationV1: {
    method: 'POST',
    path: `${staffOrder}updateToPickedUpInDestinationV1`,
    answer: 'boolean',
  },
  updateToPickedUpInDestination: {
    method: 'POST',
    path: `${staffOrder}updateToPickedUpInDestination`,
    answer: 'boolean',
  },
  updateToAssignDeliveryPerson: {
    method: 'POST',
    path: `${staffOrder}updateToAssignDeliveryPerson`,
    answer: 'boolean',
  },
  updateToPayment: { method: 'POST', path: `${staffOrder}updateToPayment`, answer: rec('PayQrModel') },
  updateToDelivered: { method: 'POST', path: `${staffOrder}updateToDelivered`, answer: 'boolean' },
} as const satisfies Record<string, Operation>;

/**
 * Keeps the literals of the table, so a type can be looked up per operation:
 * `Operations['upload']['answer']` is 'string', not the whole of `AnswerKind`.
 */
export type Operations = typeof operations;
/**
 * Exists at compile time only. `Object.keys(operations)` is typed as `string[]`, so code that
 * loops over the names has to cast them to this type.
 */
export type OperationName = keyof Operations;

/** The path of an operation in one flavour. */
export function pathOf(name: OperationName, flavour: 'buyer' | 'seller'): string {
  // The annotation widens the union of all literal paths to "a string or a pair", which the
  // `typeof` test below then splits cleanly. The name isn't checked at run time: one forced in by
  // a cast and absent from the table throws here, on reading `path` of undefined.
  const path: Operation['path'] = operations[name].path;
  // A single path is returned whatever the flavour, without an error: `getOrderList` gives
  // '/api/order/userOrderPage' for "seller" too. With a pair the flavour decides, so `sendSms`
  // gives '/api/employee/send-sms-code' for "seller".
  return typeof path === 'string' ? path : path[flavour];
}

/** Every path of an operation (both flavours' where they differ). */
export function pathsOf(name: OperationName): string[] {
  const path: Operation['path'] = operations[name].path;
  // The result has one or two entries and is never empty, with the customer path first in a pair:
  // `upload` gives '/api/oss/upload', then '/api/employee/oss/upload'. A single path is listed
  // once, so a caller that registers all of them doesn't register it twice.
  return typeof path === 'string' ? [path] : [path.buyer, path.seller];
}

// Bodies: declared with their reading rules in `bodies.ts` (types only here).

export type Body<N extends OperationName> = BodyOf<N>;

// Every operation has its body type, and no body type names an unknown operation.
type _BodiesCoverOperations = [OperationName] extends [keyof BodyTables]
  ? [keyof BodyTables] extends [OperationName]
    ? true
    : never
  : never;
/**
 * Assigning `true` is what enforces the check, because a type alias that comes out as `never` is
 * no error in itself. An operation without a body type fails the outer condition, a body type
 * without an operation the inner one; either way the type is `never` and this line stops
 * compiling.
 */
export const bodiesCoverOperations: _BodiesCoverOperations = true;
