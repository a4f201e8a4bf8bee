/*
 * Carries the details of a carrier hand-over between JSON and a typed record. OrderStepInfo maps
 * its thirdPartyLogisticsVOS list through fromJson when reading and through toJson when writing.
 */
import { JsonReader } from '../../../core/utils/json_reader';

export interface ThirdPartyLogisticsVosFields {
  id?: number | undefined;
  relatedOrderNumber?: string | undefined;
  logisticsName?: string | undefined;
  logisticsNo?: string | undefined;
  logisticsPhone?: string | undefined;
  /**
   * Freight is text here, while OrderDetailModel holds totalFreight as a number, so it needs
   * converting before any arithmetic.
   */
  logisticsFreight?: string | undefined;
  /**
   * The date is kept as the received text and is not parsed, so this class makes no promise about
   * its format.
   */
  logisticsDate?: string | undefined;
  logisticsAddress?: string | undefined;
}

/** A hand-over to an outside carrier. */
export class ThirdPartyLogisticsVos {
  readonly id?: number | undefined;
  readonly relatedOrderNumber?: string | undefined;
  readonly logisticsName?: string | undefined;
  readonly logisticsNo?: string | undefined;
  readonly logisticsPhone?: string | undefined;
  readonly logisticsFreight?: string | undefined;
  readonly logisticsDate?: string | undefined;
  readonly logisticsAddress?: string | undefined;

  /**
   * Every field may be missing, including id, so a record can exist with nothing to identify it.
   */
  constructor(fields: ThirdPartyLogisticsVosFields = {}) {
    this.id = fields.id;
    this.relatedOrderNumber = fields.relatedOrderNumber;
    this.logisticsName = fields.logisticsName;
    this.logisticsNo = fields.logisticsNo;
    this.logisticsPhone = fields.logisticsPhone;
    this.logisticsFreight = fields.logisticsFreight;
    this.logisticsDate = fields.logisticsDate;
    this.logisticsAddress = fields.logisticsAddress;
  }

  /**
   * Does not use `this`, which lets OrderStepInfo hand it to the list reader as a plain function.
   * Keep it that way, or wrap it in an arrow function there.
   */
  static fromJson(json: unknown): ThirdPartyLogisticsVos {
    const r = new JsonReader('ThirdPartyLogisticsVos', json);
    return new ThirdPartyLogisticsVos({
      id: r.number('id'),
      relatedOrderNumber: r.string('relatedOrderNumber'),
      logisticsName: r.string('logisticsName'),
      logisticsNo: r.string('logisticsNo'),
      logisticsPhone: r.string('logisticsPhone'),
      logisticsFreight: r.string('logisticsFreight'),
      logisticsDate: r.string('logisticsDate'),
      logisticsAddress: r.string('logisticsAddress'),
    });
  }

  /**
   * The result has the same eight keys whatever is set. Unset values appear as null, so they
   * survive JSON.stringify, which would drop undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      relatedOrderNumber: this.relatedOrderNumber ?? null,
      logisticsName: this.logisticsName ?? null,
      logisticsNo: this.logisticsNo ?? null,
      logisticsPhone: this.logisticsPhone ?? null,
      logisticsFreight: this.logisticsFreight ?? null,
      logisticsDate: this.logisticsDate ?? null,
      logisticsAddress: this.logisticsAddress ?? null,
    };
  }
}
