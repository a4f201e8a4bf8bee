/*
 * Carries vehicle pickup data between its JSON form and a typed record. fromJson reads the keys
 * through a JsonReader and passes them to the constructor as one object, and toJson turns the
 * record back into a plain map under the same key names. OrderStepInfo calls both methods for its
 * nested orderPickupInfoVO value.
 */
import { JsonReader } from '../../../core/utils/json_reader';

/**
 * The `| undefined` beside each `?` lets fromJson pass a key whose value is undefined, even when
 * the compiler runs with exactOptionalPropertyTypes.
 */
export interface OrderPickupInfoVoFields {
  id?: string | undefined;
  relatedOrderNumber?: string | undefined;
  licensePlateNumber?: string | undefined;
  frameNumber?: string | undefined;
  vehicleColor?: string | undefined;
  vehicleCount?: number | undefined;
  keyCount?: number | undefined;
  drivingLicenseCount?: number | undefined;
  otherItems?: string | undefined;
  vehicleDamageRemarks?: string | undefined;
}

/** What was recorded when the vehicle was picked up. */
export class OrderPickupInfoVo {
  readonly id?: string | undefined;
  readonly relatedOrderNumber?: string | undefined;
  readonly licensePlateNumber?: string | undefined;
  readonly frameNumber?: string | undefined;
  readonly vehicleColor?: string | undefined;
  readonly vehicleCount?: number | undefined;
  readonly keyCount?: number | undefined;
  readonly drivingLicenseCount?: number | undefined;
  readonly otherItems?: string | undefined;
  readonly vehicleDamageRemarks?: string | undefined;

  /**
   * The empty default makes `new OrderPickupInfoVo()` valid and leaves every field undefined.
   * Values are stored as given, with no range check on the counts.
   */
  constructor(fields: OrderPickupInfoVoFields = {}) {
    this.id = fields.id;
    this.relatedOrderNumber = fields.relatedOrderNumber;
    this.licensePlateNumber = fields.licensePlateNumber;
    this.frameNumber = fields.frameNumber;
    this.vehicleColor = fields.vehicleColor;
    this.vehicleCount = fields.vehicleCount;
    this.keyCount = fields.keyCount;
    this.drivingLicenseCount = fields.drivingLicenseCount;
    this.otherItems = fields.otherItems;
    this.vehicleDamageRemarks = fields.vehicleDamageRemarks;
  }

  /**
   * Refers to the class by name instead of `this`, because OrderStepInfo passes this method around
   * as a bare function. The name given to the reader should stay equal to the class name, so that
   * a format error points at the right record.
   */
  static fromJson(json: unknown): OrderPickupInfoVo {
    const r = new JsonReader('OrderPickupInfoVo', json);
    return new OrderPickupInfoVo({
      id: r.string('id'),
      relatedOrderNumber: r.string('relatedOrderNumber'),
      licensePlateNumber: r.string('licensePlateNumber'),
      frameNumber: r.string('frameNumber'),
      vehicleColor: r.string('vehicleColor'),
      vehicleCount: r.number('vehicleCount'),
      keyCount: r.number('keyCount'),
      drivingLicenseCount: r.number('drivingLicenseCount'),
      otherItems: r.string('otherItems'),
      vehicleDamageRemarks: r.string('vehicleDamageRemarks'),
    });
  }

  /**
   * Unset fields become null, not undefined, because JSON.stringify drops undefined properties and
   * the key would vanish. `??` replaces only null and undefined, so a keyCount of 0 is written as
   * 0 and an empty text stays empty.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      relatedOrderNumber: this.relatedOrderNumber ?? null,
      licensePlateNumber: this.licensePlateNumber ?? null,
      frameNumber: this.frameNumber ?? null,
      vehicleColor: this.vehicleColor ?? null,
      vehicleCount: this.vehicleCount ?? null,
      keyCount: this.keyCount ?? null,
      drivingLicenseCount: this.drivingLicenseCount ?? null,
      otherItems: this.otherItems ?? null,
      vehicleDamageRemarks: this.vehicleDamageRemarks ?? null,
    };
  }
}
