/*
 * Holds one order and converts it from and to JSON. fromJson sends the keys through a single
 * JsonReader, leaves nested addresses, stations, price lines and progress entries to their own
 * classes, and gives the constructor one fields object. toJson covers fewer keys, so reading an
 * order and writing it again does not produce a full copy. OrderListModel uses both methods for
 * the rows of a page.
 */
import { JsonReader } from '../../core/utils/json_reader';
import { AddressModel } from './address_model';
import { PriceDetail } from './price_detail';
import { TransportInfo } from './transport_info';
import { UserSiteModel } from './user_site_model';

/**
 * A new field has to be added here, as a class field, in the constructor and in fromJson, and in
 * toJson if it should be written. Since everything is optional, the compiler stays silent when the
 * constructor or fromJson misses one, and the value is simply undefined.
 */
export interface OrderDetailFields {
  id?: number | undefined;
  waybillNumber?: string | undefined;
  orderSource?: number | undefined;
  /**
   * Fields ending in Str accompany the field of the same name without that ending. Both are read
   * separately and nothing here derives one from the other or checks that they agree.
   */
  orderSourceStr?: string | undefined;
  orderTime?: string | undefined;
  /**
   * This status is a number while orderStatus is text, so strict comparisons must use the matching
   * type: an orderStatus of '1' is not equal to 1.
   */
  payStatus?: number | undefined;
  paymentTime?: string | undefined;
  refundTime?: string | undefined;
  cancelTime?: string | undefined;
  signTime?: string | undefined;
  userId?: string | undefined;
  trimId?: string | undefined;
  trimName?: string | undefined;
  transportMethod?: string | undefined;
  transportMethodStr?: string | undefined;
  /**
   * Numeric, although the neighbouring transportMethod and paymentMethod are text.
   */
  pickDropMethod?: number | undefined;
  pickDropMethodStr?: string | undefined;
  totalFreight?: number | undefined;
  actualPayment?: number | undefined;
  paymentMethod?: string | undefined;
  paymentMethodStr?: string | undefined;
  orderStatus?: string | undefined;
  orderStatusStr?: string | undefined;
  /**
   * The one time among these fields held as a number; orderTime, paymentTime, refundTime,
   * cancelTime and signTime are text, so they cannot be compared with it directly.
   */
  pickupTime?: number | undefined;
  pickupTimeStr?: string | undefined;
  /**
   * An address can arrive in several forms: this id, the flat text, name and phone beside it, and
   * the nested shippingAddressInfo. The class does not reconcile them, and toJson writes just the
   * id and the flat values. The receiving side works the same way.
   */
  shippingAddressId?: number | undefined;
  shippingAddress?: string | undefined;
  shippingName?: string | undefined;
  shippingPhone?: string | undefined;
  receivingAddressId?: number | undefined;
  receivingAddress?: string | undefined;
  receivingName?: string | undefined;
  receivingPhone?: string | undefined;
  /**
   * Of the nested records, these price lines are the ones that toJson writes back.
   */
  priceDetail?: PriceDetail[] | undefined;
  shippingStationName?: string | undefined;
  shippingStationAddress?: string | undefined;
  shippingStationCoordinates?: string | undefined;
  receivingStationName?: string | undefined;
  receivingStationAddress?: string | undefined;
  receivingCity?: string | undefined;
  shippingCity?: string | undefined;
  timeOut?: number | undefined;
  /**
   * Read from JSON but absent from toJson. Code that needs the address after an order has been
   * written and read again must rely on the flat shipping fields or on shippingAddressId.
   */
  shippingAddressInfo?: AddressModel | undefined;
  receivingAddressInfo?: AddressModel | undefined;
  /**
   * Separate from shippingStationName, shippingStationAddress and shippingStationCoordinates,
   * which are read from their own keys. Giving a different station here leaves those flat values
   * as they are, and they are what toJson writes.
   */
  shippingStationInfo?: UserSiteModel | undefined;
  receivingStationInfo?: UserSiteModel | undefined;
  /**
   * Stays undefined when the reader finds no list, unlike photo and sign in OrderStepInfo, which
   * fall back to an empty array. Check before iterating.
   */
  pickupPhotos?: string[] | undefined;
  receiverPhotos?: string[] | undefined;
  remarks?: string | undefined;
  command?: string | undefined;
  /**
   * Progress entries are dropped by toJson, so an order rebuilt from its own output has none.
   */
  transportInfos?: TransportInfo[] | undefined;
  /**
   * The flat counterpart of shippingStationCoordinates; unlike the nested station info, it is
   * written back.
   */
  receivingStationCoordinates?: string | undefined;
}

