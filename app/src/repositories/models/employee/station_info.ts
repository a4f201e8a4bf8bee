/*
 * Converts a station record between JSON and typed fields, reading through a JsonReader and
 * writing null for whatever is unset.
 */
import { JsonReader } from '../../../core/utils/json_reader';

export interface StationInfoFields {
  name?: string | undefined;
  fullAddress?: string | undefined;
  distance?: number | undefined;
  id?: number | undefined;
  /**
   * Stays one text value: nothing here splits it, checks its order or turns it into numbers, so
   * that falls to the code that uses it.
   */
  coordinates?: string | undefined;
}

/** A service station of an order; `coordinates` is "longitude,latitude". */
export class StationInfo {
  readonly name?: string | undefined;
  readonly fullAddress?: string | undefined;
  readonly distance?: number | undefined;
  /**
   * Numeric, unlike the text id of OrderPickupInfoVo, so a strict comparison between the two kinds
   * of id is false.
   */
  readonly id?: number | undefined;
  readonly coordinates?: string | undefined;

  constructor(fields: StationInfoFields = {}) {
    this.name = fields.name;
    this.fullAddress = fields.fullAddress;
    this.distance = fields.distance;
    this.id = fields.id;
    this.coordinates = fields.coordinates;
  }

  static fromJson(json: unknown): StationInfo {
    const r = new JsonReader('StationInfo', json);
    return new StationInfo({
      name: r.string('name'),
      fullAddress: r.string('fullAddress'),
      distance: r.number('distance'),
      id: r.number('id'),
      coordinates: r.string('coordinates'),
    });
  }

  /**
   * A distance or id of 0 is kept as 0, since `??` falls back only on null and undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      fullAddress: this.fullAddress ?? null,
      distance: this.distance ?? null,
      id: this.id ?? null,
      coordinates: this.coordinates ?? null,
    };
  }
}
