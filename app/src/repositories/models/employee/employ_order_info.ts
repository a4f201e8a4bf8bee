/*
 * Represents one row of an order list as a flat record with optional fields, read from and written
 * to JSON data. fromJson type-checks every key through a JsonReader before the constructor copies
 * the values, and toJson produces the keys that the record keeps. One getter turns the transport
 * code into display text; the other status texts are taken from the input as they come. The row
 * converter can be passed to a generic list reader, as the page model's tests do.
 */
import { JsonReader } from '../../../core/utils/json_reader';

/**
 * Codes differ in type: transportMethod, orderStatus and pickAssignmentStatus are strings, while
 * pickDropMethod and orderSource are numbers. Compare each with a literal of its own type, since a
 * strict comparison across types never matches.
 */
export interface EmployOrderInfoFields {
  id?: number | undefined;
  registeredPhone?: string | undefined;
  waybillNumber?: string | undefined;
  orderTime?: string | undefined;
  userId?: string | undefined;
  transportMethod?: string | undefined;
  remarks?: string | undefined;
  totalFreight?: number | undefined;
  paymentMethod?: string | undefined;
  freightPaymentStatusDesc?: string | undefined;
  orderStatus?: string | undefined;
  orderStatusDesc?: string | undefined;
  priceStatusDesc?: string | undefined;
  assignmentStatusDesc?: string | undefined;
  pickAssignmentStatus?: string | undefined;
  pickDropMethod?: number | undefined;
  journey?: string | undefined;
  orderSource?: number | undefined;
}

/** One order of the station work list. */
export class EmployOrderInfo {
  readonly id?: number | undefined;
  readonly registeredPhone?: string | undefined;
  readonly waybillNumber?: string | undefined;
  readonly orderTime?: string | undefined;
  readonly userId?: string | undefined;
  /**
   * A string here, although OrderBasicVo holds a number under the same name, so a value can't be
   * moved between the two records without conversion.
   */
  readonly transportMethod?: string | undefined;
  readonly remarks?: string | undefined;
  readonly totalFreight?: number | undefined;
  readonly paymentMethod?: string | undefined;
  readonly freightPaymentStatusDesc?: string | undefined;
  readonly orderStatus?: string | undefined;
  readonly orderStatusDesc?: string | undefined;
  readonly priceStatusDesc?: string | undefined;
  readonly assignmentStatusDesc?: string | undefined;
  readonly pickAssignmentStatus?: string | undefined;
  readonly pickDropMethod?: number | undefined;
  readonly journey?: string | undefined;
  readonly orderSource?: number | undefined;

  constructor(fields: EmployOrderInfoFields = {}) {
    this.id = fields.id;
    this.registeredPhone = fields.registeredPhone;
    this.waybillNumber = fields.waybillNumber;
    this.orderTime = fields.orderTime;
    this.userId = fields.userId;
    this.transportMethod = fields.transportMethod;
    this.remarks = fields.remarks;
    this.totalFreight = fields.totalFreight;
    this.paymentMethod = fields.paymentMethod;
    this.freightPaymentStatusDesc = fields.freightPaymentStatusDesc;
    this.orderStatus = fields.orderStatus;
    this.orderStatusDesc = fields.orderStatusDesc;
    this.priceStatusDesc = fields.priceStatusDesc;
    this.assignmentStatusDesc = fields.assignmentStatusDesc;
    this.pickAssignmentStatus = fields.pickAssignmentStatus;
    this.pickDropMethod = fields.pickDropMethod;
    this.journey = fields.journey;
    this.orderSource = fields.orderSource;
  }

  /**
   * Wrongly typed input throws before any record is built. An absent key simply leaves its field
   * undefined, so { id: 89 } gives a valid row with only the id set.
   */
  static fromJson(json: unknown): EmployOrderInfo {
    const r = new JsonReader('EmployOrderInfo', json);
    // Checked for its type but not kept: nothing shows it.
    r.string('transportVehicleType');
    // Only id goes through the integer reader; totalFreight, pickDropMethod and orderSource use
    // the general number reader.
    return new EmployOrderInfo({
      id: r.int('id'),
      registeredPhone: r.string('registeredPhone'),
      waybillNumber: r.string('waybillNumber'),
      orderTime: r.string('orderTime'),
      userId: r.string('userId'),
      transportMethod: r.string('transportMethod'),
      remarks: r.string('remarks'),
      totalFreight: r.number('totalFreight'),
      paymentMethod: r.string('paymentMethod'),
      freightPaymentStatusDesc: r.string('freightPaymentStatusDesc'),
      orderStatus: r.string('orderStatus'),
      orderStatusDesc: r.string('orderStatusDesc'),
      priceStatusDesc: r.string('priceStatusDesc'),
      assignmentStatusDesc: r.string('assignmentStatusDesc'),
      pickAssignmentStatus: r.string('pickAssignmentStatus'),
      pickDropMethod: r.number('pickDropMethod'),
      journey: r.string('journey'),
      orderSource: r.number('orderSource'),
    });
  }

  /**
   * Writes null for each unset field so that the key survives JSON.stringify. The `??` operator
   * keeps zero and empty strings: a totalFreight of 0 is written as 0, not as null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      registeredPhone: this.registeredPhone ?? null,
      waybillNumber: this.waybillNumber ?? null,
      orderTime: this.orderTime ?? null,
      userId: this.userId ?? null,
      transportMethod: this.transportMethod ?? null,
      remarks: this.remarks ?? null,
      totalFreight: this.totalFreight ?? null,
      paymentMethod: this.paymentMethod ?? null,
      freightPaymentStatusDesc: this.freightPaymentStatusDesc ?? null,
      orderStatus: this.orderStatus ?? null,
      orderStatusDesc: this.orderStatusDesc ?? null,
      priceStatusDesc: this.priceStatusDesc ?? null,
      assignmentStatusDesc: this.assignmentStatusDesc ?? null,
      pickAssignmentStatus: this.pickAssignmentStatus ?? null,
      pickDropMethod: this.pickDropMethod ?? null,
      journey: this.journey ?? null,
      orderSource: this.orderSource ?? null,
    };
  }

  /** "1" is dedicated-vehicle logistics; anything else, an absent code included, is normal logistics. */
  get transportMethodStr(): string {
    // The comparison is with the string '1', so '0', '' and undefined all give the second text. A
    // numeric 1 would not match either, but fromJson rejects it before it gets here.
    return (this.transportMethod ?? '') === '1' ? '专车物流' : '普通物流';
  }
}