/**
 * One customer order as the order list, the order detail and the edit form see it. `toJson` writes the flat
 * order fields only: the nested addresses, stations, photos, progress, remarks and code word are read but never
 * written back.
 */
export class OrderDetailModel {
  readonly id?: number | undefined;
  readonly waybillNumber?: string | undefined;
  readonly orderSource?: number | undefined;
  readonly orderSourceStr?: string | undefined;
  readonly orderTime?: string | undefined;
  readonly payStatus?: number | undefined;
  readonly paymentTime?: string | undefined;
  readonly refundTime?: string | undefined;
  readonly cancelTime?: string | undefined;
  readonly signTime?: string | undefined;
  readonly userId?: string | undefined;
  readonly trimId?: string | undefined;
  readonly trimName?: string | undefined;
  readonly transportMethod?: string | undefined;
  readonly transportMethodStr?: string | undefined;
  readonly pickDropMethod?: number | undefined;
  readonly pickDropMethodStr?: string | undefined;
  readonly totalFreight?: number | undefined;
  readonly actualPayment?: number | undefined;
  readonly paymentMethod?: string | undefined;
  readonly paymentMethodStr?: string | undefined;
  readonly orderStatus?: string | undefined;
  readonly orderStatusStr?: string | undefined;
  readonly pickupTime?: number | undefined;
  readonly pickupTimeStr?: string | undefined;
  readonly shippingAddressId?: number | undefined;
  readonly shippingAddress?: string | undefined;
  readonly shippingName?: string | undefined;
  readonly shippingPhone?: string | undefined;
  readonly receivingAddressId?: number | undefined;
  readonly receivingAddress?: string | undefined;
  readonly receivingName?: string | undefined;
  readonly receivingPhone?: string | undefined;
  /**
   * `readonly` protects the reference alone. The array is the one passed to the constructor, so
   * changing its contents changes this order too.
   */
  readonly priceDetail?: PriceDetail[] | undefined;
  readonly shippingStationName?: string | undefined;
  readonly shippingStationAddress?: string | undefined;
  readonly shippingStationCoordinates?: string | undefined;
  readonly receivingStationName?: string | undefined;
  readonly receivingStationAddress?: string | undefined;
  readonly receivingCity?: string | undefined;
  readonly shippingCity?: string | undefined;
  readonly timeOut?: number | undefined;
  readonly shippingAddressInfo?: AddressModel | undefined;
  readonly receivingAddressInfo?: AddressModel | undefined;
  readonly shippingStationInfo?: UserSiteModel | undefined;
  readonly receivingStationInfo?: UserSiteModel | undefined;
  readonly pickupPhotos?: string[] | undefined;
  readonly receiverPhotos?: string[] | undefined;
  readonly remarks?: string | undefined;
  readonly command?: string | undefined;
  readonly transportInfos?: TransportInfo[] | undefined;
  readonly receivingStationCoordinates?: string | undefined;

