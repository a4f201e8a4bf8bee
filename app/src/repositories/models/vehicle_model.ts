/*
 * Holds a vehicle's data, converts it to and from JSON and builds the texts that name it.
 * `fromJson` and `copyWith` both end in the constructor, which is the one place where a missing
 * form count becomes 1. Apart from that count the fields are read-only, so an edit goes through
 * `copyWith`, which returns a new instance and leaves the old one as it was. `toJson` and `equals`
 * cover the same set of fields and both leave the count out.
 */
import { JsonReader } from '../../core/utils/json_reader';

/**
 * The named arguments of the constructor. A field may be left out or passed as `undefined` with
 * the same result, which is what lets `fromJson` and `copyWith` pass values on without testing
 * them first.
 */
export interface VehicleFields {
  userId?: number | undefined;
  brandName?: string | undefined;
  modelName?: string | undefined;
  modelYear?: string | undefined;
  trimName?: string | undefined;
  licensePlate?: string | undefined;
  isDefault?: boolean | undefined;
  vehicleImage?: string | undefined;
  createUser?: string | undefined;
  id?: number | undefined;
  trimId?: number | undefined;
  modifyUser?: string | undefined;
  registerDate?: string | undefined;
  vehicleInspectionExpireDate?: string | undefined;
  ctpInsuranceValidDate?: string | undefined;
  lastMaintenanceDate?: string | undefined;
  contactPhone?: string | undefined;
  modelCategory?: string | undefined;
  /**
   * Optional here but not on the class: the constructor fills in 1 when it is absent.
   */
  localCount?: number | undefined;
}

/**
 * A vehicle of the customer's garage, also one line of an order form. `localCount` is the number of vehicles of
 * this kind on the form; it never travels in JSON, and a record read from JSON starts at 1.
 */
export class VehicleModel {
  readonly userId?: number | undefined;
  readonly brandName?: string | undefined;
  readonly modelName?: string | undefined;
  readonly modelYear?: string | undefined;
  readonly trimName?: string | undefined;
  readonly licensePlate?: string | undefined;
  readonly isDefault?: boolean | undefined;
  readonly vehicleImage?: string | undefined;
  readonly createUser?: string | undefined;
  readonly id?: number | undefined;
  readonly trimId?: number | undefined;
  readonly modifyUser?: string | undefined;
  /**
   * This and the three fields after it are held as strings and nothing in the class parses them,
   * so `equals` compares their text: the same day written in two ways counts as two different
   * values.
   */
  readonly registerDate?: string | undefined;
  readonly vehicleInspectionExpireDate?: string | undefined;
  readonly ctpInsuranceValidDate?: string | undefined;
  readonly lastMaintenanceDate?: string | undefined;
  readonly contactPhone?: string | undefined;
  readonly modelCategory?: string | undefined;
  /**
   * The one field that can be changed in place. It accepts any number, so keeping it in a sensible
   * range is up to the code that counts. Changing it does not affect `equals` or `toJson`.
   */
  localCount: number;

  constructor(fields: VehicleFields = {}) {
    this.userId = fields.userId;
    this.brandName = fields.brandName;
    this.modelName = fields.modelName;
    this.modelYear = fields.modelYear;
    this.trimName = fields.trimName;
    this.licensePlate = fields.licensePlate;
    this.isDefault = fields.isDefault;
    this.vehicleImage = fields.vehicleImage;
    this.createUser = fields.createUser;
    this.id = fields.id;
    this.trimId = fields.trimId;
    this.modifyUser = fields.modifyUser;
    this.registerDate = fields.registerDate;
    this.vehicleInspectionExpireDate = fields.vehicleInspectionExpireDate;
    this.ctpInsuranceValidDate = fields.ctpInsuranceValidDate;
    this.lastMaintenanceDate = fields.lastMaintenanceDate;
    this.contactPhone = fields.contactPhone;
    this.modelCategory = fields.modelCategory;
    // `??` rather than `||`, so an explicit count of 0 is kept and only an absent one becomes 1.
    this.localCount = fields.localCount ?? 1;
  }

  /**
   * Reads the eighteen keys that `toJson` writes. `localCount` is not passed on, so the
   * constructor's default applies even if the JSON happens to contain a key of that name.
   */
  static fromJson(json: unknown): VehicleModel {
    const r = new JsonReader('VehicleModel', json);
    return new VehicleModel({
      userId: r.number('userId'),
      brandName: r.string('brandName'),
      modelName: r.string('modelName'),
      modelYear: r.string('modelYear'),
      trimName: r.string('trimName'),
      licensePlate: r.string('licensePlate'),
      isDefault: r.bool('isDefault'),
      vehicleImage: r.string('vehicleImage'),
      createUser: r.string('createUser'),
      id: r.number('id'),
      trimId: r.number('trimId'),
      modifyUser: r.string('modifyUser'),
      registerDate: r.string('registerDate'),
      vehicleInspectionExpireDate: r.string('vehicleInspectionExpireDate'),
      ctpInsuranceValidDate: r.string('ctpInsuranceValidDate'),
      lastMaintenanceDate: r.string('lastMaintenanceDate'),
      contactPhone: r.string('contactPhone'),
      modelCategory: r.string('modelCategory'),
    });
  }

