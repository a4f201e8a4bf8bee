/*
 * Moves one price line between JSON and an immutable record. fromJson type-checks the four values
 * and toJson writes them back, with every unset field as null.
 */
import { JsonReader } from '../../core/utils/json_reader';

export interface PriceDetailFields {
  trimId?: number | undefined;
  price?: number | undefined;
  trimName?: string | undefined;
  count?: number | undefined;
}

/** One price line of an order or an estimate: a vehicle trim, how many, and the line's price in yuan. */
export class PriceDetail {
  readonly trimId?: number | undefined;
  readonly price?: number | undefined;
  readonly trimName?: string | undefined;
  readonly count?: number | undefined;

  constructor(fields: PriceDetailFields = {}) {
    this.trimId = fields.trimId;
    this.price = fields.price;
    this.trimName = fields.trimName;
    this.count = fields.count;
  }

  static fromJson(json: unknown): PriceDetail {
    const r = new JsonReader('PriceDetail', json);
    return new PriceDetail({
      trimId: r.number('trimId'),
      price: r.number('price'),
      trimName: r.string('trimName'),
      count: r.number('count'),
    });
  }

  toJson(): Record<string, unknown> {
    // Here count comes before trimName, unlike in the field list, and key order shows in the
    // serialized text. A count or price of 0 is kept, since ?? replaces only null and undefined.
    return {
      trimId: this.trimId ?? null,
      price: this.price ?? null,
      count: this.count ?? null,
      trimName: this.trimName ?? null,
    };
  }
}
