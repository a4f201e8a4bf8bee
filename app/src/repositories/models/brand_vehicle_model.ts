/*
 * Converts a catalogue brand between JSON and a read-only model. `fromJson` reads the four keys
 * through a JsonReader and the constructor copies them, so a brand can also be built directly from
 * any subset of fields.
 */
import { JsonReader } from '../../core/utils/json_reader';

export interface BrandVehicleFields {
  id?: number | undefined;
  brandName?: string | undefined;
  brandAlias?: string | undefined;
  brandLogoUrl?: string | undefined;
}

/** A brand of the vehicle catalogue. */
export class BrandVehicleModel {
  readonly id?: number | undefined;
  readonly brandName?: string | undefined;
  readonly brandAlias?: string | undefined;
  readonly brandLogoUrl?: string | undefined;

  constructor(fields: BrandVehicleFields = {}) {
    this.id = fields.id;
    this.brandName = fields.brandName;
    this.brandAlias = fields.brandAlias;
    this.brandLogoUrl = fields.brandLogoUrl;
  }

  /**
   * The id goes through `int`, not the `number` that AddressModel uses; the customer record tests
   * list it among their integer keys.
   */
  static fromJson(json: unknown): BrandVehicleModel {
    const r = new JsonReader('BrandVehicleModel', json);
    return new BrandVehicleModel({
      id: r.int('id'),
      brandName: r.string('brandName'),
      brandAlias: r.string('brandAlias'),
      brandLogoUrl: r.string('brandLogoUrl'),
    });
  }

  toJson(): Record<string, unknown> {
    // Null stands in for a missing value, so the four keys stay present once the object is turned
    // into JSON text.
    return {
      id: this.id ?? null,
      brandName: this.brandName ?? null,
      brandAlias: this.brandAlias ?? null,
      brandLogoUrl: this.brandLogoUrl ?? null,
    };
  }
}
