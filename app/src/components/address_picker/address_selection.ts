export interface AddressSelectionFields {
  provinceCode?: string | undefined;
  province?: string | undefined;
  cityCode?: string | undefined;
  city?: string | undefined;
  districtCode?: string | undefined;
  district?: string | undefined;
}

/** A region chosen on the picker: division codes and names of province, city and district, each optional. */
export class AddressSelection {
  readonly provinceCode?: string | undefined;
  readonly province?: string | undefined;
  readonly cityCode?: string | undefined;
  readonly city?: string | undefined;
  readonly districtCode?: string | undefined;
  readonly district?: string | undefined;

  constructor(fields: AddressSelectionFields = {}) {
    this.provinceCode = fields.provinceCode;
    this.province = fields.province;
    this.cityCode = fields.cityCode;
    this.city = fields.city;
    this.districtCode = fields.districtCode;
    this.district = fields.district;
  }

  /** The names that are present, province first, joined by single spaces. */
  get fullName(): string {
    return [this.province, this.city, this.district].filter((name) => name !== undefined).join(' ');
  }

  /** The debug form of the selection. */
  toString(): string {
    const text = (value: string | undefined) => value ?? 'null';
    return (
      `AddressSelection(province: ${text(this.province)}  ${text(this.provinceCode)}, ` +
      `city: ${text(this.city)} ${text(this.cityCode)}, ` +
      `district: ${text(this.district)} ${text(this.districtCode)})`
    );
  }
}
