/*
 * Carries one address as a flat record of optional fields and converts it to and from JSON data.
 * Reading goes through a JsonReader that is given the record name, and the constructor only copies
 * what it receives. Province, city and district each travel as an id plus a text, and nothing here
 * checks that the two agree.
 */
import { JsonReader } from '../../../core/utils/json_reader';

/**
 * The explicit undefined in each type lets fromJson pass on a reader result for an absent key
 * without testing it first, even under exactOptionalPropertyTypes.
 */
export interface AddressInfoFields {
  id?: number | undefined;
  relatedOrderNumber?: string | undefined;
  operatorName?: string | undefined;
  provinceId?: number | undefined;
  province?: string | undefined;
  cityId?: number | undefined;
  city?: string | undefined;
  districtId?: number | undefined;
  district?: string | undefined;
  address?: string | undefined;
  contactPhone?: string | undefined;
  coordinates?: string | undefined;
}

/** The sender's or receiver's address attached to an order; `coordinates` is "longitude,latitude". */
export class AddressInfo {
  readonly id?: number | undefined;
  readonly relatedOrderNumber?: string | undefined;
  readonly operatorName?: string | undefined;
  readonly provinceId?: number | undefined;
  readonly province?: string | undefined;
  readonly cityId?: number | undefined;
  readonly city?: string | undefined;
  readonly districtId?: number | undefined;
  readonly district?: string | undefined;
  readonly address?: string | undefined;
  readonly contactPhone?: string | undefined;
  readonly coordinates?: string | undefined;

  constructor(fields: AddressInfoFields = {}) {
    this.id = fields.id;
    this.relatedOrderNumber = fields.relatedOrderNumber;
    this.operatorName = fields.operatorName;
    this.provinceId = fields.provinceId;
    this.province = fields.province;
    this.cityId = fields.cityId;
    this.city = fields.city;
    this.districtId = fields.districtId;
    this.district = fields.district;
    this.address = fields.address;
    this.contactPhone = fields.contactPhone;
    this.coordinates = fields.coordinates;
  }

  /**
   * Names the class instead of using `this`, so the method can be handed over as a bare callback,
   * as EmployDetailInfo does for both of its addresses.
   */
  static fromJson(json: unknown): AddressInfo {
    const r = new JsonReader('AddressInfo', json);
    return new AddressInfo({
      id: r.number('id'),
      relatedOrderNumber: r.string('relatedOrderNumber'),
      operatorName: r.string('operatorName'),
      provinceId: r.number('provinceId'),
      province: r.string('province'),
      cityId: r.number('cityId'),
      city: r.string('city'),
      districtId: r.number('districtId'),
      district: r.string('district'),
      address: r.string('address'),
      contactPhone: r.string('contactPhone'),
      coordinates: r.string('coordinates'),
    });
  }

  /**
   * Unset fields are written as null, not undefined, because JSON.stringify drops undefined
   * properties; the output therefore has the same twelve keys for every record.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      relatedOrderNumber: this.relatedOrderNumber ?? null,
      operatorName: this.operatorName ?? null,
      provinceId: this.provinceId ?? null,
      province: this.province ?? null,
      cityId: this.cityId ?? null,
      city: this.city ?? null,
      districtId: this.districtId ?? null,
      district: this.district ?? null,
      address: this.address ?? null,
      contactPhone: this.contactPhone ?? null,
      coordinates: this.coordinates ?? null,
    };
  }
}
