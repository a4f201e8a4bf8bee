/*
 * Holds one entry of the vehicle catalogue as a read-only value and moves it to and from JSON. Raw
 * JSON enters through `fromJson`, which reads it key by key into a `VehicleBrandFields` object;
 * the constructor copies that object onto the instance, and `toJson` writes the same keys back
 * out. A missing value is `undefined` on the instance and `null` in the output. `equals` looks at
 * a part of the fields only, so equal instances can still produce different JSON.
 */
import { JsonReader } from '../../core/utils/json_reader';

/**
 * The named arguments of the constructor. Each field is optional and also admits an explicit
 * `undefined`, so a reader result can be passed straight through even when the compiler runs with
 * `exactOptionalPropertyTypes`.
 */
export interface VehicleBrandFields {
  brandName?: string | undefined;
  brandAlias?: string | undefined;
  id?: number | undefined;
  brandLogoUrl?: string | undefined;
  modelName?: string | undefined;
  modelAlias?: string | undefined;
  guidePrice?: number | undefined;
  modelCategory?: string | undefined;
  modelDisplacement?: number | undefined;
  modelSeatHeight?: number | undefined;
  curbWeight?: number | undefined;
  trimName?: string | undefined;
  modelYear?: string | undefined;
  trimImage?: string | undefined;
  length?: number | undefined;
  width?: number | undefined;
  height?: number | undefined;
  frontWheelSize?: string | undefined;
  rearWheelSize?: string | undefined;
  brandId?: number | undefined;
  modelId?: number | undefined;
  modifyUser?: string | undefined;
}

/**
 * A series (trim) of the vehicle catalogue; choosing one adds a vehicle with `trimId` = `id` and
 * `vehicleImage` = `trimImage`.
 */
export class VehicleBrandModel {
  readonly brandName?: string | undefined;
  readonly brandAlias?: string | undefined;
  readonly id?: number | undefined;
  readonly brandLogoUrl?: string | undefined;
  readonly modelName?: string | undefined;
  readonly modelAlias?: string | undefined;
  readonly guidePrice?: number | undefined;
  readonly modelCategory?: string | undefined;
  readonly modelDisplacement?: number | undefined;
  readonly modelSeatHeight?: number | undefined;
  readonly curbWeight?: number | undefined;
  readonly trimName?: string | undefined;
  readonly modelYear?: string | undefined;
  readonly trimImage?: string | undefined;
  /**
   * From here to `modifyUser` the fields travel in JSON but take no part in `equals`.
   */
  readonly length?: number | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly frontWheelSize?: string | undefined;
  readonly rearWheelSize?: string | undefined;
  readonly brandId?: number | undefined;
  readonly modelId?: number | undefined;
  readonly modifyUser?: string | undefined;

  /**
   * Without an argument the instance has all its fields `undefined`. Since the fields are
   * optional, the compiler does not report one that is forgotten here: a new field has to be added
   * by hand to the interface, the class, this constructor, `fromJson` and `toJson`.
   */
  constructor(fields: VehicleBrandFields = {}) {
    this.brandName = fields.brandName;
    this.brandAlias = fields.brandAlias;
    this.id = fields.id;
    this.brandLogoUrl = fields.brandLogoUrl;
    this.modelName = fields.modelName;
    this.modelAlias = fields.modelAlias;
    this.guidePrice = fields.guidePrice;
    this.modelCategory = fields.modelCategory;
    this.modelDisplacement = fields.modelDisplacement;
    this.modelSeatHeight = fields.modelSeatHeight;
    this.curbWeight = fields.curbWeight;
    this.trimName = fields.trimName;
    this.modelYear = fields.modelYear;
    this.trimImage = fields.trimImage;
    this.length = fields.length;
    this.width = fields.width;
    this.height = fields.height;
    this.frontWheelSize = fields.frontWheelSize;
    this.rearWheelSize = fields.rearWheelSize;
    this.brandId = fields.brandId;
    this.modelId = fields.modelId;
    this.modifyUser = fields.modifyUser;
  }

