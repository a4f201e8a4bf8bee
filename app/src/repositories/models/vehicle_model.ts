import { VehicleModelKeys } from '@qilan/contract';
import { fromJsonOf, keptKeysOf, recordClass, sameFields, type RecordInit } from './record_class';

const everyField = keptKeysOf(VehicleModelKeys);

type VehicleChanges = Pick<
  RecordInit<typeof VehicleModelKeys, object>,
  | 'registerDate'
  | 'vehicleInspectionExpireDate'
  | 'ctpInsuranceValidDate'
  | 'lastMaintenanceDate'
  | 'contactPhone'
>;

/**
 * A vehicle of the customer's garage, also one line of an order form. `localCount` is the number of vehicles of
 * this kind on the form; it never travels in JSON, and a record read from JSON starts at 1.
 */
export class VehicleModel extends recordClass(VehicleModelKeys, {}) {
  localCount: number;

  constructor(
    fields: RecordInit<typeof VehicleModelKeys, object> & { localCount?: number | undefined } = {},
  ) {
    super(fields);
    this.localCount = fields.localCount ?? 1;
  }

  static readonly fromJson = fromJsonOf(VehicleModel);

  /** Brand, model and trim joined by "-"; an absent part is empty, so the text still splits into three parts. */
  get fullName(): string {
    return `${this.brandName ?? ''}-${this.modelName ?? ''}-${this.trimName ?? ''}`;
  }

  get showName(): string {
    return !this.brandName && !this.modelName ? '暂无车辆' : this.fullName;
  }

  /** Replaces the dates and the contact phone that the detail page edits; the copy counts 1 again. */
  copyWith(changes: VehicleChanges): VehicleModel {
    const { localCount: _count, ...fields } = this;
    return new VehicleModel({
      ...fields,
      registerDate: changes.registerDate ?? this.registerDate,
      vehicleInspectionExpireDate: changes.vehicleInspectionExpireDate ?? this.vehicleInspectionExpireDate,
      ctpInsuranceValidDate: changes.ctpInsuranceValidDate ?? this.ctpInsuranceValidDate,
      lastMaintenanceDate: changes.lastMaintenanceDate ?? this.lastMaintenanceDate,
      contactPhone: changes.contactPhone ?? this.contactPhone,
    });
  }

  /** Value equality over every field of the declaration; the form count takes no part. */
  equals(other: unknown): boolean {
    return sameFields(this, other, everyField);
  }
}
