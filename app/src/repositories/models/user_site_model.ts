/*
 * Converts a station between JSON and an immutable record and lets stations be compared by value.
 * The methods equals and hashCode look at the same four fields and must be changed together, or
 * equal stations could get different hashes.
 */
import { JsonReader } from '../../core/utils/json_reader';

export interface UserSiteFields {
  id?: number | undefined;
  name?: string | undefined;
  fullAddress?: string | undefined;
  distance?: number | undefined;
  coordinates?: string | undefined;
}

/**
 * A service station near an address. A record with every field unset stands for "no station chosen".
 * Equality and hash cover id, name, address and distance, not the coordinates.
 */
export class UserSiteModel {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly fullAddress?: string | undefined;
  readonly distance?: number | undefined;
  readonly coordinates?: string | undefined;

  constructor(fields: UserSiteFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.fullAddress = fields.fullAddress;
    this.distance = fields.distance;
    this.coordinates = fields.coordinates;
  }

  static fromJson(json: unknown): UserSiteModel {
    const r = new JsonReader('UserSiteModel', json);
    return new UserSiteModel({
      id: r.number('id'),
      name: r.string('name'),
      fullAddress: r.string('fullAddress'),
      distance: r.number('distance'),
      coordinates: r.string('coordinates'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      fullAddress: this.fullAddress ?? null,
      distance: this.distance ?? null,
      coordinates: this.coordinates ?? null,
    };
  }

  /**
   * Distance takes part, so the same station measured from two addresses, say at 1520.5 and 12.5,
   * counts as two different ones.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserSiteModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.fullAddress === this.fullAddress &&
      other.distance === this.distance
    );
  }

  /** A hash consistent with `equals`, for keyed collections. */
  hashCode(): number {
    // Serializing as an array keeps the fields apart: name "ab" with address "c" gives other text
    // than "a" with "bc".
    const text = JSON.stringify([
      this.id ?? null,
      this.name ?? null,
      this.fullAddress ?? null,
      this.distance ?? null,
    ]);
    let hash = 0;
    // Each step multiplies by 31, adds the character code and wraps to a signed 32-bit integer, so
    // the result can be negative. Text starting with "[1" goes from 0 to 91, then to 91 * 31 + 49
    // = 2870.
    for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }
}
