import { AddressModelKeys } from '@qilan/contract';
import { fromJsonOf, keptKeysOf, recordClass, sameFields } from './record_class';

const everyField = keptKeysOf(AddressModelKeys);

/**
 * One address-book entry. The order records carry the sender's and receiver's addresses in this shape too, with
 * the contact under "operatorName" / "contactPhone" instead of "realName" / "mobile".
 */
export class AddressModel extends recordClass(AddressModelKeys, {}) {
  static readonly fromJson = fromJsonOf(AddressModel);

  /** Province, city, district and street joined without separator, as the pages show an address. */
  getFullAddressName(): string {
    return `${this.province ?? ''}${this.city ?? ''}${this.district ?? ''}${this.address ?? ''}`;
  }

  /** Value equality over every field of the declaration. */
  equals(other: unknown): boolean {
    return sameFields(this, other, everyField);
  }
}
