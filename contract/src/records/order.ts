/*
 * Declares the order tables, which nest by record name: OrderListModel holds OrderDetailModel
 * rows, and those hold price lines, addresses, stations and progress. The types in records.ts look
 * each name up in `records`, so a nested name has to be a key there.
 */
import { always, keys, many, num, one, readOnly, str, strList } from '../record.js';

/** The customer's orders: the order, its price lines and progress, stations, the paged list, payment. */

export const PriceDetailKeys = /* @__PURE__ */ keys('PriceDetail', {
  trimId: num,
  price: num,
  count: num,
  trimName: str,
});
/**
 * Refers to itself by name, so steps can nest to any depth without the constant being read before
 * it is set. `always` keeps `transportSteps` present in the `Json` type, though `Answer` still
 * lets the backend omit it or send null.
 */
export const TransportInfoKeys = /* @__PURE__ */ keys('TransportInfo', {
  title: str,
  time: str,
  description: str,
  phone: str,
  transportSteps: always(many('TransportInfo')),
});
export const UserSiteModelKeys = /* @__PURE__ */ keys('UserSiteModel', {
  id: num,
  name: str,
  fullAddress: str,
  distance: num,
  coordinates: str,
});
/**
 * `receivingStationCoordinates` stands after the read-only group but is not part of it: it is
 * written, as the last key. `priceDetail` is written too, but only when present.
 */
export const OrderDetailModelKeys = /* @__PURE__ */ keys('OrderDetailModel', {
  id: num,
  waybillNumber: str,
  orderSource: num,
  orderSourceStr: str,
  orderTime: str,
  payStatus: num,
  paymentTime: str,
  refundTime: str,
  cancelTime: str,
  signTime: str,
  userId: str,
  trimId: str,
  trimName: str,
  transportMethod: str,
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
  shippingAddressId: num,
  shippingAddress: str,
  shippingName: str,
  shippingPhone: str,
  receivingAddressId: num,
  receivingAddress: str,
  receivingName: str,
  receivingPhone: str,
  priceDetail: many('PriceDetail'),
  shippingStationName: str,
  shippingStationAddress: str,
  shippingStationCoordinates: str,
  receivingStationName: str,
  receivingStationAddress: str,
  receivingCity: str,
  shippingCity: str,
  timeOut: num,
  // Read for the detail page, never written back.
  shippingAddressInfo: readOnly(one('AddressModel')),
  receivingAddressInfo: readOnly(one('AddressModel')),
  shippingStationInfo: readOnly(one('UserSiteModel')),
  receivingStationInfo: readOnly(one('UserSiteModel')),
  pickupPhotos: readOnly(strList),
  receiverPhotos: readOnly(strList),
  remarks: readOnly(str),
  command: readOnly(str),
  transportInfos: readOnly(many('TransportInfo')),
  receivingStationCoordinates: str,
});
export const OrderListModelKeys = /* @__PURE__ */ keys('OrderListModel', {
  total: num,
  list: many('OrderDetailModel'),
});
export const PayParamModelKeys = /* @__PURE__ */ keys('PayParamModel', {
  sign: str,
  prepayId: str,
  partnerId: str,
  appId: str,
  packageValue: str,
  timeStamp: str,
  nonceStr: str,
});
/**
 * `payParam` is a nested record, so an answer may omit it or send null, while `orderId` and the
 * amounts must at least be there as null.
 */
export const PayResponseModelKeys = /* @__PURE__ */ keys('PayResponseModel', {
  orderId: str,
  orderNo: str,
  payParam: one('PayParamModel'),
  orderAmount: num,
  payAmount: num,
});