  /**
   * A vehicle counted 3 on a form and sent through `toJson` and `fromJson` comes back counted 1,
   * so a form that needs the number has to carry it separately.
   */
  toJson(): Record<string, unknown> {
    // `??` lets `false`, 0 and empty strings through unchanged: `isDefault: false` is written as
    // `false`, and only an unknown flag is written as `null`. The nulls keep the keys in the text,
    // where `JSON.stringify` would omit `undefined`.
    return {
      userId: this.userId ?? null,
      brandName: this.brandName ?? null,
      modelName: this.modelName ?? null,
      modelYear: this.modelYear ?? null,
      trimName: this.trimName ?? null,
      licensePlate: this.licensePlate ?? null,
      isDefault: this.isDefault ?? null,
      vehicleImage: this.vehicleImage ?? null,
      createUser: this.createUser ?? null,
      id: this.id ?? null,
      trimId: this.trimId ?? null,
      modifyUser: this.modifyUser ?? null,
      registerDate: this.registerDate ?? null,
      vehicleInspectionExpireDate: this.vehicleInspectionExpireDate ?? null,
      ctpInsuranceValidDate: this.ctpInsuranceValidDate ?? null,
      lastMaintenanceDate: this.lastMaintenanceDate ?? null,
      contactPhone: this.contactPhone ?? null,
      modelCategory: this.modelCategory ?? null,
    };
  }

  /** Brand, model and trim joined by "-"; an absent part is empty, so the text still splits into three parts. */
  get fullName(): string {
    // Brand "A" and trim "T" without a model give "A--T"; with none of the three the result is
    // "--", which is why `showName` tests for that case before using it.
    return `${this.brandName ?? ''}-${this.modelName ?? ''}-${this.trimName ?? ''}`;
  }

  /**
   * The text for display: the vehicle's full name, or a Chinese notice meaning that there is no
   * vehicle yet.
   */
  get showName(): string {
    // `!` treats an empty string like an absent one. Both brand and model must be missing for the
    // notice to appear: brand "A" alone shows "A--", while a trim alone still shows the notice.
    return !this.brandName && !this.modelName ? '暂无车辆' : this.fullName;
  }

  /** Replaces the dates and the contact phone that the detail page edits; the copy counts 1 again. */
  copyWith(changes: {
    registerDate?: string | undefined;
    vehicleInspectionExpireDate?: string | undefined;
    ctpInsuranceValidDate?: string | undefined;
    lastMaintenanceDate?: string | undefined;
    contactPhone?: string | undefined;
  }): VehicleModel {
    // With `??` an omitted or `undefined` change keeps the old value, so this method cannot set a
    // field back to `undefined`; an empty string does replace it. The fields outside `changes` are
    // listed one by one, and a field added to the class has to be added here too or the copy loses
    // it silently.
    return new VehicleModel({
      userId: this.userId,
      brandName: this.brandName,
      modelName: this.modelName,
      modelYear: this.modelYear,
      trimName: this.trimName,
      licensePlate: this.licensePlate,
      isDefault: this.isDefault,
      vehicleImage: this.vehicleImage,
      createUser: this.createUser,
      id: this.id,
      trimId: this.trimId,
      modifyUser: this.modifyUser,
      modelCategory: this.modelCategory,
      registerDate: changes.registerDate ?? this.registerDate,
      vehicleInspectionExpireDate: changes.vehicleInspectionExpireDate ?? this.vehicleInspectionExpireDate,
      ctpInsuranceValidDate: changes.ctpInsuranceValidDate ?? this.ctpInsuranceValidDate,
      lastMaintenanceDate: changes.lastMaintenanceDate ?? this.lastMaintenanceDate,
      contactPhone: changes.contactPhone ?? this.contactPhone,
    });
  }

  /** Value equality over the eighteen JSON fields; the form count takes no part. */
  equals(other: unknown): boolean {
    // Strict comparison throughout, so `isDefault` of `false` and `undefined` differ. The
    // `instanceof` test first rules out `null` and plain objects.
    return (
      other instanceof VehicleModel &&
      other.userId === this.userId &&
      other.brandName === this.brandName &&
      other.modelName === this.modelName &&
      other.modelYear === this.modelYear &&
      other.trimName === this.trimName &&
      other.licensePlate === this.licensePlate &&
      other.isDefault === this.isDefault &&
      other.vehicleImage === this.vehicleImage &&
      other.createUser === this.createUser &&
      other.id === this.id &&
      other.trimId === this.trimId &&
      other.modifyUser === this.modifyUser &&
      other.registerDate === this.registerDate &&
      other.vehicleInspectionExpireDate === this.vehicleInspectionExpireDate &&
      other.ctpInsuranceValidDate === this.ctpInsuranceValidDate &&
      other.lastMaintenanceDate === this.lastMaintenanceDate &&
      other.contactPhone === this.contactPhone &&
      other.modelCategory === this.modelCategory
    );
  }
}
