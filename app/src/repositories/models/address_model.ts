/*
 * Holds one address as a read-only value and converts it from and to JSON. `fromJson` reads the
 * keys through a JsonReader and hands them to the constructor; `toJson` writes the same fields
 * back, with null for what is missing. The contact may be read under two pairs of keys but is
 * written under one, so an order-side address does not come back with its original keys.
 */
import { JsonReader } from '../../core/utils/json_reader';

/**
 * The explicit `| undefined` lets `fromJson` pass a key whose value is undefined even when the
 * compiler is strict about optional properties.
 */
export interface AddressFields {
  id?: number | undefined;
  realName?: string | undefined;
  mobile?: string | undefined;
  provinceId?: number | undefined;
  province?: string | undefined;
  cityId?: number | undefined;
  city?: string | undefined;
  districtId?: number | undefined;
  district?: string | undefined;
  address?: string | undefined;
  status?: number | undefined;
}

/**
 * One address-book entry. The order records carry the sender's and receiver's addresses in this shape too, with
 * the contact under "operatorName" / "contactPhone" instead of "realName" / "mobile".
 */
export class AddressModel {
  readonly id?: number | undefined;
  readonly realName?: string | undefined;
  readonly mobile?: string | undefined;
  readonly provinceId?: number | undefined;
  readonly province?: string | undefined;
  readonly cityId?: number | undefined;
  readonly city?: string | undefined;
  readonly districtId?: number | undefined;
  readonly district?: string | undefined;
  readonly address?: string | undefined;
  readonly status?: number | undefined;

  constructor(fields: AddressFields = {}) {
    this.id = fields.id;
    this.realName = fields.realName;
    this.mobile = fields.mobile;
    this.provinceId = fields.provinceId;
    this.province = fields.province;
    this.cityId = fields.cityId;
    this.city = fields.city;
    this.districtId = fields.districtId;
    this.district = fields.district;
    this.address = fields.address;
    this.status = fields.status;
  }

  /**
   * Names the class instead of using `this`, because the tests pass this method around as a bare
   * function.
   */
  static fromJson(json: unknown): AddressModel {
    const r = new JsonReader('AddressModel', json);
    // The order-side key is read only when the main one gives null or undefined. With realName '甲'
    // and operatorName '乙' the result is '甲'; with realName null it is '乙'.
    return new AddressModel({
      id: r.number('id'),
      realName: r.string('realName') ?? r.string('operatorName'),
      mobile: r.string('mobile') ?? r.string('contactPhone'),
      provinceId: r.number('provinceId'),
      province: r.string('province'),
      cityId: r.number('cityId'),
      city: r.string('city'),
      districtId: r.number('districtId'),
      district: r.string('district'),
      address: r.string('address'),
      status: r.number('status'),
    });
  }

  /**
   * Missing fields become null because JSON.stringify would drop undefined keys. `??` leaves 0 and
   * the empty string as they are.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      realName: this.realName ?? null,
      mobile: this.mobile ?? null,
      provinceId: this.provinceId ?? null,
      province: this.province ?? null,
      cityId: this.cityId ?? null,
      city: this.city ?? null,
      districtId: this.districtId ?? null,
      district: this.district ?? null,
      address: this.address ?? null,
      status: this.status ?? null,
    };
  }

  /** Province, city, district and street joined without separator, as the pages show an address. */
  getFullAddressName(): string {
    // Without the `?? ''` a missing part would show as the word "undefined". City '上海市' and
    // address '外滩1号' alone give '上海市外滩1号'.
    return `${this.province ?? ''}${this.city ?? ''}${this.district ?? ''}${this.address ?? ''}`;
  }

  /** Value equality over all eleven fields. */
  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or a plain object with the same values is unequal
    // and no field is read from it. A field added to the class must be added here as well, or two
    // differing addresses would count as equal.
    return (
      other instanceof AddressModel &&
      other.id === this.id &&
      other.realName === this.realName &&
      other.mobile === this.mobile &&
      other.provinceId === this.provinceId &&
      other.province === this.province &&
      other.cityId === this.cityId &&
      other.city === this.city &&
      other.districtId === this.districtId &&
      other.district === this.district &&
      other.address === this.address &&
      other.status === this.status
    );
  }
}
