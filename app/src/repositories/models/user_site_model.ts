import { UserSiteModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass, sameFields } from './record_class';

/**
 * A service station near an address. A record with every field unset stands for "no station chosen".
 * Equality and hash cover id, name, address and distance, not the coordinates.
 */
export class UserSiteModel extends recordClass(UserSiteModelKeys, {}) {
  static readonly fromJson = fromJsonOf(UserSiteModel);

  equals(other: unknown): boolean {
    return sameFields(this, other, ['id', 'name', 'fullAddress', 'distance']);
  }

  /** A hash consistent with `equals`, for keyed collections. */
  hashCode(): number {
    const text = JSON.stringify([
      this.id ?? null,
      this.name ?? null,
      this.fullAddress ?? null,
      this.distance ?? null,
    ]);
    let hash = 0;
    for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }
}