  /**
   * Takes `unknown`, so callers can hand over a decoded body without a cast; checking the shape is
   * left to `JsonReader`. Each JSON key is spelled exactly like the property it fills, and
   * `toJson` relies on the same spelling.
   */
  static fromJson(json: unknown): VehicleBrandModel {
    const r = new JsonReader('VehicleBrandModel', json);
    return new VehicleBrandModel({
      brandName: r.string('brandName'),
      brandAlias: r.string('brandAlias'),
      id: r.number('id'),
      brandLogoUrl: r.string('brandLogoUrl'),
      modelName: r.string('modelName'),
      modelAlias: r.string('modelAlias'),
      guidePrice: r.number('guidePrice'),
      modelCategory: r.string('modelCategory'),
      modelDisplacement: r.number('modelDisplacement'),
      modelSeatHeight: r.number('modelSeatHeight'),
      curbWeight: r.number('curbWeight'),
      trimName: r.string('trimName'),
      modelYear: r.string('modelYear'),
      trimImage: r.string('trimImage'),
      length: r.number('length'),
      width: r.number('width'),
      height: r.number('height'),
      frontWheelSize: r.string('frontWheelSize'),
      rearWheelSize: r.string('rearWheelSize'),
      brandId: r.number('brandId'),
      modelId: r.number('modelId'),
      modifyUser: r.string('modifyUser'),
    });
  }

  /**
   * Gives a plain object with all 22 keys present. `JSON.stringify` does not call this method by
   * itself, because the hook it looks for is spelled `toJSON`; callers have to call it and
   * stringify the result.
   */
  toJson(): Record<string, unknown> {
    // `??` replaces only a missing value, so a `guidePrice` of 0 stays 0 and an empty string stays
    // empty, while an `undefined` price becomes `null`. Left as `undefined`, the key would be
    // dropped by `JSON.stringify`.
    return {
      brandName: this.brandName ?? null,
      brandAlias: this.brandAlias ?? null,
      id: this.id ?? null,
      brandLogoUrl: this.brandLogoUrl ?? null,
      modelName: this.modelName ?? null,
      modelAlias: this.modelAlias ?? null,
      guidePrice: this.guidePrice ?? null,
      modelCategory: this.modelCategory ?? null,
      modelDisplacement: this.modelDisplacement ?? null,
      modelSeatHeight: this.modelSeatHeight ?? null,
      curbWeight: this.curbWeight ?? null,
      trimName: this.trimName ?? null,
      modelYear: this.modelYear ?? null,
      trimImage: this.trimImage ?? null,
      modifyUser: this.modifyUser ?? null,
      length: this.length ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      frontWheelSize: this.frontWheelSize ?? null,
      rearWheelSize: this.rearWheelSize ?? null,
      brandId: this.brandId ?? null,
      modelId: this.modelId ?? null,
    };
  }

  /** Value equality over the catalogue fields from `brandName` through `trimImage`. */
  equals(other: unknown): boolean {
    // The `instanceof` test comes first: it makes `null` or a plain object with the same contents
    // unequal, and it narrows `other` for the comparisons after it. Two entries with the same `id`
    // and names but a `length` of 2000 and 2100 are equal here. A field absent on both sides
    // counts as a match.
    return (
      other instanceof VehicleBrandModel &&
      other.brandName === this.brandName &&
      other.brandAlias === this.brandAlias &&
      other.id === this.id &&
      other.brandLogoUrl === this.brandLogoUrl &&
      other.modelName === this.modelName &&
      other.modelAlias === this.modelAlias &&
      other.guidePrice === this.guidePrice &&
      other.modelCategory === this.modelCategory &&
      other.modelDisplacement === this.modelDisplacement &&
      other.modelSeatHeight === this.modelSeatHeight &&
      other.curbWeight === this.curbWeight &&
      other.trimName === this.trimName &&
      other.modelYear === this.modelYear &&
      other.trimImage === this.trimImage
    );
  }
}