  /**
   * Copies the values one by one without defaults or validation, so `new OrderDetailModel()` is an
   * order with every field undefined, its id included. Nested objects and arrays are stored by
   * reference.
   */
  constructor(fields: OrderDetailFields = {}) {
    this.id = fields.id;
    this.waybillNumber = fields.waybillNumber;
    this.orderSource = fields.orderSource;
    this.orderSourceStr = fields.orderSourceStr;
    this.orderTime = fields.orderTime;
    this.payStatus = fields.payStatus;
    this.paymentTime = fields.paymentTime;
    this.refundTime = fields.refundTime;
    this.cancelTime = fields.cancelTime;
    this.signTime = fields.signTime;
    this.userId = fields.userId;
    this.trimId = fields.trimId;
    this.trimName = fields.trimName;
    this.transportMethod = fields.transportMethod;
    this.transportMethodStr = fields.transportMethodStr;
    this.pickDropMethod = fields.pickDropMethod;
    this.pickDropMethodStr = fields.pickDropMethodStr;
    this.totalFreight = fields.totalFreight;
    this.actualPayment = fields.actualPayment;
    this.paymentMethod = fields.paymentMethod;
    this.paymentMethodStr = fields.paymentMethodStr;
    this.orderStatus = fields.orderStatus;
    this.orderStatusStr = fields.orderStatusStr;
    this.pickupTime = fields.pickupTime;
    this.pickupTimeStr = fields.pickupTimeStr;
    this.shippingAddressId = fields.shippingAddressId;
    this.shippingAddress = fields.shippingAddress;
    this.shippingName = fields.shippingName;
    this.shippingPhone = fields.shippingPhone;
    this.receivingAddressId = fields.receivingAddressId;
    this.receivingAddress = fields.receivingAddress;
    this.receivingName = fields.receivingName;
    this.receivingPhone = fields.receivingPhone;
    this.priceDetail = fields.priceDetail;
    this.shippingStationName = fields.shippingStationName;
    this.shippingStationAddress = fields.shippingStationAddress;
    this.shippingStationCoordinates = fields.shippingStationCoordinates;
    this.receivingStationName = fields.receivingStationName;
    this.receivingStationAddress = fields.receivingStationAddress;
    this.receivingCity = fields.receivingCity;
    this.shippingCity = fields.shippingCity;
    this.timeOut = fields.timeOut;
    this.shippingAddressInfo = fields.shippingAddressInfo;
    this.receivingAddressInfo = fields.receivingAddressInfo;
    this.shippingStationInfo = fields.shippingStationInfo;
    this.receivingStationInfo = fields.receivingStationInfo;
    this.pickupPhotos = fields.pickupPhotos;
    this.receiverPhotos = fields.receiverPhotos;
    this.remarks = fields.remarks;
    this.command = fields.command;
    this.transportInfos = fields.transportInfos;
    this.receivingStationCoordinates = fields.receivingStationCoordinates;
  }

  /**
   * Does not touch `this`, because OrderListModel passes it to the list reader as a bare function.
   * The same holds for the nested converters passed below, such as PriceDetail.fromJson.
   */
  static fromJson(json: unknown): OrderDetailModel {
    const r = new JsonReader('OrderDetailModel', json);
    // A malformed nested part fails the whole order instead of being skipped: a priceDetail of [{
    // trimId: '7001' }] raises a format error that names PriceDetail and trimId, as the tests for
    // this class check. In a page of orders, one such row therefore also stops the reading of the
    // page unless the list reader catches it.
    return new OrderDetailModel({
      id: r.number('id'),
      waybillNumber: r.string('waybillNumber'),
      orderSource: r.number('orderSource'),
      orderSourceStr: r.string('orderSourceStr'),
      orderTime: r.string('orderTime'),
      payStatus: r.number('payStatus'),
      paymentTime: r.string('paymentTime'),
      refundTime: r.string('refundTime'),
      cancelTime: r.string('cancelTime'),
      signTime: r.string('signTime'),
      userId: r.string('userId'),
      trimId: r.string('trimId'),
      trimName: r.string('trimName'),
      transportMethod: r.string('transportMethod'),
      transportMethodStr: r.string('transportMethodStr'),
      pickDropMethod: r.number('pickDropMethod'),
      pickDropMethodStr: r.string('pickDropMethodStr'),
      totalFreight: r.number('totalFreight'),
      actualPayment: r.number('actualPayment'),
      paymentMethod: r.string('paymentMethod'),
      paymentMethodStr: r.string('paymentMethodStr'),
      orderStatus: r.string('orderStatus'),
      orderStatusStr: r.string('orderStatusStr'),
      pickupTime: r.number('pickupTime'),
      pickupTimeStr: r.string('pickupTimeStr'),
      shippingAddressId: r.number('shippingAddressId'),
      shippingAddress: r.string('shippingAddress'),
      shippingName: r.string('shippingName'),
      shippingPhone: r.string('shippingPhone'),
      receivingAddressId: r.number('receivingAddressId'),
      receivingAddress: r.string('receivingAddress'),
      receivingName: r.string('receivingName'),
      receivingPhone: r.string('receivingPhone'),
      priceDetail: r.list('priceDetail', PriceDetail.fromJson),
      shippingStationName: r.string('shippingStationName'),
      shippingStationAddress: r.string('shippingStationAddress'),
      shippingStationCoordinates: r.string('shippingStationCoordinates'),
      receivingStationName: r.string('receivingStationName'),
      receivingStationAddress: r.string('receivingStationAddress'),
      receivingCity: r.string('receivingCity'),
      shippingCity: r.string('shippingCity'),
      timeOut: r.number('timeOut'),
      shippingAddressInfo: r.object('shippingAddressInfo', AddressModel.fromJson),
      receivingAddressInfo: r.object('receivingAddressInfo', AddressModel.fromJson),
      shippingStationInfo: r.object('shippingStationInfo', UserSiteModel.fromJson),
      receivingStationInfo: r.object('receivingStationInfo', UserSiteModel.fromJson),
      pickupPhotos: r.stringList('pickupPhotos'),
      receiverPhotos: r.stringList('receiverPhotos'),
      remarks: r.string('remarks'),
      command: r.string('command'),
      transportInfos: r.list('transportInfos', TransportInfo.fromJson),
      receivingStationCoordinates: r.string('receivingStationCoordinates'),
    });
  }

