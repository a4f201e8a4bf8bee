/*
 * Holds the basic data of one order as a flat, read-only record and converts it to and from JSON
 * data. fromJson reads each key with the reader method for its type and passes the results to the
 * constructor, which copies them unchanged. Several codes come with a separate text field ending
 * in Str; both are read from the input, and neither is derived from the other here. The list of
 * trim names is the one field that gets a default, and only when parsing.
 */
import { JsonReader } from '../../../core/utils/json_reader';

/**
 * Code types are mixed: orderSource, transportMethod, pickDropMethod and payStatus are numbers,
 * whereas paymentMethod and orderStatus are strings. A strict comparison has to use the matching
 * literal type.
 */
export interface OrderBasicVoFields {
  id?: number | undefined;
  waybillNumber?: string | undefined;
  orderSource?: number | undefined;
  orderSourceStr?: string | undefined;
  orderTime?: string | undefined;
  paymentTime?: string | undefined;
  cancelTime?: string | undefined;
  signTime?: string | undefined;
  userId?: string | undefined;
  transportMethod?: number | undefined;
  transportMethodStr?: string | undefined;
  pickDropMethod?: number | undefined;
  pickDropMethodStr?: string | undefined;
  totalFreight?: number | undefined;
  actualPayment?: number | undefined;
  paymentMethod?: string | undefined;
  paymentMethodStr?: string | undefined;
  orderStatus?: string | undefined;
  orderStatusStr?: string | undefined;
  pickupTime?: number | undefined;
  pickupTimeStr?: string | undefined;
  trimName?: string[] | undefined;
  remarks?: string | undefined;
  payStatus?: number | undefined;
  payStatusStr?: string | undefined;
}

/** Basic order data of the staff detail; every operation request takes its waybill number from here. */
export class OrderBasicVo {
  readonly id?: number | undefined;
  /**
   * Optional like the rest, so code that builds a request from it must deal with undefined first.
   */
  readonly waybillNumber?: string | undefined;
  readonly orderSource?: number | undefined;
  readonly orderSourceStr?: string | undefined;
  readonly orderTime?: string | undefined;
  readonly paymentTime?: string | undefined;
  readonly cancelTime?: string | undefined;
  readonly signTime?: string | undefined;
  readonly userId?: string | undefined;
  /**
   * A number in this record but a string in EmployOrderInfo, so the test for '1' used there would
   * never match here.
   */
  readonly transportMethod?: number | undefined;
  readonly transportMethodStr?: string | undefined;
  readonly pickDropMethod?: number | undefined;
  readonly pickDropMethodStr?: string | undefined;
  readonly totalFreight?: number | undefined;
  readonly actualPayment?: number | undefined;
  readonly paymentMethod?: string | undefined;
  readonly paymentMethodStr?: string | undefined;
  readonly orderStatus?: string | undefined;
  readonly orderStatusStr?: string | undefined;
  /**
   * Numeric, unlike orderTime, paymentTime, cancelTime and signTime, which are strings; its text
   * form is in pickupTimeStr.
   */
  readonly pickupTime?: number | undefined;
  readonly pickupTimeStr?: string | undefined;
  /**
   * Undefined only when the constructor was called without it; a record from fromJson has an
   * array. The array is shared with whoever supplied it, because neither the constructor nor
   * toJson copies it.
   */
  readonly trimName?: string[] | undefined;
  readonly remarks?: string | undefined;
  readonly payStatus?: number | undefined;
  readonly payStatusStr?: string | undefined;

  /**
   * Applies no defaults and no checks, so types are enforced at run time only on the fromJson
   * path.
   */
  constructor(fields: OrderBasicVoFields = {}) {
    this.id = fields.id;
    this.waybillNumber = fields.waybillNumber;
    this.orderSource = fields.orderSource;
    this.orderSourceStr = fields.orderSourceStr;
    this.orderTime = fields.orderTime;
    this.paymentTime = fields.paymentTime;
    this.cancelTime = fields.cancelTime;
    this.signTime = fields.signTime;
    this.userId = fields.userId;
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
    this.trimName = fields.trimName;
    this.remarks = fields.remarks;
    this.payStatus = fields.payStatus;
    this.payStatusStr = fields.payStatusStr;
  }

  /**
   * An absent trimName becomes [], so readers of a parsed order can loop over it directly; other
   * absent keys stay undefined. A single value of the wrong type, such as trimName 'EV' instead of
   * a list, makes the whole call throw.
   */
  static fromJson(json: unknown): OrderBasicVo {
    const r = new JsonReader('OrderBasicVo', json);
    return new OrderBasicVo({
      id: r.number('id'),
      waybillNumber: r.string('waybillNumber'),
      orderSource: r.number('orderSource'),
      orderSourceStr: r.string('orderSourceStr'),
      orderTime: r.string('orderTime'),
      paymentTime: r.string('paymentTime'),
      cancelTime: r.string('cancelTime'),
      signTime: r.string('signTime'),
      userId: r.string('userId'),
      transportMethod: r.number('transportMethod'),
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
      trimName: r.stringList('trimName') ?? [],
      remarks: r.string('remarks'),
      payStatus: r.number('payStatus'),
      payStatusStr: r.string('payStatusStr'),
    });
  }

  /**
   * Each unset field is written as null so that its key is not lost in JSON.stringify, while 0 and
   * '' pass through `??` unchanged. The trim names show how the record was built: an order parsed
   * from {} writes [], but one made by the bare constructor writes null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      waybillNumber: this.waybillNumber ?? null,
      orderSource: this.orderSource ?? null,
      orderSourceStr: this.orderSourceStr ?? null,
      orderTime: this.orderTime ?? null,
      paymentTime: this.paymentTime ?? null,
      cancelTime: this.cancelTime ?? null,
      signTime: this.signTime ?? null,
      userId: this.userId ?? null,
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
      trimName: this.trimName ?? null,
      remarks: this.remarks ?? null,
      payStatus: this.payStatus ?? null,
      payStatusStr: this.payStatusStr ?? null,
    };
  }
}
