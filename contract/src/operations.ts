import type { Json, RecordName } from './records.js';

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

export interface Operation {
  readonly method: Method;
  readonly path: string | { readonly buyer: string; readonly seller: string };
  readonly answer: AnswerKind;
}

const both = (buyer: string, seller: string) => ({ buyer, seller }) as const;
const rec = <R extends RecordName>(record: R) => ({ record }) as const;
const list = <R extends RecordName>(record: R) => ({ record, list: true }) as const;
const staffOrder = '/api/employee/employeeOrder/';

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

export type Operations = typeof operations;
export type OperationName = keyof Operations;

/** The path of an operation in one flavour. */
export function pathOf(name: OperationName, flavour: 'buyer' | 'seller'): string {
  const path: Operation['path'] = operations[name].path;
  return typeof path === 'string' ? path : path[flavour];
}

/** Every path of an operation (both flavours' where they differ). */
export function pathsOf(name: OperationName): string[] {
  const path: Operation['path'] = operations[name].path;
  return typeof path === 'string' ? [path] : [path.buyer, path.seller];
}

// Bodies.

/** "userId" of a customer request: the stored customer's id, or null (the backend takes the token's). */
type UserId = number | null;

/** An attachment of a staff operation: an uploaded picture's address with its kind. */
export type AttachmentInfo = { operationType: number; attachmentUrl: string };

/** One staff member assigned to an order. */
export type StationPersonInfo = {
  relatedOrderNumber: string | null;
  stationId: number | null;
  personId: number | null;
  stationType: string;
  operatorName: string | null;
  operatorPhone: string | null;
  isLeader: number;
};

/** The order map of the send-package form: estimate, create and update. */
export type OrderBody = {
  /** Only when editing an existing order. */
  id?: number | null;
  userId: UserId;
  shippingAddressId: number | null;
  receivingAddressId: number | null;
  transportMethod: string;
  pickDropMethod: number;
  paymentMethod: string;
  pickupTime: number | null;
  remarks: string;
  command: string;
  /** Only for normal logistics with station drop-off. */
  shippingSiteId?: number | null;
  receivingSiteId?: number | null;
  trimInfos: { trimId: number | null; trimName: string; count: number }[];
};

/** The pick-up record of the pick-up form (texts as typed). */
export type OrderPickupInfo = {
  licensePlateNumber: string;
  frameNumber: string;
  vehicleColor: string;
  vehicleCount: string;
  keyCount: string;
  drivingLicenseCount: string;
  otherItems: string;
  vehicleDamageRemarks: string;
  imageCount: number;
};

type Waybill = { waybillNumber: string | null };
type WithPhotos = Waybill & { orderAttachmentInfos: AttachmentInfo[] };
type Signed = WithPhotos & { signatureAttachmentInfos: AttachmentInfo[] };
type Assignment = Waybill & { operatorType: number; stationPersonInfos: StationPersonInfo[] };
type Carrier = WithPhotos & {
  logisticsName: string;
  logisticsNo: string;
  logisticsPhone: string;
  logisticsFreight: string;
  logisticsDate: string;
  logisticsAddress: string;
};

/** The body each operation takes (`undefined`: none; query parameters count as the body of a GET). */
export type Bodies = {
  sendSms: { phoneNumber: string };
  loginVerify: { phoneNumber: string; verifyCode: string };
  loginOut: undefined;
  cancelAccount: { phoneNumber: string; verifyCode: string; cancelReason: string };
  getInfoByKey: { key: string };
  upload: undefined;
  getUserInfo: undefined;
  updateUserInfo: Json<'UserInfoModel'>;
  getAllUserCount: undefined;
  getGoldenZoneList: undefined;
  getOrderList: { userId: UserId; pageNum: number; pageSize: number };
  getOrderDetail: { userId: UserId; id: number };
  queryByNo: { waybillNumber: string; phoneLastFour: string };
  getOrderPrice: OrderBody;
  createOrder: OrderBody;
  updateOrder: OrderBody;
  cancelOrder: { id: number; reason: string; userId: UserId };
  delOrder: { id: number; userId: UserId };
  updateTeamOrder: { id: number; shippingAddressId: number; userId: UserId };
  getUserSiteList: { userId: UserId; addressId: number };
  appPay: { orderId: string };
  getPayState: { orderId: string };
  getInfoListAddress: { page: number; size: number };
  getInfoAddress: undefined;
  addAddress: Json<'AddressModel'> & { userId: UserId };
  updateAddress: Json<'AddressModel'> & { userId: UserId };
  updateStatusAddress: { id: number; status: number };
  deleteAddress: undefined;
  getInfoListVehicle: undefined;
  getVehicleDetail: { id: number };
  getDefaultVehicle: undefined;
  setDefaultVehicle: { vehicleId: number | null; userId: number | null; modifyUser: string | null };
  addVehicle: Json<'VehicleModel'>;
  updateVehicleDetail: Json<'VehicleModel'>;
  deleteVehicleDetail: { id: number | null };
  getBrandList: { searchQuery: string };
  getInfoListVehicleBrandModel: { name: string };
  getEmployInfo: undefined;
  updateEmployeeInfo: Json<'EmployInfoModel'>;
  getEmploySiteList: { siteId: number };
  getEmployOrderInfoList: { page: number; size: number; searchQuery: string };
  getEmployDetail: Waybill;
  queryOperateList: Waybill;
  updateToPendingPickup: Assignment;
  updateToPickedUp: WithPhotos & {
    orderPickupInfo: OrderPickupInfo;
    signatureAttachmentInfos: AttachmentInfo[];
  };
  updateToPackageV1: Waybill;
  updateToPackage: WithPhotos;
  updateToDepartureConfirmationV1: Waybill;
  updateToDepartureConfirmation: Carrier;
  updateToInTransitForInTransit: Carrier;
  addRemarkInfoInTransit: Waybill & { remark: string };
  updateToDestinationCity: Waybill;
  updateToPickedUpInDestinationV1: Waybill;
  updateToPickedUpInDestination: WithPhotos;
  updateToAssignDeliveryPerson: Assignment;
  updateToPayment: Waybill;
  updateToDelivered: Signed;
};

export type Body<N extends OperationName> = Bodies[N];

// Every operation has its body type, and no body type names an unknown operation.
type _BodiesCoverOperations = [OperationName] extends [keyof Bodies]
  ? [keyof Bodies] extends [OperationName]
    ? true
    : never
  : never;
export const bodiesCoverOperations: _BodiesCoverOperations = true;