  /**
   * The set of keys is a contract checked by the tests: a key from the sample order must either
   * appear here or be listed in orderDetailLostKeys. Adding one of the read-only parts to this map
   * means changing that list as well.
   */
  toJson(): Record<string, unknown> {
    // Unset plain fields become null so that their keys remain, and `??` keeps real zeros: a
    // totalFreight of 0 is written as 0. priceDetail differs, since its key is left out when the
    // list is unset. An order read from {} thus has null for waybillNumber but no priceDetail key,
    // while an empty price list is written as [].
    return {
      id: this.id ?? null,
      waybillNumber: this.waybillNumber ?? null,
      orderSource: this.orderSource ?? null,
      orderSourceStr: this.orderSourceStr ?? null,
      orderTime: this.orderTime ?? null,
      payStatus: this.payStatus ?? null,
      paymentTime: this.paymentTime ?? null,
      refundTime: this.refundTime ?? null,
      cancelTime: this.cancelTime ?? null,
      signTime: this.signTime ?? null,
      userId: this.userId ?? null,
      trimId: this.trimId ?? null,
      trimName: this.trimName ?? null,
      transportMethod: this.transportMethod ?? null,
      transportMethodStr: this.transportMethodStr ?? null,
      pickDropMethod: this.pickDropMethod ?? null,
      pickDropMethodStr: this.pickDropMethodStr ?? null,
      totalFreight: this.totalFreight ?? null,
      actualPayment: this.actualPayment ?? null,
      paymentMethod: this.paymentMethod ?? null,
      paymentMethodStr: this.paymentMethodStr ?? null,
      orderStatus: this.orderStatus ?? null,
      orderStatusStr: this.orderStatusStr ?? null,
      pickupTime: this.pickupTime ?? null,
      pickupTimeStr: this.pickupTimeStr ?? null,
      shippingAddressId: this.shippingAddressId ?? null,
      shippingAddress: this.shippingAddress ?? null,
      shippingName: this.shippingName ?? null,
      shippingPhone: this.shippingPhone ?? null,
      receivingAddressId: this.receivingAddressId ?? null,
      receivingAddress: this.receivingAddress ?? null,
      receivingName: this.receivingName ?? null,
      receivingPhone: this.receivingPhone ?? null,
      ...(this.priceDetail ? { priceDetail: this.priceDetail.map((e) => e.toJson()) } : {}),
      shippingStationName: this.shippingStationName ?? null,
      shippingStationAddress: this.shippingStationAddress ?? null,
      shippingStationCoordinates: this.shippingStationCoordinates ?? null,
      receivingStationName: this.receivingStationName ?? null,
      receivingStationAddress: this.receivingStationAddress ?? null,
      receivingCity: this.receivingCity ?? null,
      shippingCity: this.shippingCity ?? null,
      timeOut: this.timeOut ?? null,
      receivingStationCoordinates: this.receivingStationCoordinates ?? null,
    };
  }
}
