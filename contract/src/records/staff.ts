/*
 * Declares the tables of the two staff views: PageListModel pages through EmployOrderInfo rows,
 * and EmployDetailInfo gathers one order's basics, stations, addresses and stages. Nested tables
 * are named by string and resolved through `records`, so renaming one means changing its registry
 * key and each `one` or `many` that names it.
 */
import { bool, int, keys, many, num, one, orEmpty, str, strList, unkept } from '../record.js';

/** The staff's work list, order detail, its stages and what was recorded at them, station staff, the QR code. */

export const EmployOrderInfoKeys = /* @__PURE__ */ keys('EmployOrderInfo', {
  // Checked for its type but not kept: nothing shows it.
  transportVehicleType: unkept(str),
  id: int,
  registeredPhone: str,
  waybillNumber: str,
  orderTime: str,
  userId: str,
  transportMethod: str,
  remarks: str,
  totalFreight: num,
  paymentMethod: str,
  freightPaymentStatusDesc: str,
  orderStatus: str,
  orderStatusDesc: str,
  priceStatusDesc: str,
  assignmentStatusDesc: str,
  pickAssignmentStatus: str,
  pickDropMethod: num,
  journey: str,
  orderSource: num,
});
/**
 * Unlike the customer's OrderListModel, this page carries its own `isLastPage` flag. `list` may be
 * missing from an answer.
 */
export const PageListModelKeys = /* @__PURE__ */ keys('PageListModel', {
  total: int,
  isLastPage: bool,
  list: many('EmployOrderInfo'),
});
export const EmployeeOperateKeys = /* @__PURE__ */ keys('EmployeeOperate', {
  code: int,
  name: str,
  desc: str,
});
export const EmployeeItemInfoKeys = /* @__PURE__ */ keys('EmployeeItemInfo', {
  id: num,
  siteId: num,
  loginMobile: str,
  name: str,
  rtime: str,
});
export const PayQrModelKeys = /* @__PURE__ */ keys('PayQrModel', {
  orderId: str,
  wxpayQrCodeBase64: str,
  wxPayUrl: str,
});
/**
 * Same keys and kinds as UserSiteModel, but `id` comes fourth instead of first, so the two write
 * their JSON in a different order.
 */
export const StationInfoKeys = /* @__PURE__ */ keys('StationInfo', {
  name: str,
  fullAddress: str,
  distance: num,
  id: num,
  coordinates: str,
});
export const AddressInfoKeys = /* @__PURE__ */ keys('AddressInfo', {
  id: num,
  relatedOrderNumber: str,
  operatorName: str,
  provinceId: num,
  province: str,
  cityId: num,
  city: str,
  districtId: num,
  district: str,
  address: str,
  contactPhone: str,
  coordinates: str,
});
/**
 * Kinds differ from OrderDetailModel under the same key: `transportMethod` is a number here and a
 * string there, and `trimName` is a list of strings here and a single string there. Code shared by
 * both has to convert.
 */
export const OrderBasicVoKeys = /* @__PURE__ */ keys('OrderBasicVo', {
  id: num,
  waybillNumber: str,
  orderSource: num,
  orderSourceStr: str,
  orderTime: str,
  paymentTime: str,
  cancelTime: str,
  signTime: str,
  userId: str,
  transportMethod: num,
  transportMethodStr: str,
  pickDropMethod: num,
  pickDropMethodStr: str,
  totalFreight: num,
  actualPayment: num,
  paymentMethod: str,
  paymentMethodStr: str,
  orderStatus: str,
  orderStatusStr: str,
  pickupTime: num,
  pickupTimeStr: str,
  trimName: orEmpty(strList),
  remarks: str,
  payStatus: num,
  payStatusStr: str,
});
export const TransportStepsKeys = /* @__PURE__ */ keys('TransportSteps', {
  time: str,
  description: str,
  operateName: str,
  phone: str,
});
/**
 * `id` is a string here, but a number in ThirdPartyLogisticsVos.
 */
export const OrderPickupInfoVoKeys = /* @__PURE__ */ keys('OrderPickupInfoVo', {
  id: str,
  relatedOrderNumber: str,
  licensePlateNumber: str,
  frameNumber: str,
  vehicleColor: str,
  vehicleCount: num,
  keyCount: num,
  drivingLicenseCount: num,
  otherItems: str,
  vehicleDamageRemarks: str,
});
export const ThirdPartyLogisticsVosKeys = /* @__PURE__ */ keys('ThirdPartyLogisticsVos', {
  id: num,
  relatedOrderNumber: str,
  logisticsName: str,
  logisticsNo: str,
  logisticsPhone: str,
  logisticsFreight: str,
  logisticsDate: str,
  logisticsAddress: str,
});
/**
 * The keys end in `VO` and `VOS` while the record names end in `Vo` and `Vos`; both spellings
 * matter, one for the JSON and one for the lookup. `photo` and `sign` are string lists, not nested
 * records, so an answer must carry their keys even when the value is null.
 */
export const OrderStepInfoKeys = /* @__PURE__ */ keys('OrderStepInfo', {
  title: str,
  transportSteps: many('TransportSteps'),
  phone: str,
  orderPickupInfoVO: one('OrderPickupInfoVo'),
  photo: orEmpty(strList),
  sign: orEmpty(strList),
  thirdPartyLogisticsVOS: many('ThirdPartyLogisticsVos'),
});
/**
 * All six keys are nested, so `{}` already satisfies the `Answer` type and a reader must allow for
 * any part being absent. The address keys share their names with OrderDetailModel but hold
 * AddressInfo, not AddressModel.
 */
export const EmployDetailInfoKeys = /* @__PURE__ */ keys('EmployDetailInfo', {
  orderBasicVo: one('OrderBasicVo'),
  shippingStationInfo: one('StationInfo'),
  receivingStationInfo: one('StationInfo'),
  shippingAddressInfo: one('AddressInfo'),
  receivingAddressInfo: one('AddressInfo'),
  stepsInfo: many('OrderStepInfo'),
});
